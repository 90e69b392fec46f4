/*
 * Checks that a mailer is chosen only when key and sender are both set, and that masking hides the
 * local part.
 */
import { describe, expect, it } from 'vitest';
import { mailerFromSettings, maskAddress } from './mailer';

describe('mailer', () => {
  it.each([
    [{}, 'none'],
    [{ RESEND_API_KEY: 're_key' }, 'none'],
    [{ MAIL_FROM: 'recap@corvane.app' }, 'none'],
    [{ RESEND_API_KEY: 're_key', MAIL_FROM: 'recap@corvane.app' }, 'resend'],
  ])('settings %o choose the %s mailer', (settings, name) => {
    expect(mailerFromSettings((key) => (settings as Record<string, string>)[key]).name).toBe(name);
  });

  it.each([
    ['alice@example.com', 'a…@example.com'],
    ['no-at-sign', '***'],
    ['@example.com', '***'],
    [`bob@${'x'.repeat(200)}.com`, `b…@${'x'.repeat(63)}`],
  ])('masks %s as %s', (address, masked) => {
    // The long domain is cut to 64 characters: the "@" and 63 of the 200 x's.
    expect(maskAddress(address)).toBe(masked);
  });
});
