/*
 * Drives the WebSocket bridge from the host's side through an in-memory socket. Frames the
 * transport sends are decoded into `sent`, and `host` and `emit` call the registered listeners
 * synchronously, so a test decides exactly when an answer, an event or a close arrives. Tests that
 * need a working bridge start from `connected`, which completes the hello first.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectWebSocketBridge, type HostToPage, type PageToHost } from './websocket-transport';

const PROCESS = { platform: 'win32', osVersion: '10.0.26100', arch: 'x64' };

/** The page's end of a socket; the test plays the preview host. */
function fakeSocket() {
  const listeners = new Map<string, Array<(event: { data: unknown }) => void>>();
  const sent: PageToHost[] = [];
  const socket = {
    readyState: 1,
    send: vi.fn((data: string) => {
      sent.push(JSON.parse(data) as PageToHost);
    }),
    addEventListener(type: string, listener: (event: { data: unknown }) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  const emit = (type: string, data?: unknown) => {
    for (const listener of listeners.get(type) ?? []) listener({ data });
  };
  const host = (message: HostToPage) => emit('message', JSON.stringify(message));
  return { socket, sent, host, emit };
}

async function connected() {
  const fake = fakeSocket();
  const connecting = connectWebSocketBridge(fake.socket);
  // The hello must follow the connect call, which registers its message listener synchronously.
  // Sent earlier, it would reach no listener and the await below would never settle.
  fake.host({ kind: 'hello', processInfo: PROCESS });
  return { ...fake, ...(await connecting) };
}

describe('the WebSocket transport', () => {
  it('answers each request with its own result, in the order the host finishes them', async () => {
    const { transport, sent, host, processInfo } = await connected();
    expect(processInfo).toEqual(PROCESS);
    const first = transport.invoke('storage:get-item', ['a']);
    const second = transport.invoke('storage:get-item', ['b']);
    // Both frames are already here without an await, because `invoke` sends before it returns its
    // promise.
    const [one, two] = sent as Array<Extract<PageToHost, { kind: 'invoke' }>>;
    expect(two).toEqual({ kind: 'invoke', id: two!.id, channel: 'storage:get-item', args: ['b'] });
    // The second request is answered first, so matching answers by arrival order instead of by id
    // would settle the wrong promises.
    host({ kind: 'result', id: two!.id, ok: false, error: 'Error: disk full' });
    host({ kind: 'result', id: one!.id, ok: true, value: 'kept' });
    await expect(second).rejects.toThrow('Error: disk full');
    await expect(first).resolves.toBe('kept');
  });

  it('each unsubscribe removes exactly its own subscription, also of the same function', async () => {
    const { transport, host } = await connected();
    const listener = vi.fn();
    const unsubscribe = transport.on('window:opacity-changed', listener);
    transport.on('window:opacity-changed', listener);
    host({ kind: 'event', channel: 'window:opacity-changed', args: [0.4] });
    unsubscribe();
    host({ kind: 'event', channel: 'window:opacity-changed', args: [0.5] });
    host({ kind: 'event', channel: 'displays:changed', args: [] });
    expect(listener.mock.calls).toEqual([[0.4], [0.4], [0.5]]);
  });

  it('a closed connection rejects what is in flight and everything after; notices are dropped', async () => {
    const { transport, sent, emit } = await connected();
    const inFlight = transport.invoke('app:get-version', []);
    // Closing rejects the pending request and sets the closed flag, which makes the later invoke
    // reject without sending and the later notice do nothing. The connection promise has already
    // resolved, so its own rejection has no effect.
    emit('close');
    await expect(inFlight).rejects.toThrow('Desktop bridge connection closed');
    await expect(transport.invoke('app:get-version', [])).rejects.toThrow('Desktop bridge connection closed');
    transport.send('window:close', []);
    expect(sent.map((message) => message.kind)).toEqual(['invoke']);
  });

  it('a request that cannot be sent rejects at once', async () => {
    const { transport, socket } = await connected();
    socket.send.mockImplementationOnce(() => {
      throw new Error('InvalidStateError');
    });
    await expect(transport.invoke('app:get-version', [])).rejects.toThrow('InvalidStateError');
    // JSON cannot hold a BigInt, so encoding throws before the request is registered as pending.
    // In the case above the send itself throws, after registration, and the entry has to be
    // removed again.
    await expect(transport.invoke('storage:get-item', [10n])).rejects.toThrow(/BigInt/);
  });

  it('a socket that closes before the host says hello fails the connection', async () => {
    const { socket, emit } = fakeSocket();
    const connecting = connectWebSocketBridge(socket);
    // Error and close share one handler, so either ends the wait for the hello with the same
    // message.
    emit('error');
    await expect(connecting).rejects.toThrow('Desktop bridge connection closed');
  });
});
