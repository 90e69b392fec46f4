import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SafeStoragePort } from '../types';

/** The OS key store stand-in: AES-256-GCM under a key made for this desktop only. */
export class SimulatedSafeStorage implements SafeStoragePort {
  private readonly _key: Buffer;

  /** `key`: a kept key (32 bytes), so that secrets survive a restart as with a real key store. */
  constructor(
    public encryptionAvailable = true,
    key?: Buffer,
  ) {
    this._key = key?.length === 32 ? key : randomBytes(32);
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
