import { setting } from './env';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The same key on a repeated send makes the provider deliver the message once. */
  idempotencyKey?: string;
}

/** A send the provider refused; `retryable` when trying again later may succeed. */
export class MailError extends Error {
  override name = 'MailError';
  constructor(
    message: string,
    readonly retryable: boolean,
  ) {
    super(message);
  }
}

/** Throttling, time-outs and the provider's own faults pass; other refusals would be refused again. */
function retryableStatus(status: number): boolean {
  return status === 408 || status === 409 || status === 429 || status >= 500;
}

/** Where e-mail goes out; the rest of the backend knows only this. */
export interface Mailer {
  readonly name: string;
  send(message: MailMessage): Promise<void>;
}

/** Without a provider nothing is sent, and the caller learns that it was skipped. */
export const noopMailer: Mailer = {
  name: 'none',
  send: async () => undefined,
};

const RESEND_ENDPOINT = 'https://api.resend.com/emails';

/** Resend's HTTP API: one POST per message; a network failure counts as retryable. */
export function resendMailer(apiKey: string, from: string, fetchImpl: typeof fetch = fetch): Mailer {
  return {
    name: 'resend',
    async send(message) {
      const headers: Record<string, string> = { Authorization: `Bearer ${apiKey}`, 'Content-Type': 'application/json' };
      if (message.idempotencyKey) headers['Idempotency-Key'] = message.idempotencyKey;
      let response: Response;
      try {
        response = await fetchImpl(RESEND_ENDPOINT, {
          method: 'POST',
          headers,
          body: JSON.stringify({ from, to: [message.to], subject: message.subject, text: message.text }),
        });
      } catch (error) {
        throw new MailError(`Mail provider unreachable: ${error instanceof Error ? error.name : 'error'}`, true);
      }
      // The provider's answer may echo the message; only its status is reported.
      if (!response.ok) throw new MailError(`Mail provider answered ${response.status}`, retryableStatus(response.status));
    },
  };
}

/** The mailer the settings ask for: Resend when both its key and the sender are set, else none. */
export function mailerFromSettings(read: (name: string) => string | undefined = setting): Mailer {
  const apiKey = read('RESEND_API_KEY');
  const from = read('MAIL_FROM');
  return apiKey && from ? resendMailer(apiKey, from) : noopMailer;
}

/** "a…@example.com": enough to tell addresses apart in a log line, not to read them. */
export function maskAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at <= 0) return '***';
  return `${address[0]}…${address.slice(at, at + 64)}`;
}
