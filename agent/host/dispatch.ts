/*
 * Turns dispatch metadata into a checked session id and mode, giving null on bad input instead of
 * throwing.
 */
import type { Dispatch } from '../core/ports';

const MAX_METADATA = 4_096;

/** The backend's dispatch metadata, `{ sessionId, mode }`; null for anything else. */
export function parseDispatch(metadata: string | undefined): Dispatch | null {
  if (!metadata || metadata.length > MAX_METADATA) return null;
  let value: unknown;
  try {
    value = JSON.parse(metadata);
  } catch {
    return null;
  }
  const record = value as { sessionId?: unknown; mode?: unknown } | null;
  // Valid JSON such as `5` or `null` ends here; an array passes but has no `sessionId` and fails
  // below.
  if (typeof record !== 'object' || record === null) return null;
  if (typeof record.sessionId !== 'string' || !/^[\w-]{1,128}$/.test(record.sessionId)) return null;
  // An unknown or missing mode does not reject the dispatch; it becomes 'live'.
  const mode = record.mode === 'mock' || record.mode === 'coding' ? record.mode : 'live';
  return { sessionId: record.sessionId, mode };
}
