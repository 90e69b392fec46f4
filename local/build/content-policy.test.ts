/*
 * Tests the content policy from deployment settings to finished page tag. Most cases turn settings
 * into sources, sources into policy text, and parse that text back into a map so that single
 * directives can be compared. Others feed in bad settings, which must throw before any policy
 * exists, or check how the policy is put into HTML.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentPolicy, contentPolicySources, sourceContentPolicy, withContentPolicy } from './content-policy';

/**
 * Settings of a deployment with real services; cases spread their own values over these, so each
 * differs in one setting.
 */
const REAL = {
  VITE_AUTH0_DOMAIN: 'corvane.eu.auth0.com',
  VITE_AUTH0_CLIENT_ID: 'abc',
  VITE_CONVEX_URL: 'https://happy-otter-123.convex.cloud',
};

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // "img-src 'self' data:" becomes the name img-src with the values 'self' and data:. The trim
      // removes the space that follows each semicolon.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('content policy', () => {
  it('for the local deployment connects to the page itself only, and the page source carries exactly that policy', () => {
    // Empty settings mean the local deployment, which adds no hosts.
    const policy = contentPolicy(contentPolicySources({}));
    expect(directives(policy).get('connect-src')).toEqual(["'self'"]);
    const page = readFileSync(resolve(import.meta.dirname, '../../ui/index.html'), 'utf8');
    // An exact text comparison: a changed directive, or just a changed order, in the builder needs
    // the same edit in ui/index.html.
    expect(sourceContentPolicy(page)).toBe(policy);
  });

  // Each host pattern yields an https and a wss source, so the two self-hosted entries give four.
  // The first column only fills in the test's title.
  it.each([
    ['the default media hosts', {}, ['https://*.livekit.cloud', 'wss://*.livekit.cloud']],
    ['a self-hosted media server', { VITE_LIVEKIT_HOSTS: 'media.corvane.app, *.rtc.corvane.app:7880' }, [
      'https://media.corvane.app',
      'wss://media.corvane.app',
      'https://*.rtc.corvane.app:7880',
      'wss://*.rtc.corvane.app:7880',
    ]],
  ])('with real services lists the identity tenant, the backend in both forms and %s', (_, extra, media) => {
    const connect = directives(contentPolicy(contentPolicySources({ ...REAL, ...extra }))).get('connect-src');
    // Order counts here. The identity domain is set without a scheme and gains https, and the
    // backend appears a second time in its wss form.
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
    expect(directives(contentPolicy(contentPolicySources({}))).get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    for (const name of ['object-src', 'base-uri', 'frame-src', 'form-action']) expect(policy.get(name)).toEqual(["'none'"]);
    // Looks through the values of all directives. The 'unsafe-inline' check below covers
    // script-src alone, because style-src does allow it.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it.each([
    ['a directive smuggled into the media hosts', { VITE_LIVEKIT_HOSTS: "x.example; script-src 'unsafe-inline'" }, /VITE_LIVEKIT_HOSTS/],
    ['a scheme in a media host', { VITE_LIVEKIT_HOSTS: 'wss://x.example' }, /VITE_LIVEKIT_HOSTS/],
    ['a backend address that is no address', { VITE_CONVEX_URL: 'happy otter' }, /VITE_CONVEX_URL/],
    ['a backend address of another scheme', { VITE_CONVEX_URL: 'javascript:alert(1)' }, /VITE_CONVEX_URL/],
  ])('refuses to build with %s', (_, extra, error) => {
    // The pattern matches the setting's name, so the message must tell which setting is wrong.
    expect(() => contentPolicySources({ ...REAL, ...extra })).toThrow(error);
  });

  it('fills the page tag and refuses a page without one', () => {
    const page = '<head><meta http-equiv="Content-Security-Policy" content="default-src *" /></head>';
    // Only the content value changes; the rest of the tag, including its " />" ending, is kept.
    expect(withContentPolicy(page, "default-src 'self'")).toBe('<head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /></head>');
    expect(() => withContentPolicy('<head></head>', "default-src 'self'")).toThrow(/no Content-Security-Policy/);
  });
});
