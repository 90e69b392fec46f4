import type { ShellContext } from '../context';

/** The Linux key stores that seal; "basic_text" obfuscates only, "unknown" cannot be told apart from it. */
const SEALING_LINUX_BACKENDS: ReadonlySet<string> = new Set(['gnome_libsecret', 'kwallet', 'kwallet5', 'kwallet6']);

/**
 * Secrets sealed by the operating system's key store, carried as base64.
 *
 * Both directions answer null instead of failing: a page must cope with a machine without a key store,
 * and with a cipher text made on another machine or by another user.
 */
export function registerSecretHandlers({ registry, platform, log }: ShellContext): void {
  const { safeStorage } = platform;
  const available = () => {
    try {
      if (!safeStorage.isEncryptionAvailable()) return false;
      // Without a real key store Linux falls back to a fixed, public key: that is not sealing.
      return platform.process.platform !== 'linux' || SEALING_LINUX_BACKENDS.has(safeStorage.getSelectedStorageBackend());
    } catch {
      return false;
    }
  };

  registry.handle('isSecretStorageAvailable', () => available());
  registry.handle('encryptSecret', (plain) => {
    if (!available()) return null;
    try {
      return safeStorage.encryptString(plain).toString('base64');
    } catch (error) {
      log.warn('[secrets] Encryption failed:', error instanceof Error ? error.message : String(error));
      return null;
    }
  });
  registry.handle('decryptSecret', (cipher) => {
    if (!available()) return null;
    try {
      return safeStorage.decryptString(Buffer.from(cipher, 'base64'));
    } catch {
      log.warn('[secrets] A secret could not be decrypted');
      return null;
    }
  });
}
