/*
 * Pins the eviction order of RecentCache and its handling of stored nulls, with a limit of two so
 * that a third key forces an eviction.
 */
import { describe, expect, it } from 'vitest';
import { RecentCache } from './recent-cache';

describe('RecentCache', () => {
  it('drops the least recently used entry, counting reads as use', () => {
    const cache = new RecentCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.get('a')).toBe(1);
    // The read above moved "a" behind "b", so adding "c" pushes out "b".
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([1, undefined, 3]);
  });

  it('keeps a stored null apart from a missing key, and replacing a key does not evict another', () => {
    const cache = new RecentCache<string, number | null>(2);
    cache.set('a', null);
    cache.set('b', 2);
    cache.set('b', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('missing')]).toEqual([null, 3, undefined]);
  });
});
