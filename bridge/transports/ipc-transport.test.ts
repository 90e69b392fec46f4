/*
 * Runs the IPC transport on a plain event emitter in place of Electron. Mocks record what requests
 * and notices pass on, while subscriptions go through the real emitter, so a test can push events
 * and count the listeners left.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { createIpcTransport, type IpcRendererLike } from './ipc-transport';

function fakeIpcRenderer() {
  const emitter = new EventEmitter();
  const ipc = {
    invoke: vi.fn(() => Promise.resolve('answer')),
    send: vi.fn(),
    on: (channel: string, listener: (...args: unknown[]) => void) => emitter.on(channel, listener),
    removeListener: (channel: string, listener: (...args: unknown[]) => void) => emitter.removeListener(channel, listener),
  };
  return { ipc: ipc as unknown as IpcRendererLike & typeof ipc, emitter };
}

describe('the IPC transport', () => {
  it('spreads arguments for requests and notices', async () => {
    const { ipc } = fakeIpcRenderer();
    const transport = createIpcTransport(ipc);
    await expect(transport.invoke('storage:set-item', ['k', 'v'])).resolves.toBe('answer');
    transport.send('window:close', []);
    expect(ipc.invoke).toHaveBeenCalledWith('storage:set-item', 'k', 'v');
    expect(ipc.send).toHaveBeenCalledWith('window:close');
  });

  it('drops the IPC event object and unsubscribes only its own subscription', () => {
    const { ipc, emitter } = fakeIpcRenderer();
    const transport = createIpcTransport(ipc);
    const listener = vi.fn();
    const unsubscribe = transport.on('window:opacity-changed', listener);
    transport.on('window:opacity-changed', listener);
    // The first value takes the place of Electron's event object. The transport's wrapper strips
    // it, so the listener is called with 0.5 alone.
    emitter.emit('window:opacity-changed', { sender: 'ipc event' }, 0.5);
    unsubscribe();
    emitter.emit('window:opacity-changed', { sender: 'ipc event' }, 0.6);
    // Two subscriptions of one function both deliver 0.5; after one is removed, 0.6 arrives once.
    // Passing the bare listener to the emitter would leave the event object in these calls.
    expect(listener.mock.calls).toEqual([[0.5], [0.5], [0.6]]);
    expect(emitter.listenerCount('window:opacity-changed')).toBe(1);
  });
});
