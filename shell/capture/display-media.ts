import type { ShellContext } from '../context';
import { isAppPageUrl } from '../ipc/app-page';
import type { CaptureSource, DisplayMediaAnswer, DisplayMediaRequest, SessionPort } from '../platform/types';
import { readSelectedSourceId, sourceSelectionKey } from '../storage/source-selection';
import { LoopbackArming } from './loopback-arming';

/** Thumbnails are not needed to answer; a zero size makes the platform skip them. */
const NO_THUMBNAIL = { width: 0, height: 0 };

const installed = new WeakSet<SessionPort>();

function describeOrigin(frameUrl: string | null): string {
  if (!frameUrl) return '(no address)';
  try {
    const { origin, protocol } = new URL(frameUrl);
    return origin === 'null' ? protocol : origin;
  } catch {
    return '(malformed address)';
  }
}

/**
 * Answers the page's display-media requests and arms them for system audio.
 *
 * Installed once per run: a re-created window shares the page session and so the handler. Only the
 * app's own page is answered; a frame from anywhere else could otherwise record the screen and the
 * computer's sound.
 */
export function installDisplayMediaHandling(ctx: ShellContext): void {
  const { platform, registry, store, log } = ctx;
  if (installed.has(platform.session)) return;
  installed.add(platform.session);
  const loopback = new LoopbackArming(log);

  registry.handle('prepareSystemAudioCapture', () => {
    loopback.arm();
    return true;
  });

  const answerFor = async (): Promise<DisplayMediaAnswer> => {
    const sources = await platform.desktopCapturer.getSources({ types: ['screen', 'window'], thumbnailSize: NO_THUMBNAIL });
    log.log('Display media request received');
    for (const source of sources) log.log(`  ${source.name} (${source.id})`);
    const selectedId = readSelectedSourceId(store, sourceSelectionKey(platform));
    const first = sources[0];
    if (!first) throw new Error('No capture sources listed');

    let chosen: CaptureSource;
    if (selectedId === null) {
      log.log('No selected source ID found, using default');
      chosen = first;
    } else {
      log.log(`Selected source ID: ${selectedId}`);
      const found = sources.find((source) => source.id === selectedId);
      log.log('Using selected source:', found ? found.name : 'None found with ID');
      if (!found && !loopback.armed) log.log('No selected source found, using default');
      chosen = found ?? first;
    }
    if (loopback.consume()) {
      log.log('System audio capture: returning loopback audio');
      return { video: chosen, audio: 'loopback' };
    }
    return { video: chosen };
  };

  const deny = (callback: (answer: DisplayMediaAnswer) => void): void => {
    try {
      callback({});
    } catch (denialError) {
      log.error('Failed to deny display media request:', denialError);
    }
  };

  platform.session.setDisplayMediaRequestHandler((request: DisplayMediaRequest, callback) => {
    if (!isAppPageUrl(platform, request.frameUrl)) {
      log.warn(`Display media request denied: ${describeOrigin(request.frameUrl)} is not the app's page`);
      deny(callback);
      return;
    }
    // Only the page itself: a frame inside it (one an injected script made, say) may not capture.
    if (!request.isMainFrame) {
      log.warn('Display media request denied: the asking frame is not the page itself');
      deny(callback);
      return;
    }
    void (async () => {
      try {
        callback(await answerFor());
      } catch (error) {
        log.error('Display media request failed, denying:', error);
        loopback.disarm();
        deny(callback);
      }
    })();
  });
}
