import { EventEmitter } from 'node:events';
import type { AppPort } from '../types';
import { createEvent } from './events';

export interface AppHost {
  closeAllWindows(): void;
  hasWindows(): boolean;
}

class SimulatedCommandLine {
  readonly switches: { name: string; value: string | undefined }[] = [];

  appendSwitch(name: string, value?: string): void {
    this.switches.push({ name, value });
  }

  getSwitchValue(name: string): string {
    return this.switches.findLast((entry) => entry.name === name)?.value ?? '';
  }
}

export interface SimulatedAppOptions {
  packaged: boolean;
  version: string;
  paths: { userData: string; logs: string; temp: string };
  singleInstanceLock: boolean;
}

/** The app object: lifecycle driven by the test; quit and exit are recorded. */
export class SimulatedApp extends EventEmitter implements AppPort {
  readonly isPackaged: boolean;
  readonly commandLine = new SimulatedCommandLine();
  readonly protocolClients: { protocol: string; path: string | undefined; args: string[] | undefined }[] = [];
  quitCalls = 0;
  exitCode: number | null = null;
  singleInstanceLockRequested = false;
  sandboxEnabled = false;

  private _ready = false;
  private _quitting = false;
  private readonly _whenReady: Promise<void>;
  private _resolveReady: () => void = () => undefined;

  constructor(
    private readonly _options: SimulatedAppOptions,
    private readonly _host: AppHost,
  ) {
    super();
    this.isPackaged = _options.packaged;
    this._whenReady = new Promise((resolve) => {
      this._resolveReady = resolve;
    });
  }

  whenReady(): Promise<void> {
    return this._whenReady;
  }

  isReady(): boolean {
    return this._ready;
  }

  /** Like Electron: windows close first, then will-quit, once however often quit is called. */
  quit(): void {
    this.quitCalls++;
    if (this._quitting) return;
    this._quitting = true;
    this.emit('before-quit', createEvent());
    this._host.closeAllWindows();
    this.emit('will-quit', createEvent());
    this.emit('quit', createEvent(), 0);
  }

  exit(code = 0): void {
    this.exitCode = code;
    this._quitting = true;
  }

  getVersion(): string {
    return this._options.version;
  }

  getPath(name: 'userData' | 'logs' | 'temp'): string {
    return this._options.paths[name];
  }

  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean {
    this.protocolClients.push({ protocol, path, args: args ? [...args] : undefined });
    return true;
  }

  enableSandbox(): void {
    // Electron throws here once ready; so does the simulation, to catch a late call.
    if (this._ready) throw new Error('app.enableSandbox() can only be called before app is ready');
    this.sandboxEnabled = true;
  }

  requestSingleInstanceLock(): boolean {
    this.singleInstanceLockRequested = true;
    return this._options.singleInstanceLock;
  }

  get isQuitting(): boolean {
    return this._quitting;
  }

  // ---- test controls ----

  emitReady(): void {
    if (this._ready) throw new Error('The simulated app is already ready');
    this._ready = true;
    this.emit('ready', createEvent(), {});
    this._resolveReady();
  }

  emitActivate(): void {
    this.emit('activate', createEvent(), this._host.hasWindows());
  }

  emitChildProcessGone(details: { type: string; reason: string; exitCode: number; name?: string }): void {
    this.emit('child-process-gone', createEvent(), { ...details });
  }

  /** macOS hands a custom-scheme link to the running app; answers whether a listener took it. */
  emitOpenUrl(url: string): boolean {
    const event = createEvent();
    this.emit('open-url', event, url);
    return event.defaultPrevented;
  }

  /** A second copy of the app was started with these arguments (Windows passes links this way). */
  emitSecondInstance(argv: readonly string[], workingDirectory = '/'): void {
    this.emit('second-instance', createEvent(), [...argv], workingDirectory, {});
  }
}
