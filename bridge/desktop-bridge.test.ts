import { describe, expect, it, vi } from 'vitest';
import { EVENTS, NOTICES, REQUESTS, type EventSender } from './channels';
import { createDesktopBridge, type BridgeTransport, type DesktopBridge } from './desktop-bridge';
import { ShortcutAction } from './shortcut-action';

const PROCESS = { platform: 'win32', osVersion: '10.0.26100', arch: 'x64' };

/** A transport with a hub of pushed events; requests are answered by `answers` or rejected. */
function fakeTransport(answers: Record<string, unknown> = {}) {
  const listeners = new Map<string, Set<(...values: unknown[]) => void>>();
  const transport = {
    invoke: vi.fn((channel: string) =>
      channel in answers ? Promise.resolve(answers[channel]) : Promise.reject(new Error(`No handler registered for '${channel}'`)),
    ),
    send: vi.fn(),
    on: vi.fn((channel: string, listener: (...values: unknown[]) => void) => {
      const entry = (...values: unknown[]) => listener(...values);
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set.add(entry));
      return () => {
        set.delete(entry);
      };
    }),
  } satisfies BridgeTransport;
  const push = (channel: string, ...values: unknown[]) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(...values);
  };
  return { transport, push, bridge: createDesktopBridge(transport, PROCESS) };
}

describe('subscriptions', () => {
  it.each<[string, (bridge: DesktopBridge, callback: () => void) => () => void, string, unknown[]]>([
    ['onShortcut', (bridge, callback) => bridge.onShortcut(ShortcutAction.CommandEnter, callback), ShortcutAction.CommandEnter, []],
    ['onDisplaysChanged', (bridge, callback) => bridge.onDisplaysChanged(callback), EVENTS.displaysChanged, []],
    ['onDeepLink', (bridge, callback) => bridge.onDeepLink(callback), EVENTS.deepLink, ['auth/callback?code=1']],
  ])('each unsubscribe of %s removes exactly its own subscription', (_, subscribe, channel, values) => {
    const { bridge, push } = fakeTransport();
    const callback = vi.fn();
    const other = vi.fn();
    const unsubscribeFirst = subscribe(bridge, callback);
    subscribe(bridge, callback);
    subscribe(bridge, other);
    unsubscribeFirst();
    unsubscribeFirst();
    push(channel, ...values);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('hands a deep link only its text', () => {
    const { bridge, push } = fakeTransport();
    const callback = vi.fn();
    bridge.onDeepLink(callback);
    push(EVENTS.deepLink, { not: 'text' });
    push(EVENTS.deepLink, 'auth/callback?code=1');
    expect(callback.mock.calls).toEqual([['auth/callback?code=1']]);
  });
});

describe('on and off', () => {
  it('on passes a placeholder then the values; off with the same callback stops it and no other', () => {
    const { bridge, push } = fakeTransport();
    const first = vi.fn();
    const second = vi.fn();
    bridge.on(EVENTS.opacityChanged, first);
    bridge.on(EVENTS.opacityChanged, first);
    bridge.on(EVENTS.opacityChanged, second);
    push(EVENTS.opacityChanged, 0.4);
    bridge.off(EVENTS.opacityChanged, first);
    bridge.off(EVENTS.opacityChanged, vi.fn());
    bridge.off(EVENTS.displaysChanged, second);
    push(EVENTS.opacityChanged, 0.5);
    expect(first.mock.calls).toEqual([[expect.anything(), 0.4]]);
    expect(second.mock.calls.map((call) => call[1])).toEqual([0.4, 0.5]);
  });

  it('subscribes to nothing but the shell’s own events and sends nothing but notices', () => {
    const { bridge, transport } = fakeTransport();
    bridge.on(REQUESTS.getItem.channel, vi.fn());
    bridge.send(REQUESTS.setItem.channel, 'k', 'v');
    bridge.send(NOTICES.minimize);
    expect(transport.on).not.toHaveBeenCalled();
    expect(transport.send.mock.calls).toEqual([[NOTICES.minimize, []]]);
  });
});

describe('operations', () => {
  it('getPlatform answers without the shell', async () => {
    const { bridge, transport } = fakeTransport();
    await expect(bridge.getPlatform()).resolves.toBe('win32');
    await expect(bridge.getVersion()).rejects.toThrow('No handler registered');
    expect(transport.invoke).toHaveBeenCalledTimes(1);
  });

  it('getClientInfo asks the shell only for the version', async () => {
    const { bridge, transport } = fakeTransport({ [REQUESTS.getVersion.channel]: '1.4.2' });
    await expect(bridge.getClientInfo()).resolves.toEqual({ ...PROCESS, appVersion: '1.4.2' });
    expect(transport.invoke.mock.calls).toEqual([[REQUESTS.getVersion.channel, []]]);
  });

  it('getClientInfo asks for the version once per run, and again only after a failed ask', async () => {
    const answers: Record<string, unknown> = {};
    const { bridge, transport } = fakeTransport(answers);
    await expect(bridge.getClientInfo()).rejects.toThrow('No handler registered');
    answers[REQUESTS.getVersion.channel] = '1.4.2';
    const both = await Promise.all([bridge.getClientInfo(), bridge.getClientInfo()]);
    await expect(bridge.getClientInfo()).resolves.toEqual({ ...PROCESS, appVersion: '1.4.2' });
    expect(both.map((info) => info.appVersion)).toEqual(['1.4.2', '1.4.2']);
    expect(transport.invoke).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (bridge: DesktopBridge) => Promise<unknown>, unknown[]]>([
    ['one argument persists', (bridge) => bridge.setStealthEnabled(false), [false, true]],
    ['an explicit false does not', (bridge) => bridge.setStealthEnabled(true, false), [true, false]],
  ])('setStealthEnabled: %s', async (_, call, args) => {
    const { bridge, transport } = fakeTransport({ [REQUESTS.setStealthEnabled.channel]: true });
    await call(bridge);
    expect(transport.invoke.mock.calls).toEqual([[REQUESTS.setStealthEnabled.channel, args]]);
  });
});

describe('pushed events at the sending side', () => {
  it('take exactly the payload of their event', () => {
    const sent: unknown[][] = [];
    const sender: EventSender = { send: (channel, ...values) => void sent.push([channel, ...values]) };
    sender.send(EVENTS.opacityChanged, 0.5);
    sender.send(EVENTS.deepLink, 'auth/callback?code=c');
    sender.send(ShortcutAction.CommandEnter);
    // @ts-expect-error an opacity is a number
    sender.send(EVENTS.opacityChanged, 'loud');
    // @ts-expect-error the display change carries nothing
    sender.send(EVENTS.displaysChanged, 1);
    // @ts-expect-error a shortcut carries nothing
    sender.send(ShortcutAction.CommandEnter, true);
    expect(sent.slice(0, 3)).toEqual([
      [EVENTS.opacityChanged, 0.5],
      [EVENTS.deepLink, 'auth/callback?code=c'],
      [ShortcutAction.CommandEnter],
    ]);
  });
});
