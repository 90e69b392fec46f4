/*
 * Bundles the strip's script and answers the preview's HTTP requests. A request must pass the
 * own-host check and path decoding before it gets either the bundled script, held in memory, or a
 * file fetched through the simulated desktop's protocol handler. The page itself is changed on the
 * way: the strip's script goes into its head, and a header forbids framing.
 */
import { build } from 'esbuild';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { SimulatedDesktop } from '../../shell/platform/simulated';
import type { Logger } from '../../shell/platform/types';
import { APP_ORIGIN, APP_PAGE_PATH } from '../../shell/protocol/app-scheme';
import { requestPath } from './preview-clients';

const SCRIPT_TYPE = 'text/javascript; charset=utf-8';
const OVERLAY_SCRIPT_PATH = '/__preview/overlay.js';

export async function buildOverlayScript(): Promise<string> {
  // With write off, esbuild returns the bundle in memory. A failed build rejects, which ends
  // startPreview before it takes a port.
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, 'client/preview-overlay.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

export interface FileContext {
  desktop: SimulatedDesktop;
  origin: string;
  overlayScript: string;
  isOwnHost(request: IncomingMessage): boolean;
  logger: Logger;
}

/** The page's files at the preview's own address, and the strip's script. */
export function serveFiles(server: Server, context: FileContext): void {
  server.on('request', (request, response) => {
    if (!context.isOwnHost(request)) {
      response.writeHead(403, { 'content-type': 'text/plain' }).end('This preview answers only at its own address.\n');
      return;
    }
    const path = requestPath(request.url, context.origin);
    if (path === null) {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Malformed request path\n');
      return;
    }
    serveStatic(path, response, context).catch((error: unknown) => {
      context.logger.warn(`[preview] Failed to serve ${path.slice(0, 200)}: ${String(error).slice(0, 300)}`);
      // Headers can be written only once, so a failure after they went out just ends the response.
      // Without the end call the browser would keep waiting.
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
}

/**
 * The path arrives decoded, so each segment is encoded again: /a%20b.js comes in as "/a b.js" and
 * is fetched as /a%20b.js. An escaped slash has become an ordinary separator by then.
 */
async function serveStatic(path: string, response: ServerResponse, { desktop, overlayScript }: FileContext): Promise<void> {
  if (path === OVERLAY_SCRIPT_PATH) {
    response.writeHead(200, { 'content-type': SCRIPT_TYPE, 'cache-control': 'no-store' });
    response.end(overlayScript);
    return;
  }
  // The page's files come through the shell's app-scheme handler, as in the app: the same folder
  // limits, the same refusals.
  const answer = await desktop.protocol.fetch(`${APP_ORIGIN}${path.split('/').map(encodeURIComponent).join('/')}`);
  // Any status other than 200 turns into a 404, the handler's refusals included.
  if (answer.status !== 200) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end(`Not found: ${path}\n(build the page first: npm run build:page)`);
    return;
  }
  // Only the page is turned into text and rewritten; other files stay a Buffer, so binary content
  // keeps its exact bytes.
  const isPage = path === '/' || path === APP_PAGE_PATH;
  let body: Buffer | string = Buffer.from(await answer.arrayBuffer());
  // The strip that shows the simulated window's state loads before the page's own code.
  if (isPage) body = body.toString('utf8').replace('<head>', `<head>\n    <script src="${OVERLAY_SCRIPT_PATH}"></script>`);
  const headers: Record<string, string> = {
    'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
    'cache-control': 'no-store',
  };
  // A meta tag cannot forbid framing; the header can.
  if (isPage) headers['content-security-policy'] = "frame-ancestors 'none'";
  response.writeHead(200, headers);
  response.end(body);
}
