import type { PaginationOptions, PaginationResult } from 'convex/server';

/** A list position: compared element by element, numbers and texts. */
export type SortKey = readonly (string | number)[];

/** Before every key: the empty key is a prefix of all. */
const START_CURSOR = '[]';

export function compareKeys(a: SortKey, b: SortKey): number {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index++) {
    const left = a[index] as string | number;
    const right = b[index] as string | number;
    if (left === right) continue;
    if (typeof left === typeof right) return left < right ? -1 : 1;
    return typeof left === 'number' ? -1 : 1;
  }
  return a.length - b.length;
}

export function encodeCursor(key: SortKey): string {
  return JSON.stringify(key);
}

export function decodeCursor(cursor: string): SortKey {
  let key: unknown;
  try {
    key = JSON.parse(cursor);
  } catch {
    key = undefined;
  }
  if (!Array.isArray(key) || !key.every((part) => typeof part === 'string' || typeof part === 'number')) {
    throw new Error(`InvalidCursor: ${cursor}`);
  }
  return key;
}

export interface PageOutcome<T> {
  result: PaginationResult<T>;
  /** The end to keep for this page from now on; null while the page reaches the end of the list. */
  end: string | null;
}

/**
 * One page of a list in key order, from just after `cursor`.
 *
 * A page that once stopped short of the end keeps that end (`fixedEnd`), so later inserts and deletes
 * grow or shrink it rather than shifting items between pages, as a reactive paginated query does.
 */
export function paginate<T>(
  items: readonly T[],
  keyOf: (item: T) => SortKey,
  options: PaginationOptions,
  fixedEnd: string | null = null,
): PageOutcome<T> {
  if (!Number.isInteger(options.numItems) || options.numItems < 0) {
    throw new Error(`numItems must be a non-negative integer, got ${options.numItems}`);
  }
  const start = options.cursor === null ? null : decodeCursor(options.cursor);
  const sorted = items
    .map((item) => ({ item, key: keyOf(item) }))
    .sort((a, b) => compareKeys(a.key, b.key))
    .filter((entry) => start === null || compareKeys(entry.key, start) > 0);

  const endText = options.endCursor ?? fixedEnd;
  if (endText !== null) {
    const end = decodeCursor(endText);
    const page = sorted.filter((entry) => compareKeys(entry.key, end) <= 0);
    const isDone = page.length === sorted.length;
    return { result: { page: page.map((entry) => entry.item), isDone, continueCursor: endText }, end: endText };
  }

  const page = sorted.slice(0, options.numItems);
  const isDone = sorted.length <= options.numItems;
  const last = page.at(-1);
  const continueCursor = last ? encodeCursor(last.key) : (options.cursor ?? START_CURSOR);
  return { result: { page: page.map((entry) => entry.item), isDone, continueCursor }, end: isDone ? null : continueCursor };
}
