import {
  argsMatch,
  EVENT_VALUES,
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
import type { ClientInfo, ProcessInfo } from './types';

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

/** One operation per request of the table, its result as a promise. */
export type RequestOperations = { [N in RequestName]: (...args: RequestArgs<N>) => Promise<RequestResult<N>> };

/** The bridge as the page sees it: every request of the table, plus the subscriptions and local answers. */
export interface DesktopBridge extends RequestOperations {
  onDisplaysChanged(callback: () => void): Unsubscribe;
  onShortcut(action: ShortcutAction, callback: () => void): Unsubscribe;
  onDeepLink(callback: (link: string) => void): Unsubscribe;

  /** Answered by the bridge itself, without the shell. */
  getPlatform(): Promise<string>;
  getClientInfo(): Promise<ClientInfo>;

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

  // The version cannot change during a run: asked once, and again only after a failed ask.
  let version: Promise<string> | null = null;
  const appVersion = (): Promise<string> => {
    version ??= request('getVersion').catch((error: unknown) => {
      version = null;
      throw error;
    });
    return version;
  };

  const operations = Object.fromEntries(
    (Object.keys(REQUESTS) as RequestName[]).map((name) => [name, (...args: unknown[]) => transport.invoke(REQUESTS[name].channel, args)]),
  ) as RequestOperations;

  return {
    ...operations,
    // The few arguments with a default.
    setStealthEnabled: (enabled, persist = true) => request('setStealthEnabled', enabled, persist),

    onDisplaysChanged: (callback) => transport.on(EVENTS.displaysChanged, () => callback()),
    onShortcut: (action, callback) => transport.on(action, () => callback()),
    onDeepLink: (callback) =>
      transport.on(EVENTS.deepLink, (...values) => {
        if (argsMatch(EVENT_VALUES.deepLink, values)) callback(values[0] as string);
      }),

    getPlatform: () => Promise.resolve(processInfo.platform),
    getClientInfo: async () => ({
      platform: processInfo.platform,
      osVersion: processInfo.osVersion,
      arch: processInfo.arch,
      appVersion: await appVersion(),
    }),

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
