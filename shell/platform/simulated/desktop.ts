import * as nodeFs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ProcessInfo } from '../../../bridge/types';
import { createLogFile, logFilePath } from '../../logging/log-file';
import type {
  DesktopPlatform,
  FileSystemPort,
  KeyValueStore,
  Logger,
  PlatformPaths,
  ProcessPort,
  WindowOptions,
} from '../types';
import { SimulatedApp } from './app';
import { SimulatedCapturer, type CaptureWindowSpec } from './capture';
import { SimulatedDialogs } from './dialogs';
import { DEFAULT_DISPLAYS, SimulatedScreen, type DisplaySpec } from './displays';
import { SimulatedIpc } from './ipc';
import { keyValueFilePath, openKeyValueFile } from './key-value-file';
import { RecordingLogger } from './logger';
import { SimulatedProtocol } from './protocol';
import { SimulatedSafeStorage } from './safe-storage';
import { SimulatedSession } from './session';
import { SimulatedGlobalShortcut } from './shortcuts';
import { SimulatedShell, SimulatedSystemPreferences } from './system';
import { SimulatedUpdater } from './updater';
import { SimulatedWindow, type WindowHost } from './window';

export type SimulatedOs = 'darwin' | 'win32' | 'linux';

export interface SimulatedDesktopOptions {
  os?: SimulatedOs;
  arch?: string;
  osVersion?: string;
  appVersion?: string;
  /** An installed build rather than a development checkout. */
  packaged?: boolean;
  /** Where the key-value file and the crash record live; a fresh temp folder when absent. */
  userDataDir?: string;
  displays?: readonly DisplaySpec[];
  captureWindows?: readonly CaptureWindowSpec[];
  /** The process environment the shell sees (never the real one). */
  env?: Record<string, string | undefined>;
  argv?: readonly string[];
  paths?: Partial<PlatformPaths>;
  /** Also hand every log line to this logger (the preview prints to the console). */
  echoLogs?: Logger;
  encryptionAvailable?: boolean;
  singleInstanceLock?: boolean;
}

/** A message the shell pushed to a page that could hear it. */
export type PageMessageListener = (window: SimulatedWindow, channel: string, args: unknown[]) => void;

const REPO_ROOT = resolve(import.meta.dirname, '../../..');

const OS_VERSIONS: Record<SimulatedOs, string> = { darwin: '15.6.1', win32: '10.0.26100', linux: '6.8.0' };

/** The whole desktop runtime in memory, implementing the shell's platform port. */
export class SimulatedDesktop implements DesktopPlatform {
  readonly app: SimulatedApp;
  readonly process: ProcessPort;
  readonly paths: PlatformPaths;
  readonly screen: SimulatedScreen;
  readonly globalShortcut: SimulatedGlobalShortcut;
  readonly desktopCapturer: SimulatedCapturer;
  readonly session = new SimulatedSession();
  readonly protocol: SimulatedProtocol;
  readonly shell = new SimulatedShell();
  readonly dialog = new SimulatedDialogs();
  readonly systemPreferences = new SimulatedSystemPreferences();
  readonly safeStorage: SimulatedSafeStorage;
  readonly ipc = new SimulatedIpc();
  readonly fs: FileSystemPort = {
    existsSync: (path) => nodeFs.existsSync(path),
    mkdirSync: (path, options) => nodeFs.mkdirSync(path, options),
    readFileSync: (path, encoding) => nodeFs.readFileSync(path, encoding),
    writeFileSync: (path, data, encoding) => nodeFs.writeFileSync(path, data, encoding),
    appendFileSync: (path, data, encoding) => nodeFs.appendFileSync(path, data, encoding),
    renameSync: (from, to) => nodeFs.renameSync(from, to),
    statSync: (path) => nodeFs.statSync(path),
    rmSync: (path, options) => nodeFs.rmSync(path, options),
  };
  readonly logger: RecordingLogger;
  readonly userDataDir: string;
  /** Every window ever created, closed ones included, oldest first. */
  readonly windows: SimulatedWindow[] = [];
  /** Names of the key-value stores opened, in order. */
  readonly openedStores: string[] = [];
  updaterBuilds = 0;

  private readonly _ownsUserData: boolean;
  private readonly _pageListeners = new Set<PageMessageListener>();
  private readonly _windowFailures: Error[] = [];
  private _updater: SimulatedUpdater | null = null;
  private readonly _windowHost: WindowHost;

