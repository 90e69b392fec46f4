import type { BridgeTransport } from '../desktop-bridge';
import type { ProcessInfo } from '../types';

/**
 * The bridge over a WebSocket, as the browser preview carries it.
 *
 * Wire format (JSON text frames):
 *   page → host  {kind:"invoke", id, channel, args} | {kind:"send", channel, args}
 *   host → page  {kind:"hello", processInfo} | {kind:"result", id, ok:true, value} |
 *                {kind:"result", id, ok:false, error} | {kind:"event", channel, args}
 */

export type PageToHost =
  | { kind: 'invoke'; id: number; channel: string; args: unknown[] }
  | { kind: 'send'; channel: string; args: unknown[] };

export type HostToPage =
  | { kind: 'hello'; processInfo: ProcessInfo }
  | { kind: 'result'; id: number; ok: true; value: unknown }
  | { kind: 'result'; id: number; ok: false; error: string }
  | { kind: 'event'; channel: string; args: unknown[] };

export interface WebSocketBridgeConnection {
  transport: BridgeTransport;
  processInfo: ProcessInfo;
}

interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close' | 'error' | 'open', listener: () => void): void;
}

/** Opens the socket and resolves once the host has said which desktop it simulates. */
export function connectWebSocketBridge(socket: SocketLike): Promise<WebSocketBridgeConnection> {
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<(...values: unknown[]) => void>>();
  let nextId = 1;
  let closed = false;

  return new Promise((resolveConnection, rejectConnection) => {
    const transport: BridgeTransport = {
      invoke(channel, args) {
        if (closed) return Promise.reject(new Error('Desktop bridge connection closed'));
        const id = nextId++;
        return new Promise((resolve, reject) => {
          const text = JSON.stringify({ kind: 'invoke', id, channel, args: [...args] } satisfies PageToHost);
          pending.set(id, { resolve, reject });
          try {
            socket.send(text);
          } catch (error) {
            // A request that never went out must not wait for an answer.
            pending.delete(id);
            throw error;
          }
        });
      },
      send(channel, args) {
        if (!closed) socket.send(JSON.stringify({ kind: 'send', channel, args: [...args] } satisfies PageToHost));
      },
      on(channel, listener) {
        let set = listeners.get(channel);
        if (!set) {
          set = new Set();
          listeners.set(channel, set);
        }
        // Wrap so that the same function subscribed twice gets two independent subscriptions.
        const entry = (...values: unknown[]) => listener(...values);
        set.add(entry);
        return () => {
          set.delete(entry);
        };
      },
    };

    socket.addEventListener('message', (event) => {
      let message: HostToPage;
      try {
        message = JSON.parse(String(event.data)) as HostToPage;
      } catch {
        return;
      }
      switch (message.kind) {
        case 'hello':
          resolveConnection({ transport, processInfo: message.processInfo });
          break;
        case 'result': {
          const waiting = pending.get(message.id);
          if (!waiting) break;
          pending.delete(message.id);
          if (message.ok) waiting.resolve(message.value);
          else waiting.reject(new Error(message.error));
          break;
        }
        case 'event':
          for (const listener of [...(listeners.get(message.channel) ?? [])]) listener(...message.args);
          break;
      }
    });
    const fail = () => {
      closed = true;
      for (const waiting of pending.values()) waiting.reject(new Error('Desktop bridge connection closed'));
      pending.clear();
      rejectConnection(new Error('Desktop bridge connection closed'));
    };
    socket.addEventListener('close', fail);
    socket.addEventListener('error', fail);
  });
}
