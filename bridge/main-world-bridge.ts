import type { DesktopBridge, PassthroughListener, Unsubscribe } from './desktop-bridge';

/**
 * Electron's contextBridge gives the page a new proxy for a function every time it crosses, so a
 * callback passed to `on` and later to `off` arrives as two different functions and `off` could never
 * find the subscription. The bookkeeping of `on`/`off` therefore runs in the page's own world, keyed by
 * the page's own function; the isolated world only offers a subscription that returns its unsubscribe.
 */

/** Where the preload puts the isolated-world bridge for the main-world installer. */
export const ISOLATED_BRIDGE_KEY = '__corvaneIsolatedBridge';
/** The global under which the page reaches the bridge. */
export const BRIDGE_GLOBAL = 'corvane';

export type IsolatedBridge = Omit<DesktopBridge, 'on' | 'off'> & {
  subscribe(eventName: string, callback: PassthroughListener): Unsubscribe;
};

/** The bridge as the preload exposes it: `on`/`off` replaced by an identity-free subscription. */
export function toIsolatedBridge(bridge: DesktopBridge): IsolatedBridge {
  const { on, off, ...operations } = bridge;
  return {
    ...operations,
    subscribe(eventName, callback) {
      const listener: PassthroughListener = (placeholder, ...values) => callback(placeholder, ...values);
      on(eventName, listener);
      return () => off(eventName, listener);
    },
  };
}

/**
 * Runs in the page's world (contextBridge.executeInMainWorld serialises it), so it refers to nothing
 * outside its own body and avoids syntax that a bundler would rewrite into helpers.
 */
export function installMainWorldBridge(isolatedKey: string, globalName: string, target?: object): void {
  const scope = (target || globalThis) as Record<string, unknown>;
  const isolated = scope[isolatedKey] as Record<string, unknown> & {
    subscribe(eventName: string, callback: unknown): () => void;
  };
  const subscriptions = new Map<string, Map<unknown, () => void>>();
  const api: Record<string, unknown> = {};
  Object.keys(isolated).forEach(function (key) {
    if (key !== 'subscribe') api[key] = isolated[key];
  });
  api.on = function (eventName: string, callback: unknown) {
    let byCallback = subscriptions.get(eventName);
    if (!byCallback) {
      byCallback = new Map();
      subscriptions.set(eventName, byCallback);
    }
    if (byCallback.has(callback)) return;
    byCallback.set(callback, isolated.subscribe(eventName, callback));
  };
  api.off = function (eventName: string, callback: unknown) {
    const byCallback = subscriptions.get(eventName);
    const unsubscribe = byCallback ? byCallback.get(callback) : undefined;
    if (!byCallback || !unsubscribe) return;
    byCallback.delete(callback);
    unsubscribe();
  };
  Object.defineProperty(scope, globalName, { value: Object.freeze(api), enumerable: true });
}
