import { describe, expect, it } from 'vitest';
import { hasAuthorityCredentials, maskLinkForLog } from './link-log-form';

describe('maskLinkForLog', () => {
  it.each([
    ['tessaly://auth/callback?code=SECRET&state=S2', 'tessaly://auth/callback?code=…&state=…'],
    ['auth/callback?code=SECRET&state=S2', 'auth/callback?code=…&state=…'],
    ['tessaly://open?SECRET', 'tessaly://open?…'],
    ['tessaly://auth/callback?code=SECRET#SECRET', 'tessaly://auth/callback?code=…#…'],
    ['tessaly://alice:SECRET@auth/callback', 'tessaly://…@auth/callback'],
    ['tessaly://session/abc', 'tessaly://session/abc'],
    ['tessaly://a?x=1&&y=', 'tessaly://a?x=…&&y=…'],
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
