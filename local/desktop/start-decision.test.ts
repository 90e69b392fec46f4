/*
 * Runs the start decision against a throwaway folder that plays the installed electron package. A
 * test plants an installer script in it, a ready binary, or both, then asks for a plan and
 * compares it with what should run. The planted installers leave a file named "ran" behind, so a
 * test can tell whether a download was tried as well as what was decided.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runElectronInstaller } from './electron-binary';
import { decideStart, type PreviewReason, type StartPlan } from './start-decision';

/** Stand-ins for Electron's installer: each records that it ran, then does what its name says. */
const INSTALLERS = {
  downloads: `
    const { mkdirSync, writeFileSync, chmodSync } = require('node:fs');
    writeFileSync('ran', '');
    mkdirSync('dist', { recursive: true });
    writeFileSync('dist/electron', '#!/bin/sh\\necho stand-in electron');
    chmodSync('dist/electron', 0o755);
    writeFileSync('path.txt', 'electron');`,
  fails: `require('node:fs').writeFileSync('ran', ''); console.error('getaddrinfo ENOTFOUND'); process.exit(1);`,
  writesNothing: `require('node:fs').writeFileSync('ran', '');`,
};

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'electron-package-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The script goes in as install.js at the package root. It writes with relative paths, so "ran"
 * and "dist" land in this folder only when the installer runs with it as working directory.
 */
function withInstaller(kind: keyof typeof INSTALLERS): void {
  writeFileSync(join(root, 'install.js'), INSTALLERS[kind]);
}

/**
 * Lays out what a finished download leaves: an executable under dist and its name in path.txt. The
 * name ends in a newline here, while the "downloads" installer writes none; both must give the
 * same binary path.
 */
function withBinary(): string {
  mkdirSync(join(root, 'dist'));
  const binary = join(root, 'dist', 'electron');
  writeFileSync(binary, '#!/bin/sh\n');
  chmodSync(binary, 0o755);
  writeFileSync(join(root, 'path.txt'), 'electron\n');
  return binary;
}

const CURRENT_NODE = 'v22.12.0';
/**
 * Below the 22.12 that the refusal message names, so a download is refused on it.
 */
const OLD_NODE = 'v20.19.0';

function start(env: NodeJS.ProcessEnv = {}, nodeVersion = CURRENT_NODE): Promise<StartPlan> {
  return decideStart({ electronRoot: root, env, nodeVersion, install: (at) => runElectronInstaller(at, 'ignore') });
}

describe('what npm start runs', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['as is', {}, CURRENT_NODE],
    ['even with downloads switched off', { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' }, CURRENT_NODE],
    // The binary brings its own Node: an old one only stops a download.
    ['even on a Node too old to download it', {}, OLD_NODE],
  ])('uses a binary already downloaded %s, without running the installer', async (_name, env, node) => {
    // A working installer is planted too, so a needless download would succeed and show up as
    // "ran".
    withInstaller('downloads');
    const binary = withBinary();
    expect(await start(env, node)).toEqual({ kind: 'desktop', binary, downloaded: false });
    expect(existsSync(join(root, 'ran'))).toBe(false);
  });

  it('downloads the binary with Electron’s installer and starts it', async () => {
    withInstaller('downloads');
    expect(await start()).toEqual({ kind: 'desktop', binary: join(root, 'dist', 'electron'), downloaded: true });
  });

  it.each<[string, keyof typeof INSTALLERS, RegExp]>([
    ['the installer fails', 'fails', /installer exited with code 1/],
    ['the installer leaves no binary', 'writesNothing', /not been downloaded/],
  ])('falls back to the preview when %s, saying so and how to get the app', async (_name, installer, detail) => {
    withInstaller(installer);
    const plan = await start();
    expect(plan).toMatchObject({ kind: 'preview', because: 'download-failed' });
    // Only a preview plan has an explanation. For a desktop plan the text is empty and the matches
    // below fail.
    const text = plan.kind === 'preview' ? plan.explanation.join('\n') : '';
    expect(text).toMatch(/Downloading the Electron binary failed/);
    expect(text).toMatch(detail);
    expect(text).toMatch(/npx install-electron/);
    // The setting is not set in these cases, so the message must not blame it.
    expect(text).not.toMatch(/ELECTRON_SKIP_BINARY_DOWNLOAD/);
    expect(existsSync(join(root, 'ran'))).toBe(true);
  });

  // The first pattern spans a line break: the reason and the way out are separate lines, in that
  // order.
  it.each<[string, NodeJS.ProcessEnv, string, PreviewReason, RegExp]>([
    ['the setting asks not to download', { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' }, CURRENT_NODE, 'skipped', /ELECTRON_SKIP_BINARY_DOWNLOAD is set.*\n.*unset ELECTRON_SKIP_BINARY_DOWNLOAD/],
    ['Node is too old for the downloader', {}, OLD_NODE, 'old-node', /Node 20\.19\.0 is too old to download Electron.*22\.12/],
  ])('serves the preview without downloading when %s', async (_name, env, node, because, message) => {
    withInstaller('downloads');
    const plan = await start(env, node);
    expect(plan).toMatchObject({ kind: 'preview', because });
    expect(plan.kind === 'preview' ? plan.explanation.join('\n') : '').toMatch(message);
    expect(existsSync(join(root, 'ran'))).toBe(false);
  });

  // Environment values are strings, so "0" and "false" would count as set under a plain truthiness
  // check.
  it.each(['', '0', 'false'])('downloads when the setting is %j, which does not ask to skip', async (value) => {
    withInstaller('downloads');
    expect(await start({ ELECTRON_SKIP_BINARY_DOWNLOAD: value })).toMatchObject({ kind: 'desktop', downloaded: true });
  });

  it('tells to install first when the electron package is missing', async () => {
    // The installer rejects if called, so reaching the download step without a package folder
    // would fail the test.
    const plan = await decideStart({ electronRoot: null, env: {}, nodeVersion: CURRENT_NODE, install: () => Promise.reject(new Error('must not run')) });
    expect(plan).toMatchObject({ kind: 'preview', because: 'no-package', explanation: [expect.stringMatching(/npm install/)] });
  });
});
