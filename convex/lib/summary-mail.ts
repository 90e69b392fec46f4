import type { MailMessage } from './mailer';

export interface SessionRecap {
  to: string;
  sessionId: string;
  title: string;
  /** Milliseconds; absent while the end has not been reported. */
  durationMs?: number;
  siteUrl: string;
}

function durationText(durationMs: number): string {
  const minutes = Math.max(1, Math.round(durationMs / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The recap e-mail: what the session was and where its full summary lives on the web site. */
export function summaryMessage(recap: SessionRecap): MailMessage {
  const link = new URL(`/dashboard/sessions/${encodeURIComponent(recap.sessionId)}`, recap.siteUrl).toString();
  const length = recap.durationMs === undefined ? '' : ` (${durationText(recap.durationMs)})`;
  return {
    to: recap.to,
    subject: `Your Corvane session summary: ${recap.title}`,
    text: [`Your session "${recap.title}"${length} has ended.`, '', `Read the summary and the transcript: ${link}`].join('\n'),
  };
}
