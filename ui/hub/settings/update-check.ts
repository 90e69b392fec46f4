/** What Check Now shows for the shell's answer. */
export type UpdateCheckOutcome = { kind: 'failed' } | { kind: 'upToDate'; version: string } | { kind: 'updateAvailable' };

/**
 * Reads an update-check answer defensively: an error, or an answer that is not a result at all, is a
 * failed check; an available update is left to the update service, which tells the user itself.
 */
export function updateCheckOutcome(answer: unknown): UpdateCheckOutcome {
  if (typeof answer !== 'object' || answer === null) return { kind: 'failed' };
  const result = answer as Record<string, unknown>;
  if (result.error !== undefined && result.error !== null && result.error !== '') return { kind: 'failed' };
  if (result.hasUpdate === true) return { kind: 'updateAvailable' };
  if (result.hasUpdate !== false) return { kind: 'failed' };
  return { kind: 'upToDate', version: typeof result.currentVersion === 'string' && result.currentVersion !== '' ? result.currentVersion : '-' };
}

/** The version line's text: "-" until the shell has answered, or when it answers nothing usable. */
export function versionText(answer: unknown): string {
  return typeof answer === 'string' && answer.trim() !== '' ? answer.trim() : '-';
}
