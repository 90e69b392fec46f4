import type { BrowserWindowConstructorOptions, MessageBoxOptions, MessageBoxReturnValue } from 'electron';
import type { Point } from '../../bridge/geometry';
import type { Rectangle } from '../../bridge/types';

/**
 * The desktop runtime as the shell uses it.
 *
 * Shaped after Electron's own API so that Electron's objects satisfy it (shell/platform/electron.ts proves
 * that at compile time); the simulated desktop implements the same port in memory for tests and the
 * browser preview. No shell service reaches Electron any other way.
 */

export type Listener = (...args: never[]) => void;

/** Electron-style event subscription, loose enough that Electron's overloaded `on` satisfies it. */
export interface EventSource {
  // Electron's emitters declare one overload per event; `any` lets each implementation satisfy them all.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on(event: string, listener: (...args: any[]) => void): unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  once(event: string, listener: (...args: any[]) => void): unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  removeListener(event: string, listener: (...args: any[]) => void): unknown;
  removeAllListeners(event?: string): unknown;
}

export type { Point };

export interface Size {
  width: number;
  height: number;
}

/** A display as the platform reports it (a subset of Electron.Display). */
export interface DisplayRecord {
  id: number;
  label: string;
  bounds: Rectangle;
  workArea: Rectangle;
  workAreaSize: Size;
  size: Size;
  scaleFactor: number;
}

/** The display layout: Electron's `screen`. Events: display-added, display-removed, display-metrics-changed. */
export interface ScreenPort extends EventSource {
  getPrimaryDisplay(): DisplayRecord;
  getAllDisplays(): DisplayRecord[];
  getDisplayMatching(rect: Rectangle): DisplayRecord;
  getDisplayNearestPoint(point: Point): DisplayRecord;
  getCursorScreenPoint(): Point;
}

export interface ImagePort {
  toDataURL(): string;
  getSize(): Size;
  isEmpty(): boolean;
}

/** A capture source (a subset of Electron.DesktopCapturerSource). */
export interface CaptureSource {
  id: string;
  name: string;
  display_id: string;
  thumbnail: ImagePort;
  appIcon: ImagePort | null;
}

export interface SourcesOptions {
  types: Array<'screen' | 'window'>;
  thumbnailSize?: Size;
  fetchWindowIcons?: boolean;
}

export interface DesktopCapturerPort {
  getSources(options: SourcesOptions): Promise<CaptureSource[]>;
}

export interface GlobalShortcutPort {
  register(accelerator: string, callback: () => void): boolean;
  unregister(accelerator: string): void;
  isRegistered(accelerator: string): boolean;
  unregisterAll(): void;
}

/** The page inside the overlay window (a subset of Electron.WebContents). */
export interface WebContentsPort extends EventSource {
  readonly id: number;
  send(channel: string, ...args: unknown[]): void;
  getURL(): string;
  isLoading(): boolean;
  isDestroyed(): boolean;
  reload(): void;
  setZoomFactor(factor: number): void;
  setBackgroundThrottling(allowed: boolean): void;
  setFrameRate(fps: number): void;
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' } | { action: 'allow' }): void;
  openDevTools?(): void;
}

