import { existsSync, readFileSync } from 'node:fs';

/**
 * Refuses a key-value file that is not a JSON object.
 *
 * conf (under electron-store) throws on text that is not JSON, but reads a JSON array or number without
 * complaint and would then store under "0", "1"…; both kinds are a file that is not the store's.
 */
export function assertJsonObjectFile(path: string): void {
  if (!existsSync(path)) return;
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`${path} does not hold a JSON object`);
  }
}
