import {
  app,
  BrowserWindow,
  desktopCapturer,
  dialog,
  globalShortcut,
  ipcMain,
  protocol,
  safeStorage,
  screen,
  session,
  shell,
  systemPreferences,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type Streams,
} from 'electron';
import ElectronStore from 'electron-store';
import electronUpdater from 'electron-updater';
import * as nodeFs from 'node:fs';
import { join } from 'node:path';
import { createLogFile, loggerWithFile, logFilePath } from '../logging/log-file';
import { assertJsonObjectFile } from './json-object-file';
import type {
  AppPort,
  DesktopCapturerPort,
  DesktopPlatform,
  DialogPort,
  DisplayMediaAnswer,
  FileSystemPort,
  GlobalShortcutPort,
  IpcPort,
  IpcSender,
  KeyValueStore,
  PlatformPaths,
  ProcessPort,
  ProtocolPort,
  SafeStoragePort,
  ScreenPort,
  SessionPort,
  ShellPort,
  SystemPreferencesPort,
  UpdaterPort,
  WindowPort,
} from './types';

/**
 * The platform port built from Electron, electron-store and electron-updater: the only shell module that
 * imports them. Electron's own objects are assigned to the port types unwrapped wherever they fit, so a
 * change in Electron's API that breaks the port fails to compile here.
 */

// Electron's objects, checked against the port by assignment.
const appPort: AppPort = app;
const screenPort: ScreenPort = screen;
const globalShortcutPort: GlobalShortcutPort = globalShortcut;
const capturerPort: DesktopCapturerPort = desktopCapturer;
const shellPort: ShellPort = shell;
const protocolPort: ProtocolPort = protocol;
const safeStoragePort: SafeStoragePort = safeStorage;
const windowFactory: (options: Electron.BrowserWindowConstructorOptions) => WindowPort = (options) => new BrowserWindow(options);
const allWindows: () => WindowPort[] = () => BrowserWindow.getAllWindows();

/** Who sent a message: the frame's address, and whether it is the window's top frame rather than an iframe. */
function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): IpcSender {
  const frame = event.senderFrame;
  return { url: frame?.url ?? '', isMainFrame: frame !== null && frame === event.sender.mainFrame };
}

const ipcPort: IpcPort = {
  handle: (channel, handler) => ipcMain.handle(channel, (event, ...args: unknown[]) => handler(senderOf(event), args)),
  removeHandler: (channel) => ipcMain.removeHandler(channel),
  on: (channel, listener) => {
    ipcMain.on(channel, (event, ...args: unknown[]) => listener(senderOf(event), args));
  },
  removeAllListeners: (channel) => {
    ipcMain.removeAllListeners(channel);
  },
};

function toStreams(answer: DisplayMediaAnswer): Streams {
  // Neither member means "denied" to Electron.
  return {
    ...(answer.video ? { video: { id: answer.video.id, name: answer.video.name } } : {}),
    ...(answer.audio ? { audio: answer.audio } : {}),
  };
}

const sessionPort: SessionPort = {
  setDisplayMediaRequestHandler: (handler) =>
    session.defaultSession.setDisplayMediaRequestHandler((request, callback) =>
      handler(
        {
          frameUrl: request.frame?.url ?? null,
          isMainFrame: request.frame !== null && request.frame.parent === null,
          videoRequested: request.videoRequested,
          audioRequested: request.audioRequested,
        },
        (answer) => callback(toStreams(answer)),
      ),
    ),
  setPermissionRequestHandler: (handler) =>
    session.defaultSession.setPermissionRequestHandler((_webContents, permission, callback, details) =>
      callback(
        handler({
          permission,
          requestingUrl: details.requestingUrl,
          mediaTypes: 'mediaTypes' in details ? [...(details.mediaTypes ?? [])] : [],
          isMainFrame: details.isMainFrame,
        }),
      ),
    ),
  setPermissionCheckHandler: (handler) =>
    session.defaultSession.setPermissionCheckHandler((_webContents, permission, requestingOrigin, details) =>
      handler({ permission, requestingUrl: details.requestingUrl ?? requestingOrigin, isMainFrame: details.isMainFrame }),
    ),
};

const dialogPort: DialogPort = {
  showMessageBox: (window, options) =>
    window instanceof BrowserWindow ? dialog.showMessageBox(window, options) : dialog.showMessageBox(options),
  showErrorBox: (title, content) => dialog.showErrorBox(title, content),
};

const systemPreferencesPort: SystemPreferencesPort = {
  // Linux has no privacy gate for screen capture or the microphone.
  getMediaAccessStatus: (mediaType) =>
    typeof systemPreferences.getMediaAccessStatus === 'function' ? systemPreferences.getMediaAccessStatus(mediaType) : 'granted',
};

const fileSystemPort: FileSystemPort = {
  existsSync: (path) => nodeFs.existsSync(path),
  mkdirSync: (path, options) => nodeFs.mkdirSync(path, options),
  readFileSync: (path, encoding) => nodeFs.readFileSync(path, encoding),
  writeFileSync: (path, data, encoding) => nodeFs.writeFileSync(path, data, encoding),
  appendFileSync: (path, data, encoding) => nodeFs.appendFileSync(path, data, encoding),
  renameSync: (from, to) => nodeFs.renameSync(from, to),
  statSync: (path) => nodeFs.statSync(path),
  rmSync: (path, options) => nodeFs.rmSync(path, options),
};

function keyValueStorePath(name: string): string {
  return join(app.getPath('userData'), `${name}.json`);
}

/** electron-store, with keys taken literally: the page's keys may hold dots. */
function openKeyValueStore(name: string): KeyValueStore {
  assertJsonObjectFile(keyValueStorePath(name));
  return new ElectronStore<Record<string, unknown>>({ name, accessPropertiesByDotNotation: false, clearInvalidConfig: false });
}

/** Paths of the built app, relative to the built main script (out/main). */
function builtPaths(mainDir: string): PlatformPaths {
  return {
    pageFile: join(mainDir, '../renderer/index.html'),
    preload: join(mainDir, '../preload/preload.cjs'),
    icon: join(mainDir, '../renderer/app-icon.png'),
  };
}

export function createElectronPlatform(mainDir: string = import.meta.dirname): DesktopPlatform {
  const processPort: ProcessPort = {
    platform: process.platform,
    arch: process.arch,
    versions: process.versions,
    argv: process.argv,
    execPath: process.execPath,
    defaultApp: process.defaultApp === true,
    env: process.env,
    getSystemVersion: () => process.getSystemVersion(),
  };
  let updater: UpdaterPort | null = null;
  return {
    app: appPort,
    process: processPort,
    paths: builtPaths(mainDir),
    screen: screenPort,
    globalShortcut: globalShortcutPort,
    desktopCapturer: capturerPort,
    session: sessionPort,
    protocol: protocolPort,
    shell: shellPort,
    dialog: dialogPort,
    systemPreferences: systemPreferencesPort,
    safeStorage: safeStoragePort,
    ipc: ipcPort,
    fs: fileSystemPort,
    // An installed build also keeps its log lines, masked, in a rotating file in the user data folder.
    logger: app.isPackaged ? loggerWithFile(console, createLogFile(fileSystemPort, logFilePath(app.getPath('userData')))) : console,
    createWindow: windowFactory,
    getAllWindows: allWindows,
    openKeyValueStore,
    keyValueStorePath,
    // electron-updater reads the packaged app's feed settings when first touched.
    updater: () => (updater ??= electronUpdater.autoUpdater),
  };
}
