/*
 * Runs the display list store against a fake shell whose handlers each case replaces. The cases
 * show that a failed listing keeps the earlier displays, and that a move is followed by a fresh
 * listing whether it succeeds or fails. The store is shared by the whole module, so its list is
 * emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayInfo } from '../../bridge/types';
import { createFakeShell } from '../test/fake-bridge';
import { useDisplayListStore } from './display-list-store';

function display(id: number, isCurrent: boolean): DisplayInfo {
  return { id, label: `Screen ${id}`, index: id - 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1, isPrimary: id === 1, isCurrent };
}

describe('display list store', () => {
  beforeEach(() => {
    useDisplayListStore.setState({ displays: [] });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps the previous list when listing fails, and logs', async () => {
    const shell = createFakeShell();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.handle('listDisplays', () => [display(1, true)]);
    await useDisplayListStore.getState().refresh();
    // Replaces the working handler, so the second refresh falls back to the list the first one
    // stored.
    shell.handle('listDisplays', () => {
      throw new Error('screen unavailable');
    });
    await useDisplayListStore.getState().refresh();
    expect(useDisplayListStore.getState().displays.map((entry) => entry.id)).toEqual([1]);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to list displays: \w*Error/));
  });

  it.each([
    ['succeeds', () => true, false],
    ['fails', () => Promise.reject(new Error('no such display')), true],
  ])('refreshes after a move that %s, so the current mark follows', async (_label, move, logged) => {
    const shell = createFakeShell();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let current = 1;
    shell.handle('listDisplays', () => [display(1, current === 1), display(2, current === 2)]);
    shell.handle('moveToDisplay', (id) => {
      // Set before the outcome is decided, so even the failing move changes what the shell lists
      // next. Finding display 2 as current then proves that the list was read again after the
      // rejection.
      current = id;
      return move();
    });
    await useDisplayListStore.getState().moveTo(2);
    expect(shell.callsOf('moveToDisplay')).toEqual([[2]]);
    expect(useDisplayListStore.getState().displays.find((entry) => entry.isCurrent)?.id).toBe(2);
    // Other errors may be logged too; only the presence of the move's own message is compared.
    expect(error.mock.calls.some((call) => String(call[0]).startsWith('Failed to move to display:'))).toBe(logged);
  });
});
