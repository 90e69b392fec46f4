import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import type { Logger, ProtocolPort } from '../platform/types';

/**
 * The app's own scheme, from which the overlay loads its page.
 *
 * A page on `file://` shares its origin with every local file, so `'self'` in its content policy would
 * let an injected script read any file; on this scheme `'self'` is the bundle folder and nothing else.
 */
export const APP_SCHEME = 'corvane';
export const APP_HOST = 'bundle';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const APP_PAGE_PATH = '/index.html';
export const APP_PAGE_URL = `${APP_ORIGIN}${APP_PAGE_PATH}`;

/**
 * Standard (an origin of its own, storage, relative addresses) and secure (a secure context, which the
 * microphone, display capture and WebCrypto need); fetch for the page's own files; no CORS access from
 * elsewhere and no bypass of the content policy.
 */
export const APP_SCHEME_PRIVILEGES = { standard: true, secure: true, supportFetchAPI: true, codeCache: true, stream: true } as const;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** Whether a path lies inside a folder (the folder itself does not count). */
function isInside(folder: string, path: string): boolean {
  const rest = relative(folder, path);
  return rest !== '' && !rest.startsWith('..') && !isAbsolute(rest);
}

/**
 * The bundle file a request asks for, or null: only GET and HEAD of this scheme and host, a path that
 * decodes cleanly, and a file that stays inside the bundle folder.
 */
export function bundlePathFor(root: string, method: string, address: string): string | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== `${APP_SCHEME}:` || url.host !== APP_HOST || url.username !== '' || url.password !== '') return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  // A NUL or a backslash has no place in a bundle path; on Windows the latter is a separator.
  if (path.includes('\0') || path.includes('\\')) return null;
  const file = resolve(root, `.${path === '/' ? APP_PAGE_PATH : path}`);
  return isInside(resolve(root), file) ? file : null;
}

const notFound = () => new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } });

/**
 * Serves the built page from its folder and nothing else. The real path is checked too, so a link
 * inside the bundle cannot lead out of it.
 */
export function createBundleHandler(root: string, log: Logger): (request: Request) => Promise<Response> {
  return async (request) => {
    const file = bundlePathFor(root, request.method, request.url);
    if (!file) {
      log.warn(`[app-scheme] Refused ${request.method} ${safePath(request.url)}`);
      return notFound();
    }
    try {
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
      if (!isInside(realRoot, realFile) || !(await stat(realFile)).isFile()) return notFound();
      const body = request.method === 'HEAD' ? null : await readFile(realFile);
      return new Response(body, {
        status: 200,
        headers: {
          'content-type': CONTENT_TYPES[extname(realFile).toLowerCase()] ?? 'application/octet-stream',
          'x-content-type-options': 'nosniff',
        },
      });
    } catch {
      return notFound();
    }
  };
}

/** The page reaches no local file: every `file:` request is refused. */
export function refuseFileRequests(_request: Request): Response {
  return new Response('Local files are not served to the page', { status: 403 });
}

/** Before the runtime is ready: the scheme's privileges can only be declared then. */
export function registerAppSchemePrivileges(protocol: ProtocolPort): void {
  protocol.registerSchemesAsPrivileged([{ scheme: APP_SCHEME, privileges: { ...APP_SCHEME_PRIVILEGES } }]);
}

/** Once ready, before the window loads: the bundle on the app scheme, and `file:` closed. */
export function handleAppScheme(protocol: ProtocolPort, pageFile: string, log: Logger): void {
  protocol.handle(APP_SCHEME, createBundleHandler(join(pageFile, '..'), log));
  protocol.handle('file', refuseFileRequests);
}

/** The page's address for the log: the path without its query, which may carry codes. */
function safePath(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`.slice(0, 300);
  } catch {
    return '(malformed address)';
  }
}
