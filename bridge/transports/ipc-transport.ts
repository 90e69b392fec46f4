import type { IpcRenderer } from 'electron';
import type { BridgeTransport } from '../desktop-bridge';

/** The part of ipcRenderer the transport uses. */
export type IpcRendererLike = Pick<IpcRenderer, 'invoke' | 'send' | 'on' | 'removeListener'>;

/**
 * The bridge over Electron IPC, inside the preload. The page never sees ipcRenderer: only the named
 * operations built on top of this transport are exposed.
 */
export function createIpcTransport(ipc: IpcRendererLike): BridgeTransport {
  return {
    invoke: (channel, args) => ipc.invoke(channel, ...args) as Promise<unknown>,
    send: (channel, args) => ipc.send(channel, ...args),
    on(channel, listener) {
      // One wrapper per subscription, so the same listener subscribed twice is two subscriptions.
      const wrapped = (_event: unknown, ...values: unknown[]) => listener(...values);
      ipc.on(channel, wrapped);
      return () => {
        ipc.removeListener(channel, wrapped);
      };
    },
  };
}
