/*
 * Exercises the app scheme end to end: a temporary folder holds real files, the handlers are
 * installed on a simulated desktop, and requests go through its protocol as a page's would. Setup
 * runs anew for every test, so files and logged warnings do not carry over. The assertions look at
 * status, headers, body and the warning log rather than at the path-resolving code directly.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSimulatedDesktop, type SimulatedDesktop } from '../platform/simulated';
import { APP_PAGE_URL, APP_SCHEME, handleAppScheme, registerAppSchemePrivileges } from './app-scheme';

let folder: string;
let desktop: SimulatedDesktop;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'corvane-bundle-'));
  // The bundle is a subfolder so that secret.txt, written beside it, is a real file just one level
  // above the served root.
  const bundle = join(folder, 'renderer');
  mkdirSync(join(bundle, 'assets'), { recursive: true });
  writeFileSync(join(bundle, 'index.html'), '<!doctype html><title>Corvane</title>');
  writeFileSync(join(bundle, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(bundle, 'assets', 'font.WOFF2'), 'font');
  writeFileSync(join(folder, 'secret.txt'), 'SECRET');
  // The link target exists and is a regular file, so a 404 for it can only come from comparing
  // real paths, not from a failed lookup.
  symlinkSync(join(folder, 'secret.txt'), join(bundle, 'assets', 'linked.txt'));
  desktop = createSimulatedDesktop({ paths: { pageFile: join(bundle, 'index.html') } });
  // Order matters: the simulated protocol throws if privileges are registered after ready, and
  // throws if a handler is added before it.
  registerAppSchemePrivileges(desktop.protocol);
  desktop.app.emitReady();
  await desktop.app.whenReady();
  handleAppScheme(desktop.protocol, desktop.paths.pageFile, desktop.logger);
});
afterEach(() => {
  desktop.dispose();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Reads the body to text, which turns the null body of a HEAD answer into an empty string.
 */
const get = async (address: string, init: RequestInit = {}) => {
  const response = await desktop.protocol.fetch(address, init);
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
};

describe('the app scheme', () => {
  it('is declared standard and secure before the runtime is ready', () => {
    expect(desktop.protocol.privileged).toEqual([
      { scheme: APP_SCHEME, privileges: expect.objectContaining({ standard: true, secure: true }) as unknown },
    ]);
    // Needs its own check, because objectContaining above accepts extra privileges.
    expect(desktop.protocol.privileged[0]?.privileges).not.toHaveProperty('bypassCSP');
  });

  it.each([
    ['the page', APP_PAGE_URL, 'text/html; charset=utf-8', '<!doctype html><title>Corvane</title>'],
    ['the page at the root', 'corvane://bundle/', 'text/html; charset=utf-8', '<!doctype html><title>Corvane</title>'],
    ['the page with a query and fragment', `${APP_PAGE_URL}?code=x#/session/new`, 'text/html; charset=utf-8', '<!doctype html><title>Corvane</title>'],
    ['a script', 'corvane://bundle/assets/app.js', 'text/javascript; charset=utf-8', 'export {};'],
    ['a font with a capital extension', 'corvane://bundle/assets/font.WOFF2', 'font/woff2', 'font'],
  ])('serves %s from the bundle folder', async (_, address, type, body) => {
    expect(await get(address)).toEqual({ status: 200, type, body });
  });

  it.each([
    ['style.css', 'text/css; charset=utf-8'],
    ['module.mjs', 'text/javascript; charset=utf-8'],
    ['data.json', 'application/json; charset=utf-8'],
    ['logo.svg', 'image/svg+xml'],
    ['photo.png', 'image/png'],
    ['photo.JPEG', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['icon.ico', 'image/x-icon'],
    ['font.ttf', 'font/ttf'],
    ['code.wasm', 'application/wasm'],
    ['clip.webm', 'video/webm'],
    ['sound.mp3', 'audio/mpeg'],
    ['notes.txt', 'text/plain; charset=utf-8'],
    ['blob.bin', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('serves %s as %s and forbids the browser to guess otherwise', async (name, type) => {
    // Written after the handler was installed, which works because the handler reads the disk on
    // each request.
    writeFileSync(join(folder, 'renderer', 'assets', name), 'content');
    const response = await desktop.protocol.fetch(`corvane://bundle/assets/${name}`);
    expect([response.status, response.headers.get('content-type'), response.headers.get('x-content-type-options')]).toEqual([
      200,
      type,
      'nosniff',
    ]);
  });

  it.each([
    ['a dot-dot path', 'corvane://bundle/../secret.txt'],
    ['an encoded dot-dot path', 'corvane://bundle/assets%2F..%2F..%2Fsecret.txt'],
    ['an encoded backslash path', 'corvane://bundle/assets%5C..%5C..%5Csecret.txt'],
    ['a NUL byte', 'corvane://bundle/index.html%00.png'],
    ['a broken escape', 'corvane://bundle/%E0%A4%A'],
    ['a link that leads out of the bundle', 'corvane://bundle/assets/linked.txt'],
    ['a folder', 'corvane://bundle/assets'],
    ['a missing file', 'corvane://bundle/missing.js'],
    ['another host', 'corvane://other/index.html'],
  ])('refuses %s with a plain 404', async (_, address) => {
    // The cases stop at different stages. URL parsing already folds the plain dot-dot into
    // /secret.txt, which is missing from the bundle; the %2F form survives parsing, decodes to
    // /assets/../../secret.txt and resolves outside the root. The folder passes the path check and
    // fails only at isFile.
    const answer = await get(address);
    expect(answer).toEqual({ status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await get(APP_PAGE_URL, { method: 'HEAD' })).toMatchObject({ status: 200, body: '' });
    // The method is checked before the address, so even the existing page gives 404 here.
    expect(await get(APP_PAGE_URL, { method: 'POST', body: 'x' })).toMatchObject({ status: 404 });
  });

  it('refuses every file: request, also of the page itself', async () => {
    for (const address of ['file:///etc/passwd', `file://${desktop.paths.pageFile}`]) {
      // The 403 tells this handler apart from the bundle's 404; without a file handler the
      // simulated fetch would throw instead.
      expect(await get(address)).toMatchObject({ status: 403 });
    }
  });

  it('logs a refused request without its query', async () => {
    await get('corvane://other/index.html?code=SECRET');
    // The wrong host is refused before any disk access, the stage that logs; a file that is merely
    // missing gets its 404 silently.
    expect(desktop.logger.texts('warn')).toEqual(['[app-scheme] Refused GET corvane://other/index.html']);
  });
});
