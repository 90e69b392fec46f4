/*
 * Checks how the theme store starts from stored text, toggles and writes back, and which palette
 * belongs to each theme. A store case takes a fresh shell, fills its storage if needed, and only
 * then loads the store, because hydration happens once, at module load.
 */
import { describe, expect, it } from 'vitest';
import { decodePersistedStoreText, encodePersistedStoreText } from '../../bridge/storage-keys';
import { settle } from '../test/settle';
import { freshShell } from '../test/store-testing';
import { DARK_HUB_PALETTE, LIGHT_HUB_PALETTE, hubPaletteFor } from './hub-palette';
// Loaded once with the file, so that its code is compiled then and not within the first case's time limit;
// every case still loads it afresh after `freshShell()`.
import './theme-store';


/**
 * Call this after `freshShell()`, or the import returns a store that is already loaded. `settle`
 * then gives the stored value time to arrive through the asynchronous bridge.
 */
async function loadStore() {
  const { useThemeStore } = await import('./theme-store');
  await settle();
  return useThemeStore;
}

describe('theme store', () => {
  it.each([
    ['nothing stored', undefined, 'dark'],
    ['a stored light theme', 'light', 'light'],
    ['a stored name it does not know', 'sepia', 'dark'],
  ])('starts with %s as %s', async (_label, stored, expected) => {
    const shell = await freshShell();
    if (stored !== undefined) shell.storage.set('theme-preference', encodePersistedStoreText({ theme: stored }));
    const store = await loadStore();
    expect(store.getState().theme).toBe(expected);
  });

  it('toggles to the other theme, back again on the second toggle, and remembers it', async () => {
    const shell = await freshShell();
    const store = await loadStore();
    store.getState().toggleTheme();
    expect(store.getState().theme).toBe('light');
    // The state changes at once, but the write to storage goes through promises and needs this
    // wait.
    await settle();
    expect(decodePersistedStoreText(shell.storage.get('theme-preference'))).toEqual({ theme: 'light' });
    store.getState().toggleTheme();
    expect(store.getState().theme).toBe('dark');
  });

  it('chooses the palette of the theme', () => {
    expect(hubPaletteFor('dark')).toBe(DARK_HUB_PALETTE);
    expect(hubPaletteFor('light')).toBe(LIGHT_HUB_PALETTE);
  });
});
