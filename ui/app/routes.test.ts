/*
 * Checks the live-session rule against a table of paths: doubled and trailing slashes are
 * tolerated, while the hub's section names and other piece counts are refused.
 */
import { describe, expect, it } from 'vitest';
import { isInSessionRoute } from './routes';

describe('isInSessionRoute', () => {
  it.each([
    ['/session/abc123', true],
    ['/session/abc123/', true],
    ['//session//abc123', true],
    ['/', false],
    ['/session', false],
    ['/session/', false],
    ['/session/new', false],
    ['/session/recent', false],
    ['/session/tutorial', false],
    ['/session/settings', false],
    ['/session/abc123/extra', false],
    ['/other/abc123', false],
    ['/sessions/abc123', false],
  ])('%s → %s', (path, expected) => {
    expect(isInSessionRoute(path)).toBe(expected);
  });
});
