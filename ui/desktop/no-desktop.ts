import { REQUESTS, type RequestArgs, type RequestName, type RequestResult } from '../../bridge/channels';
import { createDesktopBridge, type BridgeTransport, type DesktopBridge } from '../../bridge/desktop-bridge';
import { STORAGE_KEYS } from '../../bridge/storage-keys';
import { guessPlatformFromUserAgent } from './platform-facts';

type Answer<N extends RequestName> = (...args: RequestArgs<N>) => RequestResult<N>;

/**
 * What each request answers where no desktop shell exists (a plain browser tab).
 *
 * Nothing is stored, captured or moved: reads find nothing, writes are dropped, the window calls do
 * nothing, the key store is unavailable. A new request does not compile until it has its entry here.
 */
export const NO_DESKTOP_ANSWERS: { readonly [N in RequestName]: Answer<N> } = {
  getItem: () => null,
  setItem: () => true,
  removeItem: () => true,
  takeScreenshot: () => null,
  checkScreenCapturePermission: () => ({ status: 'unknown', platform: guessPlatform() }),
  openScreenCaptureSettings: () => undefined,
  prepareSystemAudioCapture: () => true,
  // The stored default: a page without a window has nothing to hide, and nothing to change either.
  getStealthEnabled: () => STORAGE_KEYS.stealthEnabled.defaults,
  setStealthEnabled: () => STORAGE_KEYS.stealthEnabled.defaults,
  getStealthScreenSourceId: () => null,
  captureStealthPreview: () => null,
  toggleVisibility: () => undefined,
  setIgnoreMouseEvents: () => undefined,
  setWindowOpacity: () => undefined,
  setOpacityAdjustable: () => undefined,
  anchorWindowToCurrentDisplay: () => undefined,
  listDisplays: () => [],
  moveToDisplay: () => false,
  openExternalUrl: () => false,
  getVersion: () => '',
  checkForUpdates: () => ({ hasUpdate: false, currentVersion: '' }),
  getPendingCrashLogs: () => [],
  clearCrashLogs: () => undefined,
  isSecretStorageAvailable: () => false,
  encryptSecret: () => null,
  decryptSecret: () => null,
};

function guessPlatform(): string {
  return typeof navigator === 'undefined' ? 'unknown' : guessPlatformFromUserAgent(navigator.userAgent);
}

const NAME_OF_CHANNEL = new Map<string, RequestName>(
  (Object.keys(REQUESTS) as RequestName[]).map((name) => [REQUESTS[name].channel, name]),
);

const noDesktopTransport: BridgeTransport = {
  async invoke(channel, args) {
    const name = NAME_OF_CHANNEL.get(channel);
    if (!name) throw new Error(`Unknown request ${channel}`);
    return (NO_DESKTOP_ANSWERS[name] as (...values: readonly unknown[]) => unknown)(...args);
  },
  send: () => undefined,
  // No shell, so no event ever arrives.
  on: () => () => undefined,
};

const noDesktops = new WeakSet<DesktopBridge>();

/** The bridge of a page without a desktop shell: every request answers its entry in NO_DESKTOP_ANSWERS. */
export function createNoDesktopBridge(): DesktopBridge {
  const bridge = createDesktopBridge(noDesktopTransport, {
    // Read when asked, so the user agent a test sets is the one seen.
    get platform() {
      return guessPlatform();
    },
    osVersion: '',
    arch: '',
  });
  noDesktops.add(bridge);
  return bridge;
}

/** True for the bridge of a page without a desktop shell. */
export function isNoDesktop(bridge: DesktopBridge): boolean {
  return noDesktops.has(bridge);
}
