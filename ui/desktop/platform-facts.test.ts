/*
 * Checks the user-agent guess with one row per outcome: Windows text, Mac text, and Linux or empty
 * text, which both fall through to `unknown`.
 */
import { describe, expect, it } from 'vitest';
import { guessPlatformFromUserAgent } from './platform-facts';

describe('guessPlatformFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'win32'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', 'darwin'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'unknown'],
    ['', 'unknown'],
  ])('%j → %s', (userAgent, expected) => {
    expect(guessPlatformFromUserAgent(userAgent)).toBe(expected);
  });
});
