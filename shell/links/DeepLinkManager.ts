import { isAbsolute, resolve } from 'node:path';
import { EVENTS, type EventSender } from '../../bridge/channels';
import { LINK_PREFIX, LINK_SCHEME } from '../../bridge/links';
import { ServiceBase } from '../ServiceBase';
import type { DesktopPlatform, WindowPort } from '../platform/types';
import { hasAuthorityCredentials, linkForLog, MAX_LINK_LENGTH } from './link-log-form';

export const MAX_DEEP_LINK_LENGTH = MAX_LINK_LENGTH;

/** Raised with the part after the prefix, before the window is looked at, so that the wiring can re-create it. */
export const LINK_RECEIVED = 'link-received';

/** What the manager needs of the window manager. */
export interface DeepLinkOverlay extends EventSender {
  readonly window: WindowPort | null | undefined;
  show(): void;
}

type OpenUrlListener = (event: { preventDefault(): void }, url: string) => void;
type SecondInstanceListener = (event: unknown, argv: readonly string[]) => void;

/**
 * Links of the app's own scheme, handed over by the system.
 *
 * The sign-in ends with one, so every log line shows it masked, and it reaches the page exactly once.
 */
export class DeepLinkManager extends ServiceBase {
  private readonly _protocol = LINK_SCHEME;
  private _windowManager: DeepLinkOverlay | undefined;
  private readonly _onOpenUrl: OpenUrlListener = (event, url) => {
    event.preventDefault();
    this.handleDeepLink(url);
  };
  private readonly _onSecondInstance: SecondInstanceListener = (_event, argv) => {
    const link = argv.find((arg) => arg.startsWith(LINK_PREFIX));
    if (link !== undefined) this.handleDeepLink(link);
  };

  constructor(private readonly _platform: DesktopPlatform) {
    super();
  }

  initialize(windowManager: DeepLinkOverlay): void {
    if (this._initialized) return;
    const { app, process } = this._platform;
    this._windowManager = windowManager;
    this._registerScheme();
    if (process.platform === 'win32' && !app.requestSingleInstanceLock()) {
      // Another instance runs; it receives our link through its second-instance event.
      app.quit();
    }
    app.on('open-url', this._onOpenUrl);
    if (process.platform === 'win32') app.on('second-instance', this._onSecondInstance);
    this._initialized = true;
  }

  handleDeepLink(link: string): void {
    const log = this._platform.logger;
    log.log(`Received deep link: ${linkForLog(link)}`);
    if (!link.startsWith(LINK_PREFIX)) {
      log.log('Invalid deep link format, ignoring');
      return;
    }
    if (link.length > MAX_DEEP_LINK_LENGTH) {
      log.warn(`Deep link refused: longer than ${MAX_DEEP_LINK_LENGTH} characters`);
      return;
    }
    const part = link.slice(LINK_PREFIX.length);
    if (hasAuthorityCredentials(part)) {
      log.warn('Deep link refused: it carries user credentials');
      return;
    }
    log.log(`Deep link params: ${linkForLog(part)}`);
    const windowManager = this._windowManager;
    if (!windowManager) {
      log.log('Window manager not initialized');
      return;
    }
    this.emit(LINK_RECEIVED, part);

    const window = windowManager.window;
    if (!window || window.isDestroyed()) {
      log.log('Window does not exist, deferring deep link handling');
      return;
    }
    log.log('Window exists, checking state');
    if (window.isMinimized()) {
      log.log('Window is minimized, restoring');
      window.restore();
    }
    log.log('Showing and focusing window');
    windowManager.show();
    // The one show that takes the focus: the user is coming back from the browser.
    window.focus();

    const contents = window.webContents;
    if (contents.isLoading()) {
      contents.once('did-finish-load', () => {
        log.log('Sending deep link after renderer finished loading');
        windowManager.send(EVENTS.deepLink, part);
      });
    } else {
      log.log('Sending deep link to loaded renderer');
      windowManager.send(EVENTS.deepLink, part);
    }
  }

  override destroy(): void {
    const { app } = this._platform;
    app.removeListener('open-url', this._onOpenUrl);
    app.removeListener('second-instance', this._onSecondInstance);
    this._windowManager = undefined;
    super.destroy();
  }

  /** A development checkout runs through the generic runtime, which needs the app's script to find the app. */
  private _registerScheme(): void {
    const { app, process } = this._platform;
    const script = process.argv[1];
    if (process.defaultApp && process.argv.length >= 2 && script !== undefined) {
      const scriptPath = isAbsolute(script) ? script : resolve(script);
      app.setAsDefaultProtocolClient(this._protocol, process.execPath, [scriptPath]);
    } else {
      app.setAsDefaultProtocolClient(this._protocol);
    }
  }
}
