/*
 * Checks how the seen map is settled at start-up, how a tour is paged and closed, and when a tour
 * may start by itself. The store tests follow one order: `freshShell`, then any seeding of shell
 * storage or local storage, then `loadStore`, because hydration begins as the store module is
 * evaluated. Pure functions are tested with plain values instead. Saved results are read back from
 * the shell's storage through `decodePersistedStoreText`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePersistedStoreText, encodePersistedStoreText } from '../../bridge/storage-keys';
import { settle } from '../test/settle';
import { freshShell } from '../test/store-testing';
import { isTourEligible, LEGACY_ONBOARDING_KEY, resolveSeen } from './tour-store';

/** The page's local storage, which node lacks. */
function fakeLocalStorage(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries));
  const storage = {
    // A missing name must give null, as real local storage does, since `takeLegacyFlag` passes the
    // value straight on.
    getItem: (name: string) => map.get(name) ?? null,
    setItem: (name: string, value: string) => void map.set(name, value),
    removeItem: (name: string) => void map.delete(name),
  };
  vi.stubGlobal('localStorage', storage);
  // Handing back the map lets a test see that the flag was removed, not merely read.
  return map;
}

/**
 * The statically imported `isTourEligible` still fits the store loaded here, as it depends on
 * nothing but the state it is given.
 */
async function loadStore() {
  const { useTourStore } = await import('./tour-store');
  await settle();
  return useTourStore;
}

afterEach(() => vi.unstubAllGlobals());

describe('seen at start-up', () => {
  // Only the exact text "true" and the boolean true count as seen. In the last row the string
  // 'true' and the number 1 both fail the `=== true` check, so both tours come out unseen.
  it.each([
    ['no record, no flag', undefined, null, { dashboard: false, session: false }],
    ['no record, legacy flag true', undefined, 'true', { dashboard: true, session: true }],
    ['no record, legacy flag other text', undefined, 'yes', { dashboard: false, session: false }],
    ['a stored record wins over the flag', { dashboard: true, session: false }, 'true', { dashboard: true, session: false }],
    ['a stored record with odd values', { dashboard: 'true', session: 1 }, null, { dashboard: false, session: false }],
  ])('%s', (_label, stored, flag, expected) => {
    expect(resolveSeen(stored, flag)).toEqual(expected);
  });
});

