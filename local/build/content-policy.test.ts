/*
 * Checks the content policy from settings to finished page: which sources the settings yield, how
 * they become directives, and how the policy is written into the HTML. Most cases pass a plain
 * settings object through contentPolicySources and contentPolicy, then split the resulting string
 * back into directives to compare them one at a time. Refusals are tested on contentPolicySources,
 * since bad or incomplete settings must stop a build before any policy exists. One case also reads
 * the real page source, which ties that file to the policy generated for the local deployment.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentPolicy, contentPolicySources, sourceContentPolicy, withContentPolicy } from './content-policy';

/**
 * A complete set of real-service settings, because a partial one is refused. Cases spread their
 * own values after it, so they replace or add one setting and leave the rest valid.
 */
const REAL = {
  VITE_AUTH0_DOMAIN: 'corvane.eu.auth0.com',
  VITE_AUTH0_CLIENT_ID: 'abc',
  VITE_CONVEX_URL: 'https://happy-otter-123.convex.cloud',
};

/**
 * Reads a policy string back into a map from directive name to its sources, in written order:
 * "img-src 'self' data:" becomes img-src with ["'self'", 'data:'].
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('content policy', () => {
  it('for the local deployment connects to the page itself only, and the page source carries exactly that policy', () => {
    const policy = contentPolicy(contentPolicySources({}));
    expect(directives(policy).get('connect-src')).toEqual(["'self'"]);
    // The comparison is character for character, so a change to the directives or their order in
    // contentPolicy needs the same change in the page source.
    const page = readFileSync(resolve(import.meta.dirname, '../../ui/index.html'), 'utf8');
    expect(sourceContentPolicy(page)).toBe(policy);
  });

  it.each([
    ['the default media hosts', {}, ['https://*.livekit.cloud', 'wss://*.livekit.cloud']],
    ['a self-hosted media server', { VITE_LIVEKIT_HOSTS: 'media.corvane.app, *.rtc.corvane.app:7880' }, [
      'https://media.corvane.app',
      'wss://media.corvane.app',
      'https://*.rtc.corvane.app:7880',
      'wss://*.rtc.corvane.app:7880',
    ]],
  ])('with real services lists the identity tenant, the backend in both forms and %s', (_, extra, media) => {
    // The order counts too: identity tenant, backend, its WebSocket form, then an https and a wss
    // source for each media host. Two hosts in VITE_LIVEKIT_HOSTS therefore add four sources.
    const connect = directives(contentPolicy(contentPolicySources({ ...REAL, ...extra }))).get('connect-src');
    expect(connect).toEqual([
      "'self'",
      'https://corvane.eu.auth0.com',
      'https://happy-otter-123.convex.cloud',
      'wss://happy-otter-123.convex.cloud',
      ...media,
    ]);
  });

  it('allows no inline or evaluated script, no frames, forms, plug-ins or base address, and images only from the app and the backend\'s storage', () => {
    const policy = directives(contentPolicy(contentPolicySources(REAL)));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://happy-otter-123.convex.cloud']);
    // Without real services there is no backend origin to add, so the image sources shrink to the
    // app's own.
    expect(directives(contentPolicy(contentPolicySources({}))).get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // base-uri and form-action do not fall back to default-src, so leaving them out would leave
    // them unrestricted.
    for (const name of ['object-src', 'base-uri', 'frame-src', 'form-action']) expect(policy.get(name)).toEqual(["'none'"]);
    // Entries are compared whole, so 'wasm-unsafe-eval' does not count as 'unsafe-eval'. The
    // inline check below covers script-src alone, because style-src does carry 'unsafe-inline'.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it.each([
    ['a directive smuggled into the media hosts', { VITE_LIVEKIT_HOSTS: "x.example; script-src 'unsafe-inline'" }, /VITE_LIVEKIT_HOSTS/],
    ['a scheme in a media host', { VITE_LIVEKIT_HOSTS: 'wss://x.example' }, /VITE_LIVEKIT_HOSTS/],
    ['a backend address that is no address', { VITE_CONVEX_URL: 'happy otter' }, /VITE_CONVEX_URL/],
    ['a backend address of another scheme', { VITE_CONVEX_URL: 'javascript:alert(1)' }, /VITE_CONVEX_URL/],
    ['a wildcard for the identity tenant', { VITE_AUTH0_DOMAIN: '*' }, /VITE_AUTH0_DOMAIN must name one host/],
    ['a wildcard domain for the identity tenant', { VITE_AUTH0_DOMAIN: '*.com' }, /VITE_AUTH0_DOMAIN must name one host/],
    ['a wildcard backend address', { VITE_CONVEX_URL: 'https://*' }, /VITE_CONVEX_URL must name one host/],
    ['a wildcard label inside the backend host', { VITE_CONVEX_URL: 'https://happy.*.convex.cloud' }, /VITE_CONVEX_URL must name one host/],
    ['a directive smuggled into the identity tenant', { VITE_AUTH0_DOMAIN: "corvane.eu.auth0.com; script-src 'unsafe-inline'" }, /VITE_AUTH0_DOMAIN/],
    ['a separator in the backend host', { VITE_CONVEX_URL: 'https://a;b.convex.cloud' }, /VITE_CONVEX_URL must name one host/],
  ])('refuses to build with %s', (_, extra, error) => {
    // The bad value overrides one setting of a complete set, so the error comes from checking that
    // value and not from a missing setting. For example, 'javascript:alert(1)' parses as a URL and
    // is refused for its scheme, while 'happy otter' does not parse at all.
    expect(() => contentPolicySources({ ...REAL, ...extra })).toThrow(error);
  });

  it.each([
    [['VITE_AUTH0_DOMAIN', 'VITE_AUTH0_CLIENT_ID'], 'VITE_CONVEX_URL is missing'],
    [['VITE_AUTH0_CLIENT_ID'], 'VITE_AUTH0_DOMAIN, VITE_CONVEX_URL are missing'],
    [['VITE_CONVEX_URL'], 'VITE_AUTH0_DOMAIN, VITE_AUTH0_CLIENT_ID are missing'],
    [['VITE_AUTH0_DOMAIN', 'VITE_CONVEX_URL'], 'VITE_AUTH0_CLIENT_ID is missing'],
  ] as const)('stops a build with only %j of the real services, naming what is missing', (given, missing) => {
    // Keeps just the named settings, with valid values, so that incompleteness is the only reason
    // to refuse. The expected text is matched as a part of the longer message.
    const env = Object.fromEntries(given.map((name) => [name, REAL[name]]));
    expect(() => contentPolicySources(env)).toThrow(missing);
  });

  it('builds the local deployment with none of them and the real one with all, self-hosted on a port included', () => {
    expect(contentPolicySources({}).connect).toEqual([]);
    // An http address gives a ws source, and the port stays with the host in both forms.
    expect(contentPolicySources({ ...REAL, VITE_CONVEX_URL: 'http://127.0.0.1:3210' }).connect).toContain('ws://127.0.0.1:3210');
  });

  it('fills the page tag and refuses a page without one', () => {
    const page = '<head><meta http-equiv="Content-Security-Policy" content="default-src *" /></head>';
    // Only the content value changes; the rest of the tag, its closing slash included, is put back
    // as it was.
    expect(withContentPolicy(page, "default-src 'self'")).toBe('<head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /></head>');
    expect(() => withContentPolicy('<head></head>', "default-src 'self'")).toThrow(/no Content-Security-Policy/);
  });
});
