/*
 * Tests the version comparison and the message built on it, then ties the two constants to the
 * manifests they mirror. The last test reads installed packages, so upgrading Electron or its
 * downloader can fail it until DESKTOP_NODE follows.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DESKTOP_NODE, TEST_NODE, desktopNodeProblem, isAtLeast } from './node-version';

const ROOT = resolve(import.meta.dirname, '../..');

describe('Node version', () => {
  // The first differing part decides: v21.99.0 fails on 21 against 22, whatever its minor number,
  // and v22.12.0 passes because all three parts are equal.
  it.each([
    ['v20.19.0', false],
    ['v22.11.9', false],
    ['v21.99.0', false],
    ['v22.12.0', true],
    ['v22.13.0', true],
    ['v24.0.0', true],
  ])('%s is recent enough for the desktop tools: %s', (version, enough) => {
    expect(isAtLeast(version, DESKTOP_NODE)).toBe(enough);
    // The message must be null in exactly the cases where the version is enough.
    expect(desktopNodeProblem(version, 'package the desktop app') === null).toBe(enough);
  });

  it('says plainly which version is running, which is needed and what to do', () => {
    expect(desktopNodeProblem('v20.20.2', 'package the desktop app')).toBe(
      'Node 20.20.2 is too old to package the desktop app: Electron and its packaging tools need Node 22.12.0 or later. ' +
        'Install Node 22.12 or later (for instance the current LTS from nodejs.org) and run the command again.',
    );
  });

  it('refuses what is not a version', () => {
    // Unreadable input throws, so it cannot be mistaken for an old version.
    expect(() => isAtLeast('twenty', DESKTOP_NODE)).toThrow(/Not a Node version/);
  });

  it('asks for what the installed Electron and its downloader ask for, and states it in package.json', () => {
    for (const name of ['electron', '@electron/get']) {
      const manifest = JSON.parse(readFileSync(resolve(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { engines: { node: string } };
      // Strips the range signs and spaces, so `>= 22.12.0` compares as 22.12.0. A range with a
      // second bound would no longer match.
      expect(manifest.engines.node.replace(/[>=\s]/g, ''), name).toBe(DESKTOP_NODE);
    }
    const own = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as { engines: { node: string }; devEngines: { runtime: { version: string } } };
    expect(own.engines.node).toBe(`>=${DESKTOP_NODE}`);
    expect(own.devEngines.runtime.version).toBe(`>=${TEST_NODE}`);
  });
});
