import type { SummaryEmailPreference } from './backend-types';

/** The three choices in the order the settings page offers them. */
export const SUMMARY_EMAIL_PREFERENCES: readonly SummaryEmailPreference[] = ['ask', 'always', 'never'];

/**
 * The summary e-mail preference as the app uses it, from what `users.getSummaryEmailPreference` gives.
 *
 * A user who never chose (null), a query still loading (undefined) and anything unknown all count as
 * "ask": asking is the one answer that neither sends mail unasked nor drops a recap the user wanted.
 * The settings page and the end of a session both read the preference through this.
 */
export function normalizeSummaryEmailPreference(value: unknown): SummaryEmailPreference {
  return value === 'always' || value === 'never' ? value : 'ask';
}

export function isSummaryEmailPreference(value: unknown): value is SummaryEmailPreference {
  return typeof value === 'string' && (SUMMARY_EMAIL_PREFERENCES as readonly string[]).includes(value);
}
