/*
 * Pins down how loosely typed preference values are read: exactly "always" and "never" survive,
 * and every other value in the table ends as "ask". The guard is stricter than the normaliser,
 * because it rejects what the normaliser would replace.
 */
import { describe, expect, it } from 'vitest';
import { isSummaryEmailPreference, normalizeSummaryEmailPreference } from './summary-email-preference';

describe('summary e-mail preference', () => {
  it.each([
    ['always', 'always', 'always'],
    ['never', 'never', 'never'],
    ['ask', 'ask', 'ask'],
    ['never chosen', null, 'ask'],
    ['still loading', undefined, 'ask'],
    ['an unknown text', 'weekly', 'ask'],
    ['another case', 'Always', 'ask'],
    ['not text', 1, 'ask'],
  ])('%s gives %s', (_label, value, expected) => {
    expect(normalizeSummaryEmailPreference(value)).toBe(expected);
  });

  it('accepts only the three values as a choice', () => {
    // The guard compares case-sensitively, so "Ask" fails although "ask" passes.
    expect(['ask', 'always', 'never', 'Ask', '', null].map(isSummaryEmailPreference)).toEqual([true, true, true, false, false, false]);
  });
});