  constructor(options: SimulatedDesktopOptions = {}) {
    const os = options.os ?? 'darwin';
    this._ownsUserData = options.userDataDir === undefined;
    this.userDataDir = options.userDataDir ?? nodeFs.mkdtempSync(join(tmpdir(), 'corvane-desktop-'));
    const packaged = options.packaged ?? false;
    // As in an installed build: its lines also go to the rotating log file.
    this.logger = new RecordingLogger(options.echoLogs ?? null, packaged ? createLogFile(this.fs, logFilePath(this.userDataDir)) : null);
    const osVersion = options.osVersion ?? OS_VERSIONS[os];
    this.process = {
      platform: os,
      arch: options.arch ?? (os === 'darwin' ? 'arm64' : 'x64'),
      versions: { node: process.versions.node, chrome: '140.0.7339.249', electron: '45.8.2', v8: '14.0.365.10-electron.0' },
      argv: [...(options.argv ?? (packaged ? ['/Applications/Corvane'] : ['/usr/bin/electron', '.']))],
      execPath: packaged ? '/Applications/Corvane' : '/usr/bin/electron',
      defaultApp: !packaged,
      env: { ...(options.env ?? {}) },
      getSystemVersion: () => osVersion,
    };
    this.paths = {
      pageFile: join(REPO_ROOT, 'out/renderer/index.html'),
      preload: join(REPO_ROOT, 'out/preload/preload.cjs'),
      icon: join(REPO_ROOT, 'assets/public/app-icon.png'),
      ...options.paths,
    };
    this.app = new SimulatedApp(
      {
        packaged,
        version: options.appVersion ?? '0.1.0',
        paths: { userData: this.userDataDir, logs: join(this.userDataDir, 'logs'), temp: tmpdir() },
        singleInstanceLock: options.singleInstanceLock ?? true,
      },
      {
        closeAllWindows: () => {
          for (const window of this.getAllWindows()) window.destroy();
        },
        hasWindows: () => this.getAllWindows().length > 0,
      },
    );
    const isReady = () => this.app.isReady();
    this.protocol = new SimulatedProtocol(isReady);
    this.screen = new SimulatedScreen(isReady, options.displays ?? DEFAULT_DISPLAYS);
    this.globalShortcut = new SimulatedGlobalShortcut(os, isReady);
    this.desktopCapturer = new SimulatedCapturer(() => this.screen.peekDisplays(), options.captureWindows);
    this.safeStorage = new SimulatedSafeStorage(
      options.encryptionAvailable ?? true,
      // A given user-data folder is a machine that restarts (the preview): its key store keeps its key.
      this._ownsUserData ? undefined : () => keptKeyStoreKey(this.userDataDir),
    );
    this._windowHost = {
      deliverToPage: (window, channel, args) => {
        for (const listener of [...this._pageListeners]) listener(window, channel, args);
      },
      windowClosed: () => {
        // Electron quits on its own when nothing listens; during quit the event is not raised.
        if (this.getAllWindows().length > 0 || this.app.isQuitting) return;
        if (this.app.listenerCount('window-all-closed') === 0) this.app.quit();
        else this.app.emit('window-all-closed');
      },
    };
  }

  createWindow(options: WindowOptions): SimulatedWindow {
    if (!this.app.isReady()) throw new Error('Cannot create BrowserWindow before app is ready');
    const failure = this._windowFailures.shift();
    if (failure) throw failure;
    const window = new SimulatedWindow(options, this._windowHost);
    this.windows.push(window);
    return window;
  }

  getAllWindows(): SimulatedWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }

  openKeyValueStore(name: string): KeyValueStore {
    this.openedStores.push(name);
    return openKeyValueFile(this.userDataDir, name);
  }

  keyValueStorePath(name: string): string {
    return keyValueFilePath(this.userDataDir, name);
  }

  updater(): SimulatedUpdater {
    if (!this._updater) {
      this.updaterBuilds++;
      this._updater = new SimulatedUpdater();
    }
    return this._updater;
  }

  // ---- test controls ----

  /** The newest window that is still open. */
  currentWindow(): SimulatedWindow | null {
    return this.getAllWindows().at(-1) ?? null;
  }

  /** Listens to what the shell pushes to pages (only what a loaded page could hear). */
  onPageMessage(listener: PageMessageListener): () => void {
    this._pageListeners.add(listener);
    return () => {
      this._pageListeners.delete(listener);
    };
  }

  /** The next createWindow throws this error. */
  failNextWindowCreation(error: Error): void {
    this._windowFailures.push(error);
  }

  /** What a bridge script would know of its own process. */
  processInfo(): ProcessInfo {
    return { platform: this.process.platform, osVersion: this.process.getSystemVersion(), arch: this.process.arch };
  }

  /** Removes the temp folder this desktop made. */
  dispose(): void {
    if (this._ownsUserData) nodeFs.rmSync(this.userDataDir, { recursive: true, force: true });
  }
}

export function createSimulatedDesktop(options: SimulatedDesktopOptions = {}): SimulatedDesktop {
  return new SimulatedDesktop(options);
}

function keptKeyStoreKey(userDataDir: string): Buffer {
  const path = join(userDataDir, 'simulated-keystore.key');
  if (nodeFs.existsSync(path)) return nodeFs.readFileSync(path);
  const key = randomBytes(32);
  nodeFs.mkdirSync(userDataDir, { recursive: true });
  nodeFs.writeFileSync(path, key, { mode: 0o600 });
  return key;
}
