/*
 * Checks the electron-builder configuration as a plain object, without packaging anything.
 * Expected values come from the fuse table here, the bridge's link constant and files read under
 * the repository root. The first suite uses the configuration as it was imported at load time. The
 * second sets an environment variable, empties the module cache and imports the module again, so
 * that the two objects can be compared field by field.
 */
import { FuseV1Options } from '@electron/fuses';
import type { Configuration } from 'electron-builder';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import config, { LINK_SCHEME } from '../../electron-builder.config';
import { LINK_SCHEME as DEEP_LINK_PROTOCOL } from '../../bridge/links';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * ES modules have no `require` of their own; this one resolves packages from this file and loads
 * the validator below.
 */
const require = createRequire(import.meta.url);

/** The value each fuse must have in an installed build. */
const REQUIRED_FUSES: Record<keyof typeof FuseV1Options, boolean> = {
  RunAsNode: false,
  EnableCookieEncryption: true,
  EnableNodeOptionsEnvironmentVariable: false,
  EnableNodeCliInspectArguments: false,
  EnableEmbeddedAsarIntegrityValidation: true,
  OnlyLoadAppFromAsar: true,
  // No browser-process snapshot is shipped; either value is safe, but it must be decided.
  LoadBrowserProcessSpecificV8Snapshot: false,
  GrantFileProtocolExtraPrivileges: false,
};

/**
 * Enum names start with a capital and the configuration's keys do not: RunAsNode is looked up as
 * runAsNode.
 */
const fuseKey = (name: string) => `${name.charAt(0).toLowerCase()}${name.slice(1)}`;

describe('release configuration', () => {
  // Compiling electron-builder's schema takes seconds on a busy machine.
  it('passes electron-builder’s own schema check, which refuses a misspelt option', { timeout: 60_000 }, async () => {
    // The path reaches into the package's build output, so the signature is written by hand. An
    // upgrade that moves the file makes this line throw.
    const { validateConfiguration } = require('app-builder-lib/out/util/config/config.js') as {
      validateConfiguration(config: Configuration, logger: { isEnabled: boolean; add(): void }): Promise<void>;
    };
    const logger = { isEnabled: false, add: () => undefined };
    await expect(validateConfiguration(config, logger)).resolves.toBeUndefined();
    // Proves that the validator really rejects unknown keys; one that accepted anything would pass
    // the line above too.
    await expect(validateConfiguration({ ...config, electronFusez: {} } as Configuration, logger)).rejects.toThrow(/electronFusez/);
  });

  it('decides every fuse Electron knows, each the safe way', () => {
    // A numeric enum also maps its values back to names, so its keys include '0' and '1'.
    // Number('0') is a number and is dropped; Number('RunAsNode') is NaN and is kept.
    const names = Object.keys(FuseV1Options).filter((key) => Number.isNaN(Number(key)));
    // Comparing the full lists makes a fuse added by a library upgrade fail here until the table
    // decides it.
    expect(names.sort()).toEqual(Object.keys(REQUIRED_FUSES).sort());
    const fuses = config.electronFuses as Record<string, boolean | undefined>;
    // A fuse left out of the configuration reads as undefined, which is not false, so even the
    // disabled ones must be written out.
    for (const name of names) expect(fuses[fuseKey(name)], name).toBe(REQUIRED_FUSES[name as keyof typeof FuseV1Options]);
    // The integrity fuse checks app.asar; without the archive there is nothing to check.
    expect(config.asar).toBe(true);
  });

  it('registers the sign-in scheme the shell listens on', () => {
    expect(LINK_SCHEME).toBe(DEEP_LINK_PROTOCOL);
    // The array must hold exactly one entry with exactly one scheme; the entry's other fields are
    // free.
    expect(config.protocols).toEqual([expect.objectContaining({ schemes: [DEEP_LINK_PROTOCOL] })]);
  });

  it('builds for macOS with the microphone and system-audio texts and the entitlements they need', () => {
    const mac = config.mac ?? {};
    expect(mac.target).toBeTruthy();
    const info = mac.extendInfo as Record<string, string>;
    // A missing text counts as length 0, and one of 20 characters or fewer fails as well.
    for (const key of ['NSMicrophoneUsageDescription', 'NSAudioCaptureUsageDescription']) expect(info[key]?.length ?? 0, key).toBeGreaterThan(20);
    expect(mac.hardenedRuntime).toBe(true);
    // Without an entitlements path this resolves to the repository root, a directory, and the read
    // throws.
    const entitlements = readFileSync(resolve(ROOT, mac.entitlements ?? ''), 'utf8');
    for (const key of ['com.apple.security.cs.allow-jit', 'com.apple.security.device.audio-input']) {
      // The dots are escaped to match literally, and the value may stand on the next line. A key
      // followed by `<false/>` does not match.
      expect(entitlements).toMatch(new RegExp(`<key>${key.replaceAll('.', '\\.')}</key>\\s*<true/>`));
    }
  });

  it('builds for Windows and publishes the update feed over https, installing only downloads of its own publisher', () => {
    expect(config.win?.target).toEqual(['nsis']);
    expect(config.win?.signtoolOptions?.publisherName).toEqual(['Corvane']);
    // `publish` may be a single object or a list; wrapping and flattening by one level gives a
    // list either way.
    const feeds = [config.publish].flat();
    expect(feeds).toHaveLength(1);
    expect(feeds[0]).toMatchObject({ provider: 'generic', url: expect.stringMatching(/^https:\/\//) });
  });

  it('packs the built app only', () => {
    expect(config.files).toEqual(['out/**/*', 'package.json']);
    // The entry point must lie in the folder packed by the pattern above, or the package would
    // lack its own main file.
    expect(JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')).main).toMatch(/^out\//);
  });
});

describe('the smoke suite’s package', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('differs from a release only in the inspector fuse Playwright drives the app through, and in its folder', async () => {
    vi.stubEnv('CORVANE_SMOKE_BUILD', '1');
    // Without this reset the import below would return the module already evaluated for the top of
    // this file, before the variable was set.
    vi.resetModules();
    const smoke = (await import('../../electron-builder.config')).default;
    expect(smoke.electronFuses).toEqual({ ...config.electronFuses, enableNodeCliInspectArguments: true });
    expect(smoke.directories).toEqual({ ...config.directories, output: 'dist/smoke' });
    // The two fields compared above are blanked on both sides, so a difference in any other field
    // fails here.
    expect({ ...smoke, electronFuses: null, directories: null }).toEqual({ ...config, electronFuses: null, directories: null });
  });
});
