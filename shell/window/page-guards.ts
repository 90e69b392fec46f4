import type { Logger, WebContentsPort } from '../platform/types';

interface PreventableEvent {
  preventDefault(): void;
}

interface FrameNavigation extends PreventableEvent {
  url: string;
  isMainFrame: boolean;
}

/**
 * Keeps the page where it is: no navigation of the page or any frame away from the app's own page, no
 * redirect elsewhere, no webview, no new window. Blocked addresses are logged by origin only: their
 * query may carry tokens.
 */
export function guardPage(contents: WebContentsPort, isAppPage: (url: string) => boolean, log: Logger): void {
  contents.on('will-navigate', (event: PreventableEvent, url: string) => {
    if (isAppPage(url)) return;
    event.preventDefault();
    log.warn(`Blocked navigation away from the app: ${originForLog(url)}`);
  });
  // Frames too: the page has none of its own, so any frame navigation elsewhere is foreign.
  contents.on('will-frame-navigate', (details: FrameNavigation) => {
    if (details.isMainFrame && isAppPage(details.url)) return;
    details.preventDefault();
    log.warn(`Blocked ${details.isMainFrame ? 'navigation' : 'frame navigation'} away from the app: ${originForLog(details.url)}`);
  });
  contents.on('will-redirect', (details: FrameNavigation) => {
    if (isAppPage(details.url)) return;
    details.preventDefault();
    log.warn(`Blocked a redirect away from the app: ${originForLog(details.url)}`);
  });
  contents.on('will-attach-webview', (event: PreventableEvent) => {
    event.preventDefault();
    log.warn('Blocked a webview');
  });
  contents.setWindowOpenHandler(({ url }) => {
    log.warn(`Blocked a new window: ${originForLog(url)}`);
    return { action: 'deny' };
  });
}

export function originForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? `${parsed.protocol}…` : parsed.origin;
  } catch {
    return '(malformed address)';
  }
}
