import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_QUIET_ARGS, findChromium } from '../local/find-chromium';

export const REPO = resolve(import.meta.dirname, '..');
export const BENCH_PAGES_DIR = resolve(REPO, 'out/bench/pages');

const asRoot = process.getuid?.() === 0;

/** Debian's Chromium, headless, as the tests use it. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_QUIET_ARGS, '--enable-precise-memory-info', ...(asRoot ? ['--no-sandbox'] : [])],
  });
}

let built: Promise<void> | null = null;

/** Builds the app's page and the benchmark pages once per run, in production mode. */
export function buildPages(): Promise<void> {
  built ??= (async () => {
    await build({ configFile: resolve(REPO, 'vite.page.config.ts'), logLevel: 'warn' });
    await build({ configFile: resolve(REPO, 'bench/pages/vite.config.ts'), logLevel: 'warn' });
  })();
  return built;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves a built folder on 127.0.0.1, without compression, as the preview serves the app. */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname).replace(/^\/+/, '');
    const file = normalize(join(folder, path === '' ? 'index.html' : path));
    if (!file.startsWith(folder + sep)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * A function as a script for the page's start, with its argument.
 *
 * tsx keeps function names with a helper that exists only in Node, so the page gets a stand-in for it.
 */
export function pageScript<A>(fn: (arg: A) => void, arg: A): { content: string } {
  return { content: `var __name = (target) => target;\n(${fn.toString()})(${JSON.stringify(arg)});` };
}
