/*
 * Tests the two halves of the login link's path: the filter that picks out callbacks, and the
 * source that merges links from the shell with links delivered in the page. Delivery within the
 * page is asynchronous, so the order of the awaits matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCallbackFilter, createDeepLinkSource } from './deep-links';

describe('callback links', () => {
  // The filter remembers only the latest callback: a, a completes once, but a, b, a completes
  // three times. A bare 'auth/callback' is dropped because the prefix includes the question mark.
  it.each([
    { name: 'one callback', links: ['auth/callback?code=a&state=s'], completed: ['auth/callback?code=a&state=s'] },
    { name: 'the same callback twice in a row', links: ['auth/callback?code=a&state=s', 'auth/callback?code=a&state=s'], completed: ['auth/callback?code=a&state=s'] },
    { name: 'two different callbacks', links: ['auth/callback?code=a&state=s', 'auth/callback?code=b&state=t'], completed: ['auth/callback?code=a&state=s', 'auth/callback?code=b&state=t'] },
    { name: 'other remainders', links: ['session/abc', 'auth/callback', 'auth/logout?x=1', ''], completed: [] },
    { name: 'a callback again after another one', links: ['auth/callback?code=a&state=s', 'auth/callback?code=b&state=t', 'auth/callback?code=a&state=s'], completed: ['auth/callback?code=a&state=s', 'auth/callback?code=b&state=t', 'auth/callback?code=a&state=s'] },
  ])('$name', ({ links, completed }) => {
    const complete = vi.fn();
    // A new filter for each case, since the remembered link lives in its closure.
    const filter = createCallbackFilter(complete);
    links.forEach(filter);
    expect(complete.mock.calls.map(([remainder]) => remainder)).toEqual(completed);
  });

  it('merges the shell links with the ones handed back in the page, and unsubscribes from both', async () => {
    // Stands in for the shell: the set shows whether the source has added and removed its
    // listener.
    const shellListeners = new Set<(link: string) => void>();
    const source = createDeepLinkSource({
      onDeepLink: (listener) => {
        shellListeners.add(listener);
        return () => shellListeners.delete(listener);
      },
    });
    const received: string[] = [];
    const stop = source.subscribe((remainder) => received.push(remainder));
    for (const listener of shellListeners) listener('from-shell');
    source.deliver('from-page');
    // `deliver` has only queued a microtask so far, so just the shell's link has arrived.
    expect(received).toEqual(['from-shell']);
    // The delivery was queued first, so it runs before the test resumes from this await.
    await Promise.resolve();
    expect(received).toEqual(['from-shell', 'from-page']);
    stop();
    // The queued task still runs, but finds no listener left.
    source.deliver('late');
    await Promise.resolve();
    expect(shellListeners.size).toBe(0);
    expect(received).toEqual(['from-shell', 'from-page']);
  });
});
