import type { Configuration } from 'electron-builder';
import { LINK_SCHEME } from './bridge/links.ts';

/**
 * How the installed app is packaged for macOS and Windows (`npm run dist:mac`, `npm run dist:win`).
 *
 * The fuses are flipped by electron-builder with @electron/fuses after packing and before signing, so
 * the signature covers them. Every fuse Electron knows is decided here; local/build/release-config.test.ts
 * fails when one is missing or set the unsafe way.
 */

/** The scheme the sign-in returns through (DeepLinkManager registers it at run time as well). */
export { LINK_SCHEME };

/** Where installed builds look for updates; a build for another feed sets CORVANE_UPDATE_URL. */
export const DEFAULT_UPDATE_URL = 'https://corvane.app/releases/desktop';

export const MICROPHONE_USAGE = 'Corvane listens to your microphone during a live session so the assistant can hear you.';
export const AUDIO_CAPTURE_USAGE =
  "Corvane captures your computer's sound during a live session so the assistant can hear the other party of the call.";

/**
 * A package made only for the desktop smoke suite: Playwright drives the app's main process through the
 * inspector, which the release fuse switches off. It goes to its own folder, nothing else differs, and a
 * release build refuses it.
 */
export const SMOKE_BUILD_ENV = 'CORVANE_SMOKE_BUILD';
const smokeBuild = process.env[SMOKE_BUILD_ENV] === '1';

const config: Configuration = {
  appId: 'app.corvane.desktop',
  productName: 'Corvane',
  copyright: 'Copyright © Corvane',
  directories: { output: smokeBuild ? 'dist/smoke' : 'dist', buildResources: 'assets/build' },
  // The built main process, preload and page; nothing of the checkout besides.
  files: ['out/**/*', 'package.json'],
  asar: true,
  protocols: [{ name: 'Corvane sign-in', schemes: [LINK_SCHEME] }],
  publish: [{ provider: 'generic', url: process.env.CORVANE_UPDATE_URL?.trim() || DEFAULT_UPDATE_URL }],
  electronFuses: {
    runAsNode: false,
    enableCookieEncryption: true,
    enableNodeOptionsEnvironmentVariable: false,
    enableNodeCliInspectArguments: smokeBuild,
    enableEmbeddedAsarIntegrityValidation: true,
    onlyLoadAppFromAsar: true,
    loadBrowserProcessSpecificV8Snapshot: false,
    grantFileProtocolExtraPrivileges: false,
  },
  mac: {
    target: ['dmg', 'zip'],
    category: 'public.app-category.productivity',
    icon: 'assets/icons/icon.png',
    hardenedRuntime: true,
    entitlements: 'assets/build/entitlements.mac.plist',
    entitlementsInherit: 'assets/build/entitlements.mac.plist',
    extendInfo: {
      NSMicrophoneUsageDescription: MICROPHONE_USAGE,
      NSAudioCaptureUsageDescription: AUDIO_CAPTURE_USAGE,
    },
  },
  win: {
    target: ['nsis'],
    icon: 'assets/icons/icon.png',
    // The updater installs a download only when it is signed by this publisher.
    signtoolOptions: { publisherName: ['Corvane'] },
  },
  nsis: { oneClick: true, perMachine: false },
};

export default config;
