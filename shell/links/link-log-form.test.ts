import { describe, expect, it } from 'vitest';
import { maskLinkForLog } from '../../bridge/log-masking';
import { hasAuthorityCredentials, linkForLog, LOGGED_LINK_LENGTH } from './link-log-form';

describe('maskLinkForLog', () => {
  it.each([
    ['tessaly://auth/callback?code=SECRET&state=S2', 'tessaly://auth/callback?code=…&state=…'],
    ['auth/callback?code=SECRET&state=S2', 'auth/callback?code=…&state=…'],
    ['tessaly://open?SECRET', 'tessaly://open?…'],
    ['tessaly://auth/callback?code=SECRET#SECRET', 'tessaly://auth/callback?code=…#…'],
    ['tessaly://alice:SECRET@auth/callback', 'tessaly://…@auth/callback'],
    ['tessaly://session/abc', 'tessaly://session/abc'],
    ['tessaly://a?x=1&&y=', 'tessaly://a?x=…&&y=…'],
    ['tessaly://session/abc#SECRET', 'tessaly://session/abc#…'],
    ['tessaly://alice:SECRET@auth', 'tessaly://…@auth'],
    ['tessaly://:SECRET@auth/callback', 'tessaly://…@auth/callback'],
    ['https://:SECRET@corvane.app/x?y=SECRET', 'https://…@corvane.app/x?y=…'],
  ])('%s → %s', (link, masked) => {
    expect(maskLinkForLog(link)).toBe(masked);
    expect(maskLinkForLog(link)).not.toContain('SECRET');
  });
});

describe('hasAuthorityCredentials', () => {
  it.each([
    ['alice:pw@auth/callback', true],
    ['alice@auth', true],
    ['auth/callback?email=a@b.c', false],
    ['auth/callback#a@b', false],
  ])('%s → %s', (part, expected) => {
    expect(hasAuthorityCredentials(part)).toBe(expected);
  });
});

describe('linkForLog', () => {
  it.each([
    ['at the cut', LOGGED_LINK_LENGTH, LOGGED_LINK_LENGTH],
    ['one longer', LOGGED_LINK_LENGTH + 1, LOGGED_LINK_LENGTH + 1],
    ['far longer', 100_000, LOGGED_LINK_LENGTH + 1],
  ])('a link %s is logged with at most the cut and a mark', (_, length, loggedLength) => {
    const link = `tessaly://${'a'.repeat(length - 'tessaly://'.length)}`;
    const logged = linkForLog(link);
    expect(logged).toHaveLength(loggedLength);
    expect(logged.endsWith('…')).toBe(length > LOGGED_LINK_LENGTH);
    expect(link.startsWith(logged.replace(/…$/, ''))).toBe(true);
  });
});
