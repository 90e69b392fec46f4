/*
 * Mounts the synchronizer in a memory router with a fake shell and checks both directions: route
 * and stored opacity going out to the window, and opacity reports coming back into the store.
 * Effects send the outgoing calls, so cases wait for the latest call to carry the expected value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryRouter, useNavigate } from 'react-router';
import { EVENTS } from '../../bridge/channels';
import { useDisplayPreferences } from '../session/display-preferences-store';
import { createFakeShell, type FakeShell } from '../test/fake-bridge';
import { OpacitySynchronizer } from './OpacitySynchronizer';
import { WAIT_LIMIT } from '../test/settle';

/**
 * Navigates inside the same router, so the synchronizer sees a new path without being mounted
 * again.
 */
function BackToHub() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate('/session/recent')}>
      Hub
    </button>
  );
}

function shellWithWindow(): FakeShell {
  const shell = createFakeShell();
  shell.handle('setWindowOpacity', () => undefined);
  shell.handle('setOpacityAdjustable', () => undefined);
  return shell;
}

async function mountAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <BackToHub />
      <OpacitySynchronizer />
    </MemoryRouter>,
  );
}

/**
 * Earlier calls may carry older values, so only the newest counts. An empty list gives
 * `undefined`, which fails the comparison and lets the wait go on.
 */
const last = <T,>(list: T[]): T | undefined => list[list.length - 1];

describe('OpacitySynchronizer', () => {
  afterEach(() => {
    // The store outlives each render, so a value left behind would leak into the next case.
    useDisplayPreferences.setState({ opacity: 1 });
  });

  // Columns after the path are the stored opacity, the opacity the window should get and the
  // adjustable flag. The hub ignores the stored 0.5 and uses 1; in a session 0.05 is raised to
  // 0.1.
  it.each([
    ['the hub', '/session/new', 0.5, 1, false],
    ['a live session', '/session/abc', 0.6, 0.6, true],
    ['a live session with a stored opacity below the floor', '/session/abc', 0.05, 0.1, true],
  ])('on %s sets the window opacity and whether the shortcuts may change it', async (_label, path, stored, opacity, adjustable) => {
    const shell = shellWithWindow();
    useDisplayPreferences.setState({ opacity: stored });
    await mountAt(path);
    await vi.waitFor(() => expect(last(shell.callsOf('setWindowOpacity'))).toEqual([opacity]), WAIT_LIMIT);
    // Compares the whole list: the flag goes out once, as the route does not change.
    expect(shell.callsOf('setOpacityAdjustable')).toEqual([[adjustable]]);
  });

  it('resets the window to full opacity on returning to the hub, keeping the stored value', async () => {
    const shell = shellWithWindow();
    useDisplayPreferences.setState({ opacity: 0.4 });
    await mountAt('/session/abc');
    await vi.waitFor(() => expect(last(shell.callsOf('setWindowOpacity'))).toEqual([0.4]), WAIT_LIMIT);
    await userEvent.click(page.getByRole('button', { name: 'Hub' }));
    await vi.waitFor(() => expect(last(shell.callsOf('setWindowOpacity'))).toEqual([1]), WAIT_LIMIT);
    expect(last(shell.callsOf('setOpacityAdjustable'))).toEqual([false]);
    // Only the window was reset. The stored 0.4 is still there for the next session.
    expect(useDisplayPreferences.getState().opacity).toBe(0.4);
  });

  it('stores the opacity the shell reports and sends it back; stops listening when unmounted', async () => {
    const shell = shellWithWindow();
    const view = await mountAt('/session/abc');
    // Emitted after mounting, since the listener is registered in an effect. The store changes
    // within this call, so the next line needs no wait.
    shell.emit(EVENTS.opacityChanged, 0.3);
    expect(useDisplayPreferences.getState().opacity).toBe(0.3);
    await vi.waitFor(() => expect(last(shell.callsOf('setWindowOpacity'))).toEqual([0.3]), WAIT_LIMIT);
    // A report that is not a number is dropped and the stored value stays.
    shell.emit(EVENTS.opacityChanged, 'loud');
    expect(useDisplayPreferences.getState().opacity).toBe(0.3);
    await view.unmount();
    shell.emit(EVENTS.opacityChanged, 0.8);
    expect(useDisplayPreferences.getState().opacity).toBe(0.3);
  });
});
