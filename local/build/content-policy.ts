import { readDeploymentSettings, usesRealServices, type DeploymentEnv } from '../../ui/app/deployment-settings';

/**
 * The page's content policy, built from the deployment's settings.
 *
 * Network connections go to the page's own origin and to the hosts this build talks to: the identity
 * tenant, the backend (its address and its WebSocket form) and the media server, whose address arrives
 * only at run time with the room token, so its hosts are a build setting with a default.
 */

export const MEDIA_HOSTS_ENV = 'VITE_LIVEKIT_HOSTS';
/** LiveKit Cloud: the server address of every project lies under this domain. */
export const DEFAULT_MEDIA_HOSTS = ['*.livekit.cloud'] as const;

const HOST_LABEL = /^[a-z0-9-]{1,63}$/i;
const PORT = /^\d{1,5}$/;

/**
 * "host", "*.host" or either with ":port": nothing that could end a directive or add a source. A
 * wildcard is for the media hosts only; an address setting names one host.
 */
function isHostPattern(pattern: string, wildcard: boolean): boolean {
  const [host = '', port, ...rest] = pattern.split(':');
  if (rest.length > 0 || (port !== undefined && !PORT.test(port))) return false;
  const labels = host.split('.');
  if (wildcard && labels[0] === '*') labels.shift();
  return labels.length > 0 && labels.every((label) => HOST_LABEL.test(label) && !label.startsWith('-') && !label.endsWith('-'));
}

/** The settings a build against the real services needs, all or none. */
export const REAL_SERVICE_SETTINGS = ['VITE_AUTH0_DOMAIN', 'VITE_AUTH0_CLIENT_ID', 'VITE_CONVEX_URL'] as const;

/**
 * Refuses a build with some but not all of the real services' settings: the page would otherwise fall
 * back to the local deployment without a word.
 */
export function requireCompleteDeployment(env: DeploymentEnv): void {
  const given = REAL_SERVICE_SETTINGS.filter((name) => typeof env[name] === 'string' && (env[name] as string).trim() !== '');
  if (given.length === 0 || given.length === REAL_SERVICE_SETTINGS.length) return;
  const missing = REAL_SERVICE_SETTINGS.filter((name) => !given.includes(name));
  throw new Error(
    `A build against the real services needs ${REAL_SERVICE_SETTINGS.join(', ')}; ${given.join(', ')} ${given.length === 1 ? 'is' : 'are'} set but ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} missing (set none of them for the local deployment)`,
  );
}

export interface ContentPolicySources {
  /** Origins reachable by fetch and WebSocket beyond the page's own. */
  connect: string[];
  /** Origins images may come from beyond the page's own: the backend's file storage serves screenshots. */
  images: string[];
}

/** An address's origin, or an error naming the setting: a policy must never be built from a bad value. */
function originOf(setting: string, value: string, defaultScheme: 'https:' | null): URL {
  // The value is shown in the error cut short: it is a setting, not a secret, but may be anything.
  const shown = value.slice(0, 120);
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) || !defaultScheme ? value : `${defaultScheme}//${value}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`${setting} is not an address: ${shown}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${setting} must be an http(s) address: ${shown}`);
  // The URL parser lets "*" and ";" through in a host name; the policy must never see them.
  if (/[\s;,'"*]/.test(value) || !isHostPattern(url.host, false)) {
    throw new Error(`${setting} must name one host, without wildcards or separators: ${shown}`);
  }
  return url;
}

/** The WebSocket form of an http(s) origin. */
function socketForm(url: URL): string {
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

export function mediaHostPatterns(env: DeploymentEnv): string[] {
  const value = env[MEDIA_HOSTS_ENV];
  const patterns = typeof value === 'string' && value.trim() !== '' ? value.trim().split(/[\s,]+/) : [...DEFAULT_MEDIA_HOSTS];
  for (const pattern of patterns) {
    if (!isHostPattern(pattern, true)) throw new Error(`${MEDIA_HOSTS_ENV} holds a value that is not a host pattern: ${pattern}`);
  }
  return patterns;
}

export function contentPolicySources(env: DeploymentEnv): ContentPolicySources {
  requireCompleteDeployment(env);
  const settings = readDeploymentSettings(env);
  // The local deployment runs inside the page: it needs no host at all.
  if (!usesRealServices(settings)) return { connect: [], images: [] };
  const identity = originOf('VITE_AUTH0_DOMAIN', settings.auth0.domain, 'https:');
  const backend = originOf('VITE_CONVEX_URL', settings.convexUrl, null);
  const media = mediaHostPatterns(env).flatMap((pattern) => [`https://${pattern}`, `wss://${pattern}`]);
  return { connect: unique([identity.origin, backend.origin, socketForm(backend), ...media]), images: [backend.origin] };
}

export function contentPolicy(sources: ContentPolicySources): string {
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    // WebAssembly for the microphone's noise filter; no other evaluation, no inline script.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // The UI kit and the toast host insert style elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...sources.images],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...sources.connect],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-src', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("\s*\/?>)/;

/** The page's HTML with its policy replaced; a page without the policy tag is an error. */
export function withContentPolicy(html: string, policy: string): string {
  if (!POLICY_META.test(html)) throw new Error('The page has no Content-Security-Policy meta tag to fill');
  return html.replace(POLICY_META, (_match, head: string, _old: string, tail: string) => `${head}${policy}${tail}`);
}

/** The policy written in the page's source. */
export function sourceContentPolicy(html: string): string | null {
  return POLICY_META.exec(html)?.[2] ?? null;
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}
