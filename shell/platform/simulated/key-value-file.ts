import Conf from 'conf';
import { join } from 'node:path';
import { assertJsonObjectFile } from '../json-object-file';
import type { KeyValueStore } from '../types';

export function keyValueFilePath(folder: string, name: string): string {
  return join(folder, `${name}.json`);
}

/**
 * The key-value file as electron-store keeps it: a JSON object in `{name}.json`, through conf (which
 * electron-store is built on, so a bad file throws here exactly as it would there).
 */
export function openKeyValueFile(folder: string, name: string): KeyValueStore {
  assertJsonObjectFile(keyValueFilePath(folder, name));
  return new Conf<Record<string, unknown>>({
    cwd: folder,
    configName: name,
    accessPropertiesByDotNotation: false,
    clearInvalidConfig: false,
  });
}
