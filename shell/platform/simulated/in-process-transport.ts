import type { BridgeTransport } from '../../../bridge/desktop-bridge';
import type { IpcSender } from '../types';
import type { SimulatedDesktop } from './desktop';

export interface InProcessTransportOptions {
  /** Who the shell sees as the sender; by default the main frame of the current window's page. */
  sender?: () => IpcSender;
}

/**
 * The bridge wired straight to the simulated desktop: requests and notices go to its IPC, and the
 * events the shell pushes to the current window's page come back to the listeners.
 */
export function createInProcessTransport(desktop: SimulatedDesktop, options: InProcessTransportOptions = {}): BridgeTransport {
  const sender =
    options.sender ??
    (() => ({ url: desktop.currentWindow()?.webContents.getURL() ?? '', isMainFrame: true }));
  return {
    invoke: (channel, args) => desktop.ipc.invoke(channel, sender(), args),
    send: (channel, args) => desktop.ipc.emitNotice(channel, sender(), args),
    on(channel, listener) {
      return desktop.onPageMessage((window, pushed, values) => {
        if (pushed === channel && window === desktop.currentWindow()) listener(...values);
      });
    },
  };
}