describe('tour store', () => {
  it('with the legacy flag true and no record starts no tour and removes the flag', async () => {
    const shell = await freshShell();
    const local = fakeLocalStorage({ [LEGACY_ONBOARDING_KEY]: 'true' });
    const store = await loadStore();
    expect(store.getState().hydrated).toBe(true);
    expect(isTourEligible(store.getState(), 'dashboard')).toBe(false);
    expect(isTourEligible(store.getState(), 'session')).toBe(false);
    expect(local.has(LEGACY_ONBOARDING_KEY)).toBe(false);
    // The flag is gone, so the answer it gave must now live in the record.
    expect(decodePersistedStoreText(shell.storage.get('guided-tour'))).toEqual({ version: 1, seen: { dashboard: true, session: true } });
  });

  it('lets a stored record win over the legacy flag, and still removes the flag', async () => {
    const shell = await freshShell();
    shell.storage.set('guided-tour', encodePersistedStoreText({ version: 1, seen: { dashboard: true, session: false } }));
    // `takeLegacyFlag()` is evaluated as an argument before `resolveSeen` chooses, so the flag is
    // removed even though the record decides. Had the flag won, `session` would be true.
    const local = fakeLocalStorage({ [LEGACY_ONBOARDING_KEY]: 'true' });
    const store = await loadStore();
    expect(store.getState().seen).toEqual({ dashboard: true, session: false });
    expect(isTourEligible(store.getState(), 'session')).toBe(true);
    expect(local.has(LEGACY_ONBOARDING_KEY)).toBe(false);
  });

  it('hydrates with the legacy flag deciding when reading the record fails', async () => {
    const shell = await freshShell();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.handle('getItem', () => {
      throw new Error('disk gone');
    });
    // An empty local storage yields a null flag, so both tours resolve to unseen and the dashboard
    // tour is eligible despite the failed read.
    fakeLocalStorage({});
    const store = await loadStore();
    expect(store.getState().hydrated).toBe(true);
    expect(isTourEligible(store.getState(), 'dashboard')).toBe(true);
  });

  it('pages forward and back within the steps, and the last next marks the tour seen', async () => {
    const shell = await freshShell();
    const store = await loadStore();
    // The actions can be taken out once because they read the current state through `get()` at
    // each call; state fields need a new `getState()`.
    const { start, next, back } = store.getState();
    start('dashboard', 3);
    // At index 0 this changes nothing, so the index cannot go below zero.
    back();
    expect(store.getState()).toMatchObject({ activeTour: 'dashboard', stepIndex: 0, stepCount: 3 });
    next();
    next();
    expect(store.getState().stepIndex).toBe(2);
    back();
    expect(store.getState().stepIndex).toBe(1);
    // From index 1 this moves to 2, the last of three steps; the next call finds 2 + 1 >= 3 and
    // closes the tour.
    next();
    next();
    expect(store.getState()).toMatchObject({ activeTour: null, stepIndex: 0, stepCount: 0, seen: { dashboard: true, session: false } });
    // Gives the write time to reach the shell's storage before it is read.
    await settle();
    // Only the record's own fields reach the file.
    expect(decodePersistedStoreText(shell.storage.get('guided-tour'))).toEqual({ version: 1, seen: { dashboard: true, session: false } });
  });

  // Both names are bound to the same `close` function, so leaving early counts as seen just like
  // completing the tour.
  it.each(['finish', 'abort'] as const)('%s marks the active tour seen and closes it; with none active it does nothing', async (operation) => {
    await freshShell();
    const store = await loadStore();
    // `close` returns early while `activeTour` is null, so no tour is marked.
    store.getState()[operation]();
    expect(store.getState().seen).toEqual({ dashboard: false, session: false });
    store.getState().start('session', 6);
    store.getState().next();
    store.getState()[operation]();
    expect(store.getState()).toMatchObject({ activeTour: null, stepIndex: 0, seen: { dashboard: false, session: true } });
  });

  it('ignores a start without steps, and a new start replaces the shown tour without marking it seen', async () => {
    await freshShell();
    const store = await loadStore();
    store.getState().start('dashboard', 0);
    // The guard `!(stepCount > 0)` turns away zero and negative counts before any state is set.
    store.getState().start('dashboard', -2);
    expect(store.getState().activeTour).toBeNull();
    store.getState().start('dashboard', 3);
    store.getState().next();
    // `start` sets only the tour, index and count, so the index falls from 1 to 0 and `seen` is
    // left alone; marking is up to `close`.
    store.getState().start('session', 6);
    expect(store.getState()).toMatchObject({ activeTour: 'session', stepIndex: 0, stepCount: 6, seen: { dashboard: false } });
  });

  it('replays a seen tour on demand and keeps it seen after', async () => {
    const shell = await freshShell();
    shell.storage.set('guided-tour', encodePersistedStoreText({ version: 1, seen: { dashboard: true, session: true } }));
    const store = await loadStore();
    // `start` does not look at `seen`; that check belongs to `isTourEligible`, which governs
    // automatic starts alone.
    store.getState().start('dashboard', 3);
    expect(store.getState().activeTour).toBe('dashboard');
    store.getState().finish();
    expect(store.getState().seen.dashboard).toBe(true);
  });
});

describe('eligibility', () => {
  // This state meets all four conditions, and each later row breaks exactly one, so a false result
  // points to that condition.
  const base = { hydrated: true, seen: { dashboard: false, session: false }, activeTour: null, suspended: false } as const;
  it.each([
    ['hydrated, unseen, idle', base, true],
    ['not hydrated yet', { ...base, hydrated: false }, false],
    ['already seen', { ...base, seen: { dashboard: true, session: false } }, false],
    ['another tour is shown', { ...base, activeTour: 'session' as const }, false],
    ['suspended', { ...base, suspended: true }, false],
  ])('%s', (_label, state, expected) => {
    expect(isTourEligible(state, 'dashboard')).toBe(expected);
  });
});
