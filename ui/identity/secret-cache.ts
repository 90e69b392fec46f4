import type { DesktopBridge } from '../../bridge/desktop-bridge';
import type { SecretCache } from '../../services/identity-port';
import { pageLog } from '../logging/page-log';

type SecretBridge = Pick<DesktopBridge, 'isSecretStorageAvailable' | 'encryptSecret' | 'decryptSecret'>;

export interface SecretCacheOptions {
  /** The shell's key store; where it is unavailable the cache lives in memory only. */
  bridge: SecretBridge;
  storage: Storage;
  /** Prefix of this cache's entries in `storage`. */
  prefix?: string;
}

const DEFAULT_PREFIX = 'corvane.secure.';

/**
 * A token cache that keeps its entries in the page's storage, encrypted by the operating system's key
 * store, so that a refresh token never lies there in clear text.
 *
 * Where no key store is available the entries stay in memory for this run only (the user signs in
 * again after a restart). An entry that cannot be decrypted any more counts as missing and is removed.
 */
export function createSecretCache(options: SecretCacheOptions): SecretCache {
  const prefix = options.prefix ?? DEFAULT_PREFIX;
  const memory = new Map<string, string>();
  let persistent: Promise<boolean> | null = null;

  function canPersist(): Promise<boolean> {
    persistent ??= (async () => {
      try {
        return (await options.bridge.isSecretStorageAvailable()) === true;
      } catch (error) {
        pageLog.error('Secret storage unavailable, keeping sign-in in memory:', error);
        return false;
      }
    })();
    return persistent;
  }

  async function read(key: string): Promise<string | undefined> {
    const held = memory.get(key);
    if (held !== undefined) return held;
    if (!(await canPersist())) return undefined;
    const cipher = options.storage.getItem(prefix + key);
    if (cipher === null) return undefined;
    try {
      const plain = await options.bridge.decryptSecret(cipher);
      if (typeof plain === 'string') return plain;
    } catch (error) {
      pageLog.error('Failed to decrypt a cached secret:', error);
    }
    options.storage.removeItem(prefix + key);
    return undefined;
  }

  return {
    async set(key, entry) {
      const plain = JSON.stringify(entry);
      if (await canPersist()) {
        try {
          const cipher = await options.bridge.encryptSecret(plain);
          if (typeof cipher === 'string') {
            options.storage.setItem(prefix + key, cipher);
            memory.delete(key);
            return;
          }
        } catch (error) {
          pageLog.error('Failed to encrypt a secret, keeping it in memory:', error);
        }
        // Never leave an older, now stale entry behind.
        options.storage.removeItem(prefix + key);
      }
      memory.set(key, plain);
    },
    async get<T>(key: string) {
      const plain = await read(key);
      if (plain === undefined) return undefined;
      try {
        return JSON.parse(plain) as T;
      } catch {
        await this.remove(key);
        return undefined;
      }
    },
    async remove(key) {
      memory.delete(key);
      options.storage.removeItem(prefix + key);
    },
    async allKeys() {
      const keys = new Set(memory.keys());
      for (let index = 0; index < options.storage.length; index++) {
        const name = options.storage.key(index);
        if (name?.startsWith(prefix)) keys.add(name.slice(prefix.length));
      }
      return [...keys];
    },
  };
}
