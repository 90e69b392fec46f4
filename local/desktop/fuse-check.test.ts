/*
 * Tests the comparison of a package's fuses with the configured ones, without reading a real
 * binary. Each case starts from a hand-built wire that matches the configuration, changes one fuse
 * and expects the exact message. The decided values come from the real configuration, so changing
 * a fuse there also means changing the wire built here.
 */
import { FuseV1Options } from '@electron/fuses';
import config from '../../electron-builder.config';
import { FUSE_STATE, fuseMismatches, type FuseWire } from './fuse-check';

const decided = config.electronFuses as Record<string, boolean>;

/** The wire of a package flipped exactly as configured. */
function asConfigured(): FuseWire {
  // A new object on each call, since the cases below alter or delete entries in place.
  return {
    version: '1',
    [FuseV1Options.RunAsNode]: FUSE_STATE.disabled,
    [FuseV1Options.EnableCookieEncryption]: FUSE_STATE.enabled,
    [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: FUSE_STATE.disabled,
    [FuseV1Options.EnableNodeCliInspectArguments]: FUSE_STATE.disabled,
    [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: FUSE_STATE.enabled,
    [FuseV1Options.OnlyLoadAppFromAsar]: FUSE_STATE.enabled,
    [FuseV1Options.LoadBrowserProcessSpecificV8Snapshot]: FUSE_STATE.disabled,
    [FuseV1Options.GrantFileProtocolExtraPrivileges]: FUSE_STATE.disabled,
  };
}

describe('reading a package’s fuses back', () => {
  // The 144 case equals none of the three known states, so the report falls back to its wording
  // for an untouched fuse; a deleted entry reads as undefined and is called absent.
  it.each<[string, (wire: FuseWire) => void, string[]]>([
    ['a package flipped as configured', () => undefined, []],
    ['a package left as Electron ships it', (wire) => (wire[FuseV1Options.RunAsNode] = FUSE_STATE.enabled), ['RunAsNode: enabled, should be disabled']],
    ['a fuse the binary does not carry', (wire) => delete wire[FuseV1Options.OnlyLoadAppFromAsar], ['OnlyLoadAppFromAsar: absent, should be enabled']],
    ['a fuse Electron’s default was kept for', (wire) => (wire[FuseV1Options.GrantFileProtocolExtraPrivileges] = 144), ['GrantFileProtocolExtraPrivileges: left as Electron ships it, should be disabled']],
    ['a fuse removed from the binary', (wire) => (wire[FuseV1Options.EnableCookieEncryption] = FUSE_STATE.removed), ['EnableCookieEncryption: removed, should be enabled']],
  ])('%s', (_name, change, expected) => {
    const wire = asConfigured();
    change(wire);
    expect(fuseMismatches(wire, decided)).toEqual(expected);
  });

  it('names a fuse the configuration leaves undecided', () => {
    // Copies the decisions without `runAsNode`, leaving the shared object intact.
    const { runAsNode: _left, ...rest } = decided;
    // One line is expected, not two: an undecided fuse is reported and its state is then not
    // compared.
    expect(fuseMismatches(asConfigured(), rest)).toEqual(['RunAsNode: not decided in electron-builder.config.ts']);
  });
});