/** The overlay window (a subset of Electron.BrowserWindow). */
export interface WindowPort extends EventSource {
  readonly id: number;
  readonly webContents: WebContentsPort;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  getPosition(): number[];
  setPosition(x: number, y: number): void;
  setSize(width: number, height: number): void;
  getOpacity(): number;
  setOpacity(opacity: number): void;
  setContentProtection(enable: boolean): void;
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void;
  setAlwaysOnTop(flag: boolean, level?: 'screen-saver' | 'floating' | 'normal', relativeLevel?: number): void;
  setVisibleOnAllWorkspaces(visible: boolean, options?: { visibleOnFullScreen?: boolean }): void;
  setHiddenInMissionControl(hidden: boolean): void;
  setWindowButtonVisibility(visible: boolean): void;
  setBackgroundColor(color: string): void;
  setHasShadow(hasShadow: boolean): void;
  show(): void;
  showInactive(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  isVisible(): boolean;
  close(): void;
  isDestroyed(): boolean;
  loadURL(url: string): Promise<void>;
}

export type WindowOptions = BrowserWindowConstructorOptions;
export type MessageDialogOptions = MessageBoxOptions;
export type MessageDialogResult = MessageBoxReturnValue;

/** Who sent an IPC message: the frame's address and whether it is the window's main frame. */
export interface IpcSender {
  url: string;
  isMainFrame: boolean;
}

/** IPC registration; electron.ts adapts ipcMain to it (raw ipcMain lives there only). */
export interface IpcPort {
  handle(channel: string, handler: (sender: IpcSender, args: unknown[]) => unknown): void;
  removeHandler(channel: string): void;
  on(channel: string, listener: (sender: IpcSender, args: unknown[]) => void): void;
  removeAllListeners(channel: string): void;
}

export interface DisplayMediaRequest {
  /** Address of the frame that asked, or null when the platform does not say. */
  frameUrl: string | null;
  /** Whether that frame is the window's top frame rather than an embedded one. */
  isMainFrame: boolean;
  videoRequested: boolean;
  audioRequested: boolean;
}

/** The answer to a display-media request; an empty answer denies it. */
export interface DisplayMediaAnswer {
  video?: CaptureSource;
  audio?: 'loopback';
}

export type PermissionName = string;

/** A page's permission request; `isMainFrame` is false for a frame inside the page. */
export interface PermissionRequestRecord {
  permission: PermissionName;
  requestingUrl: string;
  mediaTypes: string[];
  isMainFrame: boolean;
}

export type PermissionCheckRecord = Omit<PermissionRequestRecord, 'mediaTypes'>;

export interface SessionPort {
  setDisplayMediaRequestHandler(
    handler: (request: DisplayMediaRequest, callback: (answer: DisplayMediaAnswer) => void) => void,
  ): void;
  setPermissionRequestHandler(handler: (request: PermissionRequestRecord) => boolean): void;
  setPermissionCheckHandler(handler: (check: PermissionCheckRecord) => boolean): void;
}

/** Scheme privileges and handlers (a subset of Electron's `protocol`). */
export interface ProtocolPort {
  /** Only before the runtime is ready. */
  registerSchemesAsPrivileged(schemes: Array<{ scheme: string; privileges?: Record<string, boolean> }>): void;
  handle(scheme: string, handler: (request: Request) => Response | Promise<Response>): void;
}

export interface DialogPort {
  showMessageBox(window: WindowPort | null, options: MessageDialogOptions): Promise<MessageDialogResult>;
  showErrorBox(title: string, content: string): void;
}

export interface SystemPreferencesPort {
  getMediaAccessStatus(mediaType: 'screen' | 'microphone' | 'camera'): string;
}

export interface ShellPort {
  openExternal(url: string): Promise<void>;
}

/** The app object (a subset of Electron.App). */
export interface AppPort extends EventSource {
  readonly isPackaged: boolean;
  readonly commandLine: { appendSwitch(name: string, value?: string): void; getSwitchValue(name: string): string };
  whenReady(): Promise<void>;
  isReady(): boolean;
  quit(): void;
  exit(code?: number): void;
  getVersion(): string;
  getPath(name: 'userData' | 'logs' | 'temp'): string;
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  requestSingleInstanceLock(): boolean;
  /** Sandboxes every renderer; only before the runtime is ready. */
  enableSandbox(): void;
}

/** The `app-storage` key-value file. */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  has(key: string): boolean;
  delete(key: string): void;
}

export interface UpdateInfo {
  version: string;
}

/** The auto-update client (a subset of electron-updater's AppUpdater). */
export interface UpdaterPort extends EventSource {
  checkForUpdates(): Promise<{ updateInfo: UpdateInfo } | null>;
  checkForUpdatesAndNotify(): Promise<{ updateInfo: UpdateInfo } | null>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
}

export interface SafeStoragePort {
  isEncryptionAvailable(): boolean;
  /** Linux only: which key store seals the secrets ("basic_text" only obfuscates them). */
  getSelectedStorageBackend(): string;
  encryptString(plain: string): Buffer;
  decryptString(cipher: Buffer): string;
}

/** The synchronous file operations the crash record, the store recovery and the log file need. */
export interface FileSystemPort {
  existsSync(path: string): boolean;
  mkdirSync(path: string, options: { recursive: true }): unknown;
  readFileSync(path: string, encoding: 'utf8'): string;
  writeFileSync(path: string, data: string, encoding: 'utf8'): void;
  appendFileSync(path: string, data: string, encoding: 'utf8'): void;
  renameSync(from: string, to: string): void;
  statSync(path: string): { size: number };
  rmSync(path: string, options: { force: true }): void;
}

export interface ProcessPort {
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  readonly versions: Readonly<Record<string, string | undefined>>;
  readonly argv: readonly string[];
  readonly execPath: string;
  /** True when started through the generic runtime with a script argument (a development checkout). */
  readonly defaultApp: boolean;
  readonly env: Record<string, string | undefined>;
  getSystemVersion(): string;
}

export interface PlatformPaths {
  /** The built interface page (index.html). */
  pageFile: string;
  /** The bridge script loaded into the page. */
  preload: string;
  /** The app icon. */
  icon: string;
}

export interface Logger {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** Everything the shell receives from the desktop runtime. */
export interface DesktopPlatform {
  app: AppPort;
  process: ProcessPort;
  paths: PlatformPaths;
  screen: ScreenPort;
  globalShortcut: GlobalShortcutPort;
  desktopCapturer: DesktopCapturerPort;
  session: SessionPort;
  protocol: ProtocolPort;
  shell: ShellPort;
  dialog: DialogPort;
  systemPreferences: SystemPreferencesPort;
  safeStorage: SafeStoragePort;
  ipc: IpcPort;
  fs: FileSystemPort;
  logger: Logger;
  createWindow(options: WindowOptions): WindowPort;
  getAllWindows(): WindowPort[];
  /** Opens the `app-storage` file; throws when the file exists but cannot be read as a JSON object. */
  openKeyValueStore(name: string): KeyValueStore;
  /** Where the store of that name lives, so that a corrupt file can be set aside. */
  keyValueStorePath(name: string): string;
  /** The update client; built lazily because it reads the packaged app's feed settings. */
  updater(): UpdaterPort;
}
