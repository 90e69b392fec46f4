import type { SummaryEmailPreference } from '../../../services/backend-types';

export type SummaryDecision = 'silent' | 'emailAlways' | 'askUser';

/** Sessions up to this long neither send a recap nor ask for one ("longer than 5 minutes"). */
export const SUMMARY_MIN_DURATION_MS = 5 * 60_000;

export function decideSummaryEmail(durationMs: number, preference: SummaryEmailPreference): SummaryDecision {
  if (!(durationMs > SUMMARY_MIN_DURATION_MS)) return 'silent';
  switch (preference) {
    case 'never':
      return 'silent';
    case 'always':
      return 'emailAlways';
    case 'ask':
      return 'askUser';
  }
}
