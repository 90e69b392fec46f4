/*
 * Checks how console arguments become one log line, first through pageLogLine directly, then
 * through pageLog with the console methods spied on. The table covers the value kinds that
 * valueText tells apart, plus masking and indented line breaks. Later cases pin the length bound
 * and that a throwing console stays hidden from the caller. Spies are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG_LINE_LIMIT } from '../../bridge/log-masking';
import { pageLog, pageLogLine } from './page-log';

afterEach(() => vi.restoreAllMocks());

function failure(message: string, stack?: string): Error {
  const error = new Error(message);
  // With no stack, errorText falls back to an empty string and returns the name and message alone.
  if (stack === undefined) delete error.stack;
  else error.stack = stack;
  return error;
}

describe('pageLogLine', () => {
  it.each<[string, unknown[], string]>([
    ['texts joined by spaces', ['Failed to load:', 'no network'], 'Failed to load: no network'],
    ['a sign-in link masked', ['Handling link', 'corvane://auth/callback?code=SECRET&state=SECRET'], 'Handling link corvane://auth/callback?code=…&state=…'],
    ['a token inside an object masked', ['answer', { id_token: 'SECRET', name: 'Alex' }], 'answer {"id_token":"…","name":"Alex"}'],
    ['an error with its stack', ['Failed:', failure('boom', 'Error: boom\n    at x (page.js:1:1)')], 'Failed: Error: boom\n        at x (page.js:1:1)'],
    ['an error whose stack lacks its head', [failure('boom', 'x@page.js:1:1')], 'Error: boom\n    x@page.js:1:1'],
    ['an error without a stack', [failure('boom')], 'Error: boom'],
    ['a masked link inside an error', [failure('cannot open https://corvane.app/?code=SECRET')], 'Error: cannot open https://corvane.app/?code=…'],
    ['numbers, nothing and a circular object', [3, undefined, null, circular()], '3 undefined null [object Object]'],
    ['a forged line kept inside the entry', ['name: Alex\r2026-01-01 [error] forged'], 'name: Alex\n    2026-01-01 [error] forged'],
  ])('%s', (_, values, line) => {
    expect(pageLogLine(values)).toBe(line);
  });

  it('bounds a huge value and still masks what it keeps', () => {
    // The raw values hold over 700,000 characters; pageLogLine cuts each one before joining and
    // masking.
    const line = pageLogLine([`https://corvane.app/?token=${'SECRET'.repeat(100_000)}`, 'x'.repeat(100_000)]);
    expect(line.length).toBeLessThanOrEqual(LOG_LINE_LIMIT + 1);
    expect(line).not.toContain('SECRET');
  });
});

describe('pageLog', () => {
  it('writes one masked line at the level asked', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pageLog.warn('Deep link:', 'auth/callback?code=SECRET');
    // Comparing the whole call list proves there was one call with one argument, so the two values
    // were joined before reaching the console.
    expect(warn.mock.calls).toEqual([['Deep link: auth/callback?code=…']]);
  });

  it('never throws into its caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => pageLog.error('x')).not.toThrow();
  });
});

/**
 * A function declaration, because the case table above calls it while the suite is being collected
 * and relies on hoisting.
 */
function circular(): Record<string, unknown> {
  const loop: Record<string, unknown> = {};
  // The cycle makes JSON.stringify throw, which sends valueText to its "[object Object]" fallback.
  loop['self'] = loop;
  return loop;
}
