import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from './channels';
import { createDesktopBridge, type BridgeTransport, type DesktopBridge, type PassthroughListener } from './desktop-bridge';
import { installMainWorldBridge, toIsolatedBridge } from './main-world-bridge';

/**
 * What Electron's contextBridge does to values crossing between worlds: objects are copied and every
 * function arrives as a new proxy, each time it crosses.
 */
function cross(value: unknown): unknown {
  if (typeof value === 'function') {
    const original = value as (...args: unknown[]) => unknown;
    return (...args: unknown[]) => cross(original(...args.map(cross)));
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Promise)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, cross(entry)]));
  }
  return value;
}

function bridgeWithHub() {
  const listeners = new Set<{ channel: string; listener: (...values: unknown[]) => void }>();
  const transport: BridgeTransport = {
    invoke: () => Promise.resolve('1.0.0'),
    send: () => undefined,
    on(channel, listener) {
      const entry = { channel, listener };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  const push = (channel: string, ...values: unknown[]) => {
    for (const entry of [...listeners]) if (entry.channel === channel) entry.listener(...values);
  };
  return { bridge: createDesktopBridge(transport, { platform: 'darwin', osVersion: '15.0', arch: 'arm64' }), push };
}

function pageBridge(isolatedBridge: unknown, install: typeof installMainWorldBridge = installMainWorldBridge): DesktopBridge {
  const page: Record<string, unknown> = { isolated: cross(isolatedBridge) };
  install('isolated', 'corvane', page);
  return page.corvane as DesktopBridge;
}

describe('the bridge seen from the page world', () => {
  it('exposed naively, off cannot find the callback (the fault this module exists for)', () => {
    const { bridge, push } = fakeAndNaive();
    const callback: PassthroughListener = vi.fn();
    bridge.on(EVENTS.opacityChanged, callback);
    bridge.off(EVENTS.opacityChanged, callback);
    push(EVENTS.opacityChanged, 0.3);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['installed as is', installMainWorldBridge],
    // Electron serialises the installer and runs it in the page: it must not depend on its module.
    ['installed from its source text', new Function(`return ${installMainWorldBridge.toString()}`)() as typeof installMainWorldBridge],
  ])('%s, on/off keep the page’s own callbacks apart', (_, install) => {
    const { bridge, push } = bridgeWithHub();
    const page = pageBridge(toIsolatedBridge(bridge), install);
    const first = vi.fn();
    const second = vi.fn();
    page.on(EVENTS.opacityChanged, first);
    page.on(EVENTS.opacityChanged, first);
    page.on(EVENTS.opacityChanged, second);
    push(EVENTS.opacityChanged, 0.3);
    page.off(EVENTS.opacityChanged, first);
    page.off(EVENTS.opacityChanged, vi.fn());
    push(EVENTS.opacityChanged, 0.7);
    expect(first.mock.calls.map((call) => call[1])).toEqual([0.3]);
    expect(second.mock.calls.map((call) => call[1])).toEqual([0.3, 0.7]);
  });

  it('offers every other operation unchanged', async () => {
    const { bridge } = bridgeWithHub();
    const page = pageBridge(toIsolatedBridge(bridge));
    const names = Object.keys(bridge).sort();
    expect(Object.keys(page).sort()).toEqual(names);
    await expect(page.getVersion()).resolves.toBe('1.0.0');
    await expect(page.getPlatform()).resolves.toBe('darwin');
    expect(Object.isFrozen(page)).toBe(true);
  });
});

function fakeAndNaive() {
  const { bridge, push } = bridgeWithHub();
  return { bridge: cross(bridge) as DesktopBridge, push };
}
