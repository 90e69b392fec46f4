/*
 * Tests how raw environment variables become settings, and that the real services are chosen only
 * when identity and backend are both complete.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LOCAL_USER, DEFAULT_SITE_URL, readDeploymentSettings, usesRealServices } from './deployment-settings';

const REAL = { VITE_AUTH0_DOMAIN: 'tenant.auth0.com', VITE_AUTH0_CLIENT_ID: 'abc', VITE_CONVEX_URL: 'https://x.convex.cloud' };

describe('deployment settings', () => {
  // Each row is a label, the variables and the expected choice. Empty and blank values count as
  // missing: a client id of two spaces trims to nothing, so auth0 becomes null although the domain
  // is set.
  it.each([
    ['every real setting', REAL, true],
    ['no settings', {}, false],
    ['identity without backend', { ...REAL, VITE_CONVEX_URL: '' }, false],
    ['backend without a client id', { ...REAL, VITE_AUTH0_CLIENT_ID: '  ' }, false],
  ])('%s uses the real services: %s', (_label, env, real) => {
    expect(usesRealServices(readDeploymentSettings(env))).toBe(real);
  });

  it('falls back to the local user and the default site, trimming a trailing slash', () => {
    expect(readDeploymentSettings({})).toMatchObject({ siteUrl: DEFAULT_SITE_URL, localUser: DEFAULT_LOCAL_USER });
    expect(
      readDeploymentSettings({ VITE_SITE_URL: 'https://example.com/', VITE_LOCAL_USER_NAME: 'Sam', VITE_LOCAL_USER_EMAIL: 'sam@x.test' }),
    ).toMatchObject({ siteUrl: 'https://example.com', localUser: { name: 'Sam', email: 'sam@x.test' } });
  });
});
