import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SafeStoragePort } from '../types';

/** The OS key store stand-in: AES-256-GCM under a key made for this desktop only. */
export class SimulatedSafeStorage implements SafeStoragePort {
  private _cachedKey: Buffer | null = null;

  /** `keptKey`: gives a kept key (32 bytes) on first use, so that secrets survive a restart as with a real key store. */
  /** What Linux reports as its key store; other systems have no such choice. */
  storageBackend = 'gnome_libsecret';

  constructor(
    public encryptionAvailable = true,
    private readonly _keptKey?: () => Buffer,
  ) {}

  getSelectedStorageBackend(): string {
    return this.storageBackend;
  }

  private get _key(): Buffer {
    if (!this._cachedKey) {
      const kept = this._keptKey?.();
      this._cachedKey = kept?.length === 32 ? kept : randomBytes(32);
    }
    return this._cachedKey;
  }

  isEncryptionAvailable(): boolean {
    return this.encryptionAvailable;
  }

  encryptString(plain: string): Buffer {
    if (!this.encryptionAvailable) {
      throw new Error('Error while encrypting the text provided to safeStorage.encryptString. Encryption is not available.');
    }
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this._key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]);
  }

  decryptString(cipherText: Buffer): string {
    if (!this.encryptionAvailable) {
      throw new Error('Error while decrypting the ciphertext provided to safeStorage.decryptString. Decryption is not available.');
    }
    try {
      const decipher = createDecipheriv('aes-256-gcm', this._key, cipherText.subarray(0, 12));
      decipher.setAuthTag(cipherText.subarray(12, 28));
      return Buffer.concat([decipher.update(cipherText.subarray(28)), decipher.final()]).toString('utf8');
    } catch {
      throw new Error('Error while decrypting the ciphertext provided to safeStorage.decryptString.');
    }
  }
}
