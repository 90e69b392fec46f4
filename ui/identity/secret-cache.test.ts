/*
 * Runs the secret cache against a Map-backed page storage and a fake key store, so both the raw
 * stored text and the returned entries can be checked. Two caches built over one storage stand for
 * two runs of the program: what the second can read must have been persisted, since each cache
 * starts with its own empty memory. The cases cover encrypted persistence, the memory-only
 * fallback, the dropping of unreadable or outdated entries, and removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSecretCache } from './secret-cache';
import { createNoDesktopBridge } from '../desktop/no-desktop';

class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length() {
    return this._items.size;
  }
  clear() {
    this._items.clear();
  }
  /**
   * A missing key has to give null, not undefined, because the cache tells "nothing stored" by
   * comparing with null.
   */
  getItem(key: string) {
    return this._items.get(key) ?? null;
  }
  key(index: number) {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this._items.delete(key);
  }
  setItem(key: string, value: string) {
    this._items.set(key, value);
  }
  /**
   * Not part of the Storage interface; it exposes the raw stored text for the clear-text check.
   */
  values() {
    return [...this._items.values()];
  }
}

/** A key store that "encrypts" by reversing and tagging, enough to tell cipher text from clear text. */
function keyStore(options: { available?: boolean; encrypt?: (plain: string) => string | null } = {}) {
  // The text "abc" becomes "enc:cba" and decrypts back to "abc"; text without the "enc:" tag
  // decrypts to null, as an unreadable entry would.
  return {
    isSecretStorageAvailable: vi.fn(async () => options.available ?? true),
    encryptSecret: vi.fn(async (plain: string) => (options.encrypt ? options.encrypt(plain) : `enc:${[...plain].reverse().join('')}`)),
    decryptSecret: vi.fn(async (cipher: string) => (cipher.startsWith('enc:') ? [...cipher.slice(4)].reverse().join('') : null)),
  };
}

const ENTRY = { body: { refresh_token: 'rt-secret', id_token: 'id' }, expiresAt: 10 };

describe('secret cache', () => {
  it('keeps entries in page storage encrypted, never in clear text, and reads them back after a restart', async () => {
    const storage = new MemoryStorage();
    const bridge = keyStore();
    await createSecretCache({ bridge, storage }).set('@@auth0spajs@@::client', ENTRY);
    expect(storage.values().join()).not.toContain('rt-secret');
    const restarted = createSecretCache({ bridge, storage });
    await expect(restarted.get('@@auth0spajs@@::client')).resolves.toEqual(ENTRY);
    await expect(restarted.allKeys()).resolves.toEqual(['@@auth0spajs@@::client']);
  });

  it.each([
    ['no shell', createNoDesktopBridge()],
    ['no key store', keyStore({ available: false })],
    ['a key store that cannot encrypt', keyStore({ encrypt: () => null })],
  ])('with %s keeps entries in memory only', async (_label, bridge) => {
    const storage = new MemoryStorage();
    const cache = createSecretCache({ bridge, storage });
    await cache.set('k', ENTRY);
    await expect(cache.get('k')).resolves.toEqual(ENTRY);
    // Reading the entry back proves little by itself; the empty storage shows that it was held in
    // memory, and the second cache then finds nothing.
    expect(storage.length).toBe(0);
    await expect(createSecretCache({ bridge, storage }).get('k')).resolves.toBeUndefined();
  });

  it('drops an entry it can no longer decrypt, and an older entry when a new one cannot be encrypted', async () => {
    const storage = new MemoryStorage();
    // This text lacks the "enc:" tag, so decryption answers null and the read also deletes the
    // stored item.
    storage.setItem('corvane.secure.k', 'garbage');
    const cache = createSecretCache({ bridge: keyStore(), storage });
    await expect(cache.get('k')).resolves.toBeUndefined();
    expect(storage.getItem('corvane.secure.k')).toBeNull();

    const bridge = keyStore();
    const failing = createSecretCache({ bridge, storage });
    await failing.set('k', ENTRY);
    // Only the next encryption fails. The stored entry with expiresAt 10 must then go, or a later
    // run would read it in place of the newer one with 20, which lives in memory.
    bridge.encryptSecret.mockResolvedValueOnce(null);
    await failing.set('k', { ...ENTRY, expiresAt: 20 });
    expect(storage.getItem('corvane.secure.k')).toBeNull();
    await expect(failing.get('k')).resolves.toEqual({ ...ENTRY, expiresAt: 20 });
  });

  it('removes from both places', async () => {
    const storage = new MemoryStorage();
    const cache = createSecretCache({ bridge: keyStore(), storage });
    await cache.set('k', ENTRY);
    await cache.remove('k');
    await expect(cache.get('k')).resolves.toBeUndefined();
    expect(storage.length).toBe(0);
  });
});
