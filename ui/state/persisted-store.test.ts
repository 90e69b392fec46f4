import { describe, expect, it, vi } from 'vitest';
import { decodePersistedStoreText, encodePersistedStoreText } from '../../bridge/storage-keys';
import { createFakeShell } from '../test/fake-bridge';
import { settle } from '../test/settle';
import { bridgeStorage } from './bridge-storage';
import { createPersistedStore, sanitizePersisted } from './persisted-store';

interface Prefs {
  opacity: number;
  fontSize: number;
  setOpacity(value: number): void;
}

const defaults = { opacity: 1, fontSize: 15 };

/**
 * `setOpacity` is part of the state but not of `defaults`, so the default `partialize` leaves it
 * out of the stored record.
 */
function makeStore(name = 'display-preferences') {
  return createPersistedStore<Prefs, typeof defaults>(
    (set) => ({ ...defaults, setOpacity: (opacity) => set({ opacity }) }),
    { name, defaults },
  );
}


describe('bridge storage adapter', () => {
  // `undefined` stands for a key that is left unset, while the empty text is really put into
  // storage.
  it.each([
    ['a key never written', undefined],
    ['an empty text', ''],
  ])('reads %s as null', async (_label, stored) => {
    const shell = createFakeShell();
    if (stored !== undefined) shell.storage.set('k', stored);
    await expect(bridgeStorage.getItem('k')).resolves.toBeNull();
  });

  it('answers null and logs, never throws, for a value that is not JSON or when the shell rejects', async () => {
    const shell = createFakeShell();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.storage.set('bad', '{not json');
    await expect(bridgeStorage.getItem('bad')).resolves.toBeNull();
    // Makes the write fail inside the shell; the adapter must still resolve, and log a message
    // that names the key.
    shell.handle('setItem', () => {
      throw new Error('disk full');
    });
    await expect(bridgeStorage.setItem('x', 'y')).resolves.toBeUndefined();
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('"bad"'),
      expect.stringContaining('"x"'),
    ]);
    error.mockRestore();
  });
});

describe('persisted store', () => {
  it('stores its state doubly encoded, as the shell reads it', async () => {
    const shell = createFakeShell();
    const store = makeStore();
    // Hydration has to finish first, or `setOpacity` would be treated as an early change and
    // written by another route.
    await settle();
    store.getState().setOpacity(0.6);
    await settle();
    const raw = shell.storage.get('display-preferences');
    // The outer quotes show the second encoding: the record's JSON text is itself stored as a JSON
    // string.
    expect(raw?.startsWith('"') && raw.endsWith('"')).toBe(true);
    expect(decodePersistedStoreText(raw)).toEqual({ opacity: 0.6, fontSize: 15 });
  });

  it('keeps defaults on an empty file and drops only fields of the wrong type', async () => {
    const shell = createFakeShell();
    expect(makeStore('first').getState()).toMatchObject(defaults);
    // 'loud' is a string where the default is a number, so opacity stays 1; 18 has the right type
    // and replaces 15.
    shell.storage.set('mixed', encodePersistedStoreText({ opacity: 'loud', fontSize: 18 }));
    const store = makeStore('mixed');
    await settle();
    expect(store.getState()).toMatchObject({ opacity: 1, fontSize: 18 });
  });

  it('does not overwrite the stored value before hydration, and keeps a change made meanwhile', async () => {
    const shell = createFakeShell();
    shell.storage.set('display-preferences', encodePersistedStoreText({ opacity: 0.4, fontSize: 19 }));
    let release: () => void = () => undefined;
    // Holds back the answer to `getItem`, so the test decides when hydration can go on. The
    // promise's executor runs at once, so `release` is the real resolver before anyone calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    shell.handle('getItem', async (key) => {
      await gate;
      return shell.storage.get(key) ?? null;
    });
    const store = makeStore();
    store.getState().setOpacity(0.7);
    await settle();
    // The early change has reached the store but not the shell, because writes are dropped until
    // hydration is done.
    expect(shell.callsOf('setItem')).toEqual([]);
    release();
    await settle();
    // Opacity was changed early, so 0.7 wins over the stored 0.4; the untouched font size takes
    // the stored 19 instead of the default 15.
    expect(store.getState()).toMatchObject({ opacity: 0.7, fontSize: 19 });
    expect(decodePersistedStoreText(shell.storage.get('display-preferences'))).toEqual({ opacity: 0.7, fontSize: 19 });
  });
});

describe('held writes', () => {
  it('keeps changes in memory while any hold lasts, then writes the latest once', async () => {
    const shell = createFakeShell();
    const store = makeStore('held');
    await settle();
    const releaseFirst = store.holdWrites();
    const releaseSecond = store.holdWrites();
    for (const opacity of [0.9, 0.8, 0.7]) store.getState().setOpacity(opacity);
    expect(store.getState().opacity).toBe(0.7);
    releaseFirst();
    releaseFirst();
    await settle();
    expect(shell.callsOf('setItem')).toEqual([]);
    releaseSecond();
    await settle();
    expect(shell.callsOf('setItem')).toHaveLength(1);
    expect(decodePersistedStoreText(shell.storage.get('held'))).toEqual({ opacity: 0.7, fontSize: 15 });
    store.holdWrites()();
    store.getState().setOpacity(0.5);
    await settle();
    expect(shell.callsOf('setItem')).toHaveLength(2);
  });
});

describe('a record from a corrupt storage file', () => {
  const kinds = { count: 1, on: true, name: 'x', box: { width: 1 }, list: [] as number[], anything: null as unknown };

  // Each stored field of the wrong kind is dropped alone; its default stays.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a number as text', { count: '5', name: 'y' }, { name: 'y' }],
    ['a boolean as text', { on: 'false', count: 2 }, { count: 2 }],
    ['text as a number', { name: 7 }, {}],
    ['an object that is null', { box: null }, {}],
    ['an object that is a list', { box: [1, 2] }, {}],
    ['an object that is text', { box: '{"width":1}' }, {}],
    ['a list that is an object', { list: { 0: 1 } }, {}],
    ['a field without a typed default', { anything: 'kept' }, { anything: 'kept' }],
    ['fields that are not persisted', { extra: 1, count: 3 }, { count: 3 }],
    ['a record that is a list', [1, 2], {}],
    ['a record that is text', 'count', {}],
    ['no record', null, {}],
  ])('drops %s', (_name, stored, accepted) => {
    expect(sanitizePersisted(stored, kinds)).toEqual(accepted);
  });
});
