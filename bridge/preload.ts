import { contextBridge, ipcRenderer } from 'electron';
import { createDesktopBridge } from './desktop-bridge';
import { BRIDGE_GLOBAL, installMainWorldBridge, ISOLATED_BRIDGE_KEY, toIsolatedBridge } from './main-world-bridge';
import { ShortcutAction } from './shortcut-action';
import { createIpcTransport } from './transports/ipc-transport';

// Built as CommonJS and bundled: a sandboxed preload can be neither an ES module nor require our files.

const processInfo = {
  platform: process.platform,
  osVersion: process.getSystemVersion(),
  arch: process.arch,
};

const bridge = createDesktopBridge(createIpcTransport(ipcRenderer), processInfo);

contextBridge.exposeInMainWorld(ISOLATED_BRIDGE_KEY, toIsolatedBridge(bridge));
contextBridge.executeInMainWorld({ func: installMainWorldBridge, args: [ISOLATED_BRIDGE_KEY, BRIDGE_GLOBAL] });
contextBridge.exposeInMainWorld('ShortcutAction', ShortcutAction);
