/*
 * Drives the session tour's automatic start through a rendered component and a fake clock. Props
 * stand for the connection and the hold, the hooks turn them into a pending or cancelled wait, and
 * the outcome is read from the shared tour store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createFakeShell } from '../test/fake-bridge';
import { useTourStore } from './tour-store';
import { SESSION_TOUR_DELAY_MS, useSessionTourAutoStart, useTourSuspension } from './use-tour-auto-start';

/**
 * Renders nothing; it exists to run both hooks, with the screen counted as shown throughout.
 */
function SessionScreen({ disconnected, held = false }: { disconnected: boolean; held?: boolean }) {
  useSessionTourAutoStart(true, disconnected);
  useTourSuspension(held);
  return null;
}

const active = () => useTourStore.getState().activeTour;

beforeEach(() => {
  createFakeShell();
  // The store outlives a single test, so its state is put back here. `setState` merges, which
  // keeps the actions.
  useTourStore.setState({ hydrated: true, seen: { dashboard: false, session: false }, activeTour: null, stepIndex: 0, stepCount: 0, suspended: false });
  // Must come before the render, so that the wait is set on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('automatic session tour', () => {
  it('starts 1500 ms after the screen shows while connected, with six steps', async () => {
    await render(<SessionScreen disconnected={false} />);
    vi.advanceTimersByTime(SESSION_TOUR_DELAY_MS - 1);
    expect(active()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(useTourStore.getState()).toMatchObject({ activeTour: 'session', stepCount: 6 });
  });

  it('waits anew after a disconnect within the first 1500 ms', async () => {
    const screen = await render(<SessionScreen disconnected={false} />);
    vi.advanceTimersByTime(1000);
    // Cancels the wait with 500 ms left, so the 5000 ms that follow start nothing.
    await screen.rerender(<SessionScreen disconnected />);
    vi.advanceTimersByTime(5000);
    expect(active()).toBeNull();
    await screen.rerender(<SessionScreen disconnected={false} />);
    // Had the earlier 1000 ms counted, the tour would already show at 1499 ms.
    vi.advanceTimersByTime(SESSION_TOUR_DELAY_MS - 1);
    expect(active()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(active()).toBe('session');
  });

  it('holds back while suspended and starts once resumed; never for a seen tour', async () => {
    const screen = await render(<SessionScreen disconnected={false} held />);
    vi.advanceTimersByTime(5000);
    expect(active()).toBeNull();
    // Dropping `held` runs the suspension effect's cleanup, `resume`, and a full wait begins.
    await screen.rerender(<SessionScreen disconnected={false} />);
    vi.advanceTimersByTime(SESSION_TOUR_DELAY_MS);
    expect(active()).toBe('session');
    useTourStore.getState().finish();
    // No tour is active now, so it is `seen.session` that keeps a second start from happening.
    vi.advanceTimersByTime(5000);
    expect(active()).toBeNull();
  });
});
