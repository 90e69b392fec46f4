/*
 * Runs the whole shell on a simulated desktop over a real temporary folder, and checks what the
 * page reads and writes through its bridge. A test seeds or breaks the store file, starts a shell
 * on the folder, then compares the bridge's answers with the file and the log. The
 * source-selection cases skip the shell and call the reader on a memory store. The folder is
 * shared by all shells of one test and renewed for the next, so values can outlive a shell but not
 * a test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePersistedStoreText } from '../../bridge/storage-keys';
import { runShell, stopShells } from '../testing/shell-harness';
import { createMemoryStore } from './memory-store';
import { readSelectedSourceId } from './source-selection';

let folder: string;
beforeEach(() => {
  // The clock is frozen because the name of a set-aside file carries the time of the run; a
  // running clock would make that name unpredictable.
  vi.useFakeTimers({ now: new Date('2026-02-03T04:05:06.789Z') });
  folder = mkdtempSync(join(tmpdir(), 'corvane-storage-'));
});
afterEach(() => {
  // Shells stop first, while the fake clock they started on is still installed and before their
  // folder is deleted.
  stopShells();
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because the folder changes before each test.
 */
const storeFile = () => join(folder, 'app-storage.json');

describe('storage through the bridge', () => {
  it('reads nothing as null, writes, removes, and logs get and remove only', async () => {
    const { bridge, desktop } = await runShell({ userDataDir: folder });
    // Drops the lines logged during start-up, so the exact comparison below sees only the bridge
    // calls.
    desktop.logger.clear();
    await expect(bridge.getItem('never-written')).resolves.toBeNull();
    await expect(bridge.setItem('corvane-ui-language', 'zh')).resolves.toBe(true);
    await expect(bridge.getItem('corvane-ui-language')).resolves.toBe('zh');
    await expect(bridge.removeItem('not-there')).resolves.toBe(true);
    await expect(bridge.removeItem('corvane-ui-language')).resolves.toBe(true);
    await expect(bridge.getItem('corvane-ui-language')).resolves.toBeNull();
    // Six calls leave five lines, since setting logs nothing. Removing a key that was never stored
    // is logged and answers true like any other removal.
    expect(desktop.logger.texts()).toEqual([
      'Getting store item: never-written',
      'Getting store item: corvane-ui-language',
      'Removing store item: not-there',
      'Removing store item: corvane-ui-language',
      'Getting store item: corvane-ui-language',
    ]);
  });

  it('keeps values across runs, with keys taken literally and texts exactly', async () => {
    const first = await runShell({ userDataDir: folder });
    const envelope = encodePersistedStoreText({ opacity: 0.6 });
    await first.bridge.setItem('display-preferences', envelope);
    await first.bridge.setItem('a.b', 'dotted');
    // The first shell must be stopped before the second opens the same folder, so that the second
    // gets its values from the file.
    stopShells();
    const second = await runShell({ userDataDir: folder });
    const read = await second.bridge.getItem('display-preferences');
    expect(read).toBe(envelope);
    // The envelope is a JSON text of a JSON text, so it begins and ends with a quote. Losing those
    // quotes would mean the store had parsed it on the way.
    expect(read?.startsWith('"') && read.endsWith('"')).toBe(true);
    await expect(second.bridge.getItem('a.b')).resolves.toBe('dotted');
    // The dotted key has to be a top-level name in the file, not a path to "b" inside "a".
    expect(Object.keys(JSON.parse(readFileSync(storeFile(), 'utf8')) as object)).toContain('a.b');
  });

  it('a value that is not text reads as missing for that key only', async () => {
    writeFileSync(storeFile(), JSON.stringify({ positions: 42, 'corvane-ui-language': 'en' }));
    const { bridge } = await runShell({ userDataDir: folder });
    await expect(bridge.getItem('positions')).resolves.toBeNull();
    await expect(bridge.getItem('corvane-ui-language')).resolves.toBe('en');
  });

  it('a file store failure reaches the page as a rejection', async () => {
    const { bridge } = await runShell({ userDataDir: folder });
    rmSync(storeFile(), { force: true });
    // A folder in place of the file makes reading fail with EISDIR. The old file has to go first,
    // or creating the folder would fail.
    mkdirSync(storeFile());
    await expect(bridge.getItem('any')).rejects.toThrow(/EISDIR/);
  });
});

