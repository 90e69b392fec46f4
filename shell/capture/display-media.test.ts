/*
 * Checks how the page's display-media requests are answered: which source they get, whether
 * loopback audio comes along, and when they are denied. A test arms audio through the bridge,
 * stores a selection if needed, then plays a request on the simulated session and reads the
 * answer. Arming is state shared between requests, so several tests send a second request to see
 * whether the first used it up, kept it or cleared it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePersistedStoreText, STORAGE_KEYS } from '../../bridge/storage-keys';
import type { DisplayMediaAnswer } from '../platform/types';
import { installDisplayMediaHandling } from './display-media';
import { LOOPBACK_EXPIRY_MS } from './loopback-arming';
import { createOverlay, createTestShell, logHeads, type TestShell } from '../testing/test-shell';
import { APP_PAGE_URL } from '../protocol/app-scheme';

let shell: TestShell;
let appPage: string;

beforeEach(() => {
  vi.useFakeTimers();
  // Two screens and one window give the sources screen:1:0, screen:2:0 and window:1000:0. The
  // first listed, screen:1:0, is the default the tests expect.
  shell = createTestShell({
    displays: [
      { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, primary: true },
      { id: 2, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
    ],
    captureWindows: [{ name: 'Video Call' }],
  });
  createOverlay(shell);
  installDisplayMediaHandling(shell.ctx);
  appPage = APP_PAGE_URL;
  shell.desktop.logger.clear();
});
afterEach(() => {
  vi.useRealTimers();
  shell.desktop.dispose();
});

/** What a display-media request of the page got: source id and whether audio came along. */
async function request(frameUrl: string | null = appPage, isMainFrame = true): Promise<{ video: string | undefined; audio: boolean }> {
  // Audio is requested each time, so a missing loopback answer comes from the arming or a denial
  // and not from the request.
  const answer: DisplayMediaAnswer = await shell.desktop.session.requestDisplayMedia({ frameUrl, isMainFrame, audioRequested: true });
  return { video: answer.video?.id, audio: answer.audio === 'loopback' };
}

function selectSource(id: string | null): void {
  // Written in the page's persisted form. A null id still stores an entry, which is a different
  // case from having no entry at all.
  shell.ctx.store.set(STORAGE_KEYS.sourceSelection.key, encodePersistedStoreText({ selectedSourceId: id }));
}

describe('display-media requests', () => {
  it('carry loopback audio when armed within 3000 ms, and only the first one does', async () => {
    await expect(shell.bridge.prepareSystemAudioCapture()).resolves.toBe(true);
    // At 2999 ms the arming is still valid. The first request consumes it, so the second gets the
    // same screen without audio.
    await vi.advanceTimersByTimeAsync(LOOPBACK_EXPIRY_MS - 1);
    await expect(request()).resolves.toEqual({ video: 'screen:1:0', audio: true });
    await expect(request()).resolves.toEqual({ video: 'screen:1:0', audio: false });
    expect(shell.desktop.logger.texts()).toContain('System audio capture: returning loopback audio');
  });

  it('carry no audio once the arming has lapsed', async () => {
    await shell.bridge.prepareSystemAudioCapture();
    // The flag lapses at exactly 3000 ms, one step after the last moment the test above accepts.
    await vi.advanceTimersByTimeAsync(LOOPBACK_EXPIRY_MS);
    expect(shell.desktop.logger.texts()).toContain('System audio capture: flag timed out, resetting');
    await expect(request()).resolves.toEqual({ video: 'screen:1:0', audio: false });
  });

  it('restart the 3000 ms when armed again', async () => {
    await shell.bridge.prepareSystemAudioCapture();
    await vi.advanceTimersByTimeAsync(2000);
    await shell.bridge.prepareSystemAudioCapture();
    // This is 4000 ms after the first arming but 2000 ms after the second. Had the first timer
    // kept running, it would have cleared the flag at 3000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(request()).resolves.toMatchObject({ audio: true });
  });

  it.each([
    ['no entry stored', undefined, 'screen:1:0', 'No selected source ID found, using default'],
    ['an empty selection', null, 'screen:1:0', 'No selected source ID found, using default'],
    ['a listed window', 'window:1000:0', 'window:1000:0', 'Using selected source: Video Call'],
    ['the second screen', 'screen:2:0', 'screen:2:0', 'Using selected source: Screen 2'],
    ['a source that is gone', 'window:9:0', 'screen:1:0', 'No selected source found, using default'],
  ])('with %s use the right source', async (_name, selected, expected, logLine) => {
    // Undefined means that nothing is written, while null writes an empty selection; both lead to
    // the default source.
    if (selected !== undefined) selectSource(selected);
    await expect(request()).resolves.toEqual({ video: expected, audio: false });
    expect(shell.desktop.logger.texts()).toContain(logLine);
    expect(shell.desktop.logger.texts()[0]).toBe('Display media request received');
  });

  it.each([
    ['another origin', 'https://evil.example/capture', true, 'https://evil.example is not the app\'s page'],
    ['a file outside the app', 'file:///tmp/other.html', true, 'file: is not the app\'s page'],
    ['no address', null, true, '(no address) is not the app\'s page'],
    ['a frame inside the app page', undefined, false, 'the asking frame is not the page itself'],
  ])('from %s are denied without consuming the arming', async (_name, frameUrl, isMainFrame, reason) => {
    await shell.bridge.prepareSystemAudioCapture();
    // The table is built before `beforeEach` sets the page address, so undefined stands for it
    // here, while null goes through as a frame without an address.
    await expect(request(frameUrl === undefined ? appPage : frameUrl, isMainFrame)).resolves.toEqual({ video: undefined, audio: false });
    expect(logHeads(shell.desktop, 'warn')).toEqual([`Display media request denied: ${reason}`]);
    // The denial comes before any sources are listed, and the page's own request afterwards still
    // finds the arming in place.
    expect(shell.desktop.desktopCapturer.requests).toEqual([]);
    await expect(request()).resolves.toMatchObject({ audio: true });
  });

  // One row fails at the listing and the other while reading the selection. Both end in the same
  // error path, which disarms before it denies.
  it.each([
    ['the listing fails', () => shell.desktop.desktopCapturer.failNext(new Error('capturer gone'))],
    ['the stored entry is unreadable', () => shell.ctx.store.set(STORAGE_KEYS.sourceSelection.key, '{not json')],
  ])('are denied when %s, and the arming is cleared', async (_name, breakIt) => {
    await shell.bridge.prepareSystemAudioCapture();
    breakIt();
    await expect(request()).resolves.toEqual({ video: undefined, audio: false });
    expect(logHeads(shell.desktop, 'error')[0]).toMatch(/^Display media request failed, denying:/);
    // `failNext` breaks a single listing, so in that row this request does get a source, and the
    // missing audio shows that the arming was cleared.
    await expect(request()).resolves.toMatchObject({ audio: false });
  });

  it('are handled by one handler however often the handling is installed', () => {
    // `beforeEach` has already installed the handling for this session, so this second call has to
    // return without setting another handler.
    installDisplayMediaHandling(shell.ctx);
    expect(shell.desktop.session.displayMediaHandlerSets).toBe(1);
  });
});
