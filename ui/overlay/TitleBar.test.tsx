/*
 * Renders the title bar against a fake shell and checks its height and drag behaviour, the notices
 * its window buttons send, and the way to the stealth test dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NOTICES } from '../../bridge/channels';
import { useStealthStore } from '../stealth/stealth-store';
import { createFakeShell, type FakeShell } from '../test/fake-bridge';
import { DRAG_HANDLE_CLASS } from './drag-handle';
import { TitleBar } from './TitleBar';

describe('TitleBar', () => {
  let shell: FakeShell;

  beforeEach(() => {
    // The store is shared between cases, so each one starts from the same known state.
    useStealthStore.setState({ enabled: true, initialized: false });
    shell = createFakeShell();
    // These answers are registered before any case renders, so requests made on mount already find
    // them.
    shell.handle('listDisplays', () => []);
    shell.handle('getStealthEnabled', () => true);
    shell.handle('getStealthScreenSourceId', () => null);
    shell.handle('captureStealthPreview', () => null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is a 38 px drag handle of its panel, not a native window drag region', async () => {
    await render(<TitleBar />);
    const bar = document.querySelector<HTMLElement>(`.${DRAG_HANDLE_CLASS}`);
    expect(bar?.getBoundingClientRect().height).toBe(38);
    // A native drag region would take the press from the page and move the display-sized window.
    expect(getComputedStyle(bar as Element).getPropertyValue('app-region')).not.toBe('drag');
  });

  it.each([
    ['Close', NOTICES.close],
    ['Minimize', NOTICES.minimize],
  ])('%s sends its notice', async (name, channel) => {
    await render(<TitleBar />);
    // `exact` keeps the name from also matching buttons that merely contain the word.
    await userEvent.click(page.getByRole('button', { name, exact: true }));
    // Comparing the whole list also proves that one click sends one notice, without arguments.
    expect(shell.notices).toEqual([{ channel, args: [] }]);
  });

  it('marks the stealth toggle for the tour and opens the stealth test from its button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<TitleBar />);
    await expect.element(page.getByRole('button', { name: 'Invisible to screen capture' })).toHaveAttribute('data-tour-id', 'stealth-toggle');
    await userEvent.click(page.getByRole('button', { name: 'Test Stealth Mode' }));
    // The dialog's module is imported on first opening, so the assertion retries until it has
    // loaded and rendered.
    await expect.element(page.getByRole('dialog', { name: 'Test Stealth Mode' })).toBeVisible();
  });
});