describe('a corrupt app-storage file', () => {
  // The array row is valid JSON, yet it holds no keys, so it must be handled like the unreadable
  // contents.
  it.each([
    ['not JSON', '{"stealth:enabled": fal'],
    ['empty', ''],
    ['a JSON array', '["stealth:enabled", false]'],
  ])('that is %s: start-up goes on with an empty store and keeps the bad file', async (_, content) => {
    writeFileSync(storeFile(), content);
    const { bridge, desktop, window } = await runShell({ userDataDir: folder });
    // Protection stays on because an empty store has no stealth choice, and the preference reader
    // turns a missing value into true.
    expect(window().state.contentProtection).toBe(true);
    await expect(bridge.getItem('stealth:enabled')).resolves.toBeNull();
    // The time 04:05:06.789 appears as 04-05-06-789: colons and the dot become hyphens.
    const aside = join(folder, 'app-storage.corrupt-2026-02-03T04-05-06-789Z.json');
    expect(readFileSync(aside, 'utf8')).toBe(content);
    const warnings = desktop.logger.texts('warn').filter((line) => line.startsWith('[storage]'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(aside);
    await bridge.setItem('corvane-ui-language', 'zh');
    expect(JSON.parse(readFileSync(storeFile(), 'utf8'))).toEqual({ 'corvane-ui-language': 'zh' });
    // The exact listing also proves that the write left no temporary file behind.
    expect(readdirSync(folder).sort()).toEqual(['app-storage.corrupt-2026-02-03T04-05-06-789Z.json', 'app-storage.json']);
  });

  it('that cannot even be set aside: this run keeps its values in memory', async () => {
    const { desktop, bridge } = await runShell({
      userDataDir: folder,
      // Both the bad file and the failing rename must be in place before the shell starts, because
      // the store is opened during start-up.
      before: (sim) => {
        writeFileSync(storeFile(), 'garbage');
        sim.fs.renameSync = () => {
          throw new Error('EPERM: operation not permitted');
        };
      },
    });
    expect(desktop.logger.texts('error').some((line) => line.includes('settings last only this run'))).toBe(true);
    await bridge.setItem('k', 'v');
    await expect(bridge.getItem('k')).resolves.toBe('v');
    // The value was read back although the file still holds the bad text, so it can only have come
    // from memory.
    expect(readFileSync(storeFile(), 'utf8')).toBe('garbage');
  });
});

describe('the source-selection entry', () => {
  const KEY = 'source-selection-store';
  // The last row has the right shape but is an object, not a text, so the reader answers null
  // before any decoding.
  it.each<[string, unknown, string | null]>([
    ['missing', undefined, null],
    ['doubly encoded with an id', encodePersistedStoreText({ selectedSourceId: 'screen:2:0' }), 'screen:2:0'],
    ['doubly encoded without an id', encodePersistedStoreText({ selectedSourceId: null }), null],
    ['an id that is not text', encodePersistedStoreText({ selectedSourceId: 7 }), null],
    ['not text at all', { state: { selectedSourceId: 'screen:2:0' } }, null],
  ])('%s → %s', (_, stored, expected) => {
    const store = createMemoryStore();
    if (stored !== undefined) store.set(KEY, stored);
    expect(readSelectedSourceId(store, KEY)).toBe(expected);
  });

  // Decoding the first row once already gives an object where a second JSON text is expected; the
  // other row fails as JSON at once. Both throw instead of counting as no selection.
  it.each([
    ['encoded once', JSON.stringify({ state: { selectedSourceId: 'screen:2:0' } })],
    ['not JSON', 'screen:2:0'],
  ])('a text %s does not decode and fails', (_, stored) => {
    const store = createMemoryStore();
    store.set(KEY, stored);
    expect(() => readSelectedSourceId(store, KEY)).toThrow();
  });
});

describe('secrets', () => {
  it('round-trip as base64 and answer null for what cannot be decrypted', async () => {
    const { bridge } = await runShell({ userDataDir: folder });
    await expect(bridge.isSecretStorageAvailable()).resolves.toBe(true);
    const cipher = await bridge.encryptSecret('refresh-token-123');
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Shows that the answer is more than the plain text in base64: the decoded bytes must not
    // contain it.
    expect(Buffer.from(cipher!, 'base64').toString('utf8')).not.toContain('refresh-token-123');
    await expect(bridge.decryptSecret(cipher!)).resolves.toBe('refresh-token-123');
    // Well-formed base64 that is no cipher resolves to null, so the page needs no catch for it.
    await expect(bridge.decryptSecret('bm90IGEgY2lwaGVy')).resolves.toBeNull();
  });

  it('answer false and null where the key store is unavailable', async () => {
    const { bridge } = await runShell({ userDataDir: folder, encryptionAvailable: false });
    await expect(bridge.isSecretStorageAvailable()).resolves.toBe(false);
    await expect(bridge.encryptSecret('x')).resolves.toBeNull();
    await expect(bridge.decryptSecret('eA==')).resolves.toBeNull();
  });

  // On linux the outcome depends on the backend's name; the darwin row shows that the same name is
  // ignored there.
  it.each([
    ['linux', 'basic_text', false],
    ['linux', 'unknown', false],
    ['linux', 'gnome_libsecret', true],
    ['linux', 'kwallet6', true],
    ['darwin', 'basic_text', true],
  ] as const)('on %s with the key store %s count as available: %s', async (os, backend, available) => {
    const { bridge, desktop } = await runShell({ userDataDir: folder, os });
    // The backend changes after start-up, so these rows hold only if availability is worked out at
    // the call and not remembered from the start.
    desktop.safeStorage.storageBackend = backend;
    await expect(bridge.isSecretStorageAvailable()).resolves.toBe(available);
    const cipher = await bridge.encryptSecret('refresh-token-123');
    expect(cipher === null).toBe(!available);
  });
});
