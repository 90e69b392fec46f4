/*
 * Pins the limit of `decideSummaryEmail`: exactly 300,000 ms is still silent, one millisecond more
 * lets the preference decide, and NaN is silent because it is not greater than anything.
 */
import { describe, expect, it } from 'vitest';
import { decideSummaryEmail } from './summary-email';

describe('decideSummaryEmail', () => {
  it.each([
    [0, 'always', 'silent'],
    [5 * 60_000, 'always', 'silent'],
    [5 * 60_000, 'ask', 'silent'],
    [5 * 60_000 + 1, 'always', 'emailAlways'],
    [5 * 60_000 + 1, 'ask', 'askUser'],
    [5 * 60_000 + 1, 'never', 'silent'],
    [3 * 3600_000, 'never', 'silent'],
    [Number.NaN, 'always', 'silent'],
  ] as const)('%s ms with "%s" → %s', (durationMs, preference, expected) => {
    expect(decideSummaryEmail(durationMs, preference)).toBe(expected);
  });
});
