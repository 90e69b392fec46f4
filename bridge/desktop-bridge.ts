import {
  EVENTS,
  NOTICES,
  REQUESTS,
  SUBSCRIBABLE_EVENTS,
  type NoticeChannel,
  type RequestArgs,
  type RequestName,
  type RequestResult,
} from './channels';
import type { ShortcutAction } from './shortcut-action';
import type { CapturePermission, ClientInfo, CrashEvent, DisplayInfo, ProcessInfo, ScreenshotRecord, UpdateCheckResult } from './types';

/**
 * How the bridge reaches the shell: Electron IPC in the app, a WebSocket in the browser preview, a direct
 * call in tests. All bridge behaviour sits above it, written once.
 */
export interface BridgeTransport {
  invoke(channel: string, args: readonly unknown[]): Promise<unknown>;
  send(channel: string, args: readonly unknown[]): void;
  /** Subscribes to a pushed event; the listener receives the event's values. Returns the unsubscribe. */
  on(channel: string, listener: (...values: unknown[]) => void): () => void;
}

export type Unsubscribe = () => void;

/** The generic listener of `on`: a placeholder first, the event's values after it. */
export type PassthroughListener = (placeholder: unknown, ...values: unknown[]) => void;

export interface DesktopBridge {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<true>;
  removeItem(key: string): Promise<true>;

  takeScreenshot(): Promise<ScreenshotRecord | null>;
  checkScreenCapturePermission(): Promise<CapturePermission>;
  openScreenCaptureSettings(): Promise<void>;
  prepareSystemAudioCapture(): Promise<true>;

  getStealthEnabled(): Promise<boolean>;
  setStealthEnabled(enabled: boolean, persist?: boolean): Promise<boolean>;
  getStealthScreenSourceId(): Promise<string | null>;
  captureStealthPreview(): Promise<string | null>;

  toggleVisibility(): Promise<void>;
  setIgnoreMouseEvents(flag: boolean): Promise<void>;
  setWindowOpacity(opacity: number): Promise<void>;
  setOpacityAdjustable(flag: boolean): Promise<void>;
  anchorWindowToCurrentDisplay(): Promise<void>;

  listDisplays(): Promise<DisplayInfo[]>;
  moveToDisplay(displayId: number): Promise<boolean>;
  onDisplaysChanged(callback: () => void): Unsubscribe;

  onShortcut(action: ShortcutAction, callback: () => void): Unsubscribe;

  onDeepLink(callback: (link: string) => void): Unsubscribe;
  openExternalUrl(url: string): Promise<boolean>;

  getVersion(): Promise<string>;
  checkForUpdates(): Promise<UpdateCheckResult>;
  getPlatform(): Promise<string>;
  getClientInfo(): Promise<ClientInfo>;

  getPendingCrashLogs(): Promise<CrashEvent[]>;
  clearCrashLogs(): Promise<void>;

  isSecretStorageAvailable(): Promise<boolean>;
  encryptSecret(plain: string): Promise<string | null>;
  decryptSecret(cipher: string): Promise<string | null>;

  on(eventName: string, callback: PassthroughListener): void;
  off(eventName: string, callback: PassthroughListener): void;
  send(noticeName: string, ...values: unknown[]): void;
}

/** The placeholder that generic `on` listeners receive before the event's values. */
const PLACEHOLDER = Object.freeze({});

export function createDesktopBridge(transport: BridgeTransport, processInfo: ProcessInfo): DesktopBridge {
  function request<N extends RequestName>(name: N, ...args: RequestArgs<N>): Promise<RequestResult<N>> {
    return transport.invoke(REQUESTS[name].channel, args) as Promise<RequestResult<N>>;
  }

  // Generic subscriptions, keyed by event name and then by callback, so `off` finds what `on` made.
  const passthrough = new Map<string, Map<PassthroughListener, Unsubscribe>>();
  const noticeChannels = new Set<string>(Object.values(NOTICES));
  const subscribable = new Set<string>(SUBSCRIBABLE_EVENTS);

  return {
    getItem: (key) => request('getItem', key),
    setItem: (key, value) => request('setItem', key, value),
    removeItem: (key) => request('removeItem', key),

    takeScreenshot: () => request('takeScreenshot'),
    checkScreenCapturePermission: () => request('checkScreenCapturePermission'),
    openScreenCaptureSettings: () => request('openScreenCaptureSettings'),
    prepareSystemAudioCapture: () => request('prepareSystemAudioCapture'),

    getStealthEnabled: () => request('getStealthEnabled'),
    setStealthEnabled: (enabled, persist = true) => request('setStealthEnabled', enabled, persist),
    getStealthScreenSourceId: () => request('getStealthScreenSourceId'),
    captureStealthPreview: () => request('captureStealthPreview'),

    toggleVisibility: () => request('toggleVisibility'),
    setIgnoreMouseEvents: (flag) => request('setIgnoreMouseEvents', flag),
    setWindowOpacity: (opacity) => request('setWindowOpacity', opacity),
    setOpacityAdjustable: (flag) => request('setOpacityAdjustable', flag),
    anchorWindowToCurrentDisplay: () => request('anchorWindowToCurrentDisplay'),

    listDisplays: () => request('listDisplays'),
    moveToDisplay: (displayId) => request('moveToDisplay', displayId),
    onDisplaysChanged: (callback) => transport.on(EVENTS.displaysChanged, () => callback()),

    onShortcut: (action, callback) => transport.on(action, () => callback()),

    onDeepLink: (callback) =>
      transport.on(EVENTS.deepLink, (link) => {
        if (typeof link === 'string') callback(link);
      }),
    openExternalUrl: (url) => request('openExternalUrl', url),

    getVersion: () => request('getVersion'),
    checkForUpdates: () => request('checkForUpdates'),
    getPlatform: () => Promise.resolve(processInfo.platform),
    getClientInfo: async () => ({
      platform: processInfo.platform,
      osVersion: processInfo.osVersion,
      arch: processInfo.arch,
      appVersion: await request('getVersion'),
    }),

    getPendingCrashLogs: () => request('getPendingCrashLogs'),
    clearCrashLogs: () => request('clearCrashLogs'),

    isSecretStorageAvailable: () => request('isSecretStorageAvailable'),
    encryptSecret: (plain) => request('encryptSecret', plain),
    decryptSecret: (cipher) => request('decryptSecret', cipher),

    on(eventName, callback) {
      // Only the shell's own events can be subscribed; the page never gets a raw channel.
      if (!subscribable.has(eventName)) return;
      let byCallback = passthrough.get(eventName);
      if (!byCallback) {
        byCallback = new Map();
        passthrough.set(eventName, byCallback);
      }
      if (byCallback.has(callback)) return;
      byCallback.set(callback, transport.on(eventName, (...values) => callback(PLACEHOLDER, ...values)));
    },
    off(eventName, callback) {
      const byCallback = passthrough.get(eventName);
      const unsubscribe = byCallback?.get(callback);
      if (!byCallback || !unsubscribe) return;
      byCallback.delete(callback);
      unsubscribe();
    },
    send(noticeName, ...values) {
      if (noticeChannels.has(noticeName)) transport.send(noticeName as NoticeChannel, values);
    },
  };
}
