import type { MailMessage } from './mailer';

export interface SessionRecap {
  to: string;
  sessionId: string;
  title: string;
  /** Milliseconds; absent while the end has not been reported. */
  durationMs?: number;
  /** The agent's written summary of the conversation, when it left one. */
  summary?: string;
  siteUrl: string;
}

function durationText(durationMs: number): string {
  const minutes = Math.max(1, Math.round(durationMs / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * The summary e-mail: the stored summary where the agent wrote one, otherwise the recap of what the
 * session was; either way with the link to its page on the web site.
 */
export function summaryMessage(recap: SessionRecap): MailMessage {
  const link = new URL(`/dashboard/sessions/${encodeURIComponent(recap.sessionId)}`, recap.siteUrl).toString();
  const length = recap.durationMs === undefined ? '' : ` (${durationText(recap.durationMs)})`;
  const summary = recap.summary?.trim();
  const body = summary
    ? [`Your session "${recap.title}"${length} has ended. Its summary:`, '', summary, '', `The full transcript: ${link}`]
    : [`Your session "${recap.title}"${length} has ended.`, '', `Read the summary and the transcript: ${link}`];
  return {
    to: recap.to,
    subject: `Your Corvane session summary: ${recap.title}`,
    text: body.join('\n'),
    idempotencyKey: `session-summary/${recap.sessionId}`,
  };
}
