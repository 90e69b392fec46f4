import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createFakeShell, type FakeShell } from '../test/fake-bridge';
import { useStealthStore } from './stealth-store';
import { StealthTestDialog } from './StealthTestDialog';
import { WAIT_LIMIT } from '../test/settle';

/**
 * The fake shell answers the still capture with this value, and the fallback tests compare it with
 * the image's src.
 */
const STILL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Must match the translated previewError text. It is checked both for presence and for absence, so
 * a change of wording has to be made here too.
 */
const PREVIEW_ERROR = "Couldn't start the live preview. Screen Recording permission may be required.";

/**
 * A canvas stream is a real MediaStream with a real video track, so stop() truly moves readyState
 * to "ended", and no screen permission is involved.
 */
function liveStream(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 9;
  canvas.getContext('2d')?.fillRect(0, 0, 16, 9);
  return canvas.captureStream(5);
}

/**
 * Holds the open flag, so that onClose really unmounts the dialog and its cleanup runs; a bare spy
 * would leave it on screen.
 */
function Harness({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <StealthTestDialog
      open={open}
      onClose={() => {
        onClose?.();
        setOpen(false);
      }}
    />
  );
}

/**
 * Looked up afresh on each call, because the video element is replaced by an image during the
 * fallback and is gone once the dialog closes.
 */
const video = () => document.querySelector<HTMLVideoElement>('[data-testid="stealth-preview-video"]');

describe('StealthTestDialog', () => {
  let shell: FakeShell;
  let streams: MediaStream[];
  let stealth: boolean;

  beforeEach(() => {
    // The store outlives a single test, so a flag switched off by one test would otherwise be the
    // starting state of the next.
    useStealthStore.setState({ enabled: true, initialized: false });
    stealth = true;
    streams = [];
    shell = createFakeShell();
    shell.handle('getStealthEnabled', () => stealth);
    // The assignment is also the return value: the fake shell stores the flag and answers with it,
    // and that answer is what the store shows.
    shell.handle('setStealthEnabled', (flag) => (stealth = flag));
    shell.handle('getStealthScreenSourceId', () => 'screen:1:0');
    shell.handle('captureStealthPreview', () => STILL);
    // Each call makes a new stream, so streams[0] belongs to the first successful start and
    // streams[1] to the restart.
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => {
      const stream = liveStream();
      streams.push(stream);
      return stream;
    });
  });
  afterEach(() => {
    // Without this, timeouts faked by one test would stay frozen in the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for a video-only desktop stream of the stealth source, at most 1280 × 720 and 30 fps', async () => {
    await render(<Harness />);
    await vi.waitFor(() => expect(video()?.srcObject).toBe(streams[0]), WAIT_LIMIT);
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { mandatory: { chromeMediaSource: 'desktop', chromeMediaSourceId: 'screen:1:0', maxWidth: 1280, maxHeight: 720, maxFrameRate: 30 } },
    });
    // One read per opening: the dialog syncs the setting first and starts the preview when that
    // has settled.
    expect(shell.callsOf('getStealthEnabled')).toHaveLength(1);
    expect(document.body.textContent).not.toContain('Starting live preview');
  });

  it.each([
    ['the stream is refused', () => vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(new DOMException('denied', 'NotAllowedError'))],
    ['there is no screen source', () => shell.handle('getStealthScreenSourceId', () => null)],
  ])('falls back to a still image, without the error line, when %s', async (_label, breakLive) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    breakLive();
    await render(<Harness />);
    await expect.element(page.getByRole('img', { name: 'screen preview' })).toHaveAttribute('src', STILL);
    expect(document.body.textContent).not.toContain(PREVIEW_ERROR);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Live stealth preview failed, falling back: /));
  });

  it('shows the error line when the still image fails too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(new Error('no permission'));
    // With the live stream refused as well, the hook turns this rejection into a null image, and a
    // fallback without an image is what shows the error line.
    shell.handle('captureStealthPreview', () => Promise.reject(new Error('no permission')));
    await render(<Harness />);
    await expect.element(page.getByText(PREVIEW_ERROR)).toBeVisible();
  });

  it('toggling updates badge and status at the answer, stops the preview and restarts it 350 ms later', async () => {
    // Just the timeout functions are faked; promises and rendering keep running. The waits here
    // use expect.poll because vi.waitFor moves a faked clock forward at each check, which could
    // use up the 350 ms early.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await render(<Harness />);
    // The length is checked first, so that a missing video element and an empty list cannot pass
    // as undefined equal to undefined.
    await expect.poll(() => streams.length === 1 && video()?.srcObject === streams[0]).toBe(true);
    await expect.element(page.getByTestId('stealth-badge')).toHaveTextContent('Invisible');

    await userEvent.click(page.getByRole('button', { name: 'Disable Stealth' }));
    await expect.element(page.getByTestId('stealth-badge')).toHaveTextContent('Visible');
    await expect.element(page.getByTestId('stealth-status')).toHaveTextContent('Stealth Mode is OFF');
    // The arguments are the flag asked for, the opposite of the shown one, and persist set to
    // true.
    expect(shell.callsOf('setStealthEnabled')).toEqual([[false, true]]);
    // The canvas stream has a single video track, hence the one-element list. The old stream has
    // to end at the answer, not when the restart comes.
    expect(streams[0]?.getTracks().map((track) => track.readyState)).toEqual(['ended']);
    expect(video()?.srcObject).toBeNull();

    // At 349 ms the source id has been asked for once, by the opening. One more millisecond fires
    // the timer, and start() reaches the shell call before its first await, so the second call can
    // be checked right away.
    vi.advanceTimersByTime(349);
    expect(shell.callsOf('getStealthScreenSourceId')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shell.callsOf('getStealthScreenSourceId')).toHaveLength(2);
    await expect.poll(() => streams.length === 2 && video()?.srcObject === streams[1]).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Enable Stealth' })).toBeVisible();
  });

  // Both buttons are named "Close"; the header comes first in the document and the footer last.
  // The backdrop is clicked near its corner because its centre lies under the panel.
  it.each([
    ['the footer button', () => userEvent.click(page.getByRole('button', { name: 'Close' }).last())],
    ['the header symbol', () => userEvent.click(page.getByRole('button', { name: 'Close' }).first())],
    ['the dim layer', () => userEvent.click(page.getByTestId('stealth-test-backdrop'), { position: { x: 5, y: 5 } })],
  ])('closing by %s stops every track and detaches the stream', async (_label, close) => {
    const onClose = vi.fn();
    await render(<Harness onClose={onClose} />);
    await vi.waitFor(() => expect(video()?.srcObject).toBe(streams[0]), WAIT_LIMIT);
    // Kept from before the close, since the element can no longer be found in the document
    // afterwards.
    const element = video();
    // A click inside the panel bubbles up to the backdrop's handler, which must ignore it because
    // the backdrop is not its target.
    await userEvent.click(page.getByText('Stealth Mode is ON'));
    expect(onClose).not.toHaveBeenCalled();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(streams[0]?.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    expect(element?.srcObject).toBeNull();
  });

  it('shows the live stream when a restart after the still image succeeds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Rejects the first call alone; the restart falls through to the mock from beforeEach, so its
    // stream becomes streams[0].
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await render(<Harness />);
    await expect.element(page.getByRole('img', { name: 'screen preview' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Disable Stealth' }));
    await expect.element(page.getByRole('button', { name: 'Enable Stealth' })).toBeVisible();
    vi.advanceTimersByTime(350);
    // During the fallback there is no video element. The restart brings it back, and the stream
    // has to reach the new element whichever of the two arrives first.
    await expect.poll(() => streams.length === 1 && video()?.srcObject === streams[0]).toBe(true);
  });

  it('starts no preview when the dialog closes while the toggle waits for the shell', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: (flag: boolean) => void = () => undefined;
    // Keeps the shell's answer pending until the test calls answer(), which leaves room to close
    // the dialog in between.
    shell.handle('setStealthEnabled', () => new Promise<boolean>((resolve) => (answer = resolve)));
    await render(<Harness />);
    await expect.poll(() => streams.length === 1 && video()?.srcObject === streams[0]).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Disable Stealth' }));
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    answer(false);
    // The setting still takes effect after the close; what must not follow is a new preview.
    await vi.waitFor(() => expect(useStealthStore.getState().enabled).toBe(false), WAIT_LIMIT);
    // Well past the 350 ms delay, so a restart timer armed by mistake would fire here and raise
    // the call count to 2.
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(shell.callsOf('getStealthScreenSourceId')).toHaveLength(1);
    expect(streams).toHaveLength(1);
  });

  it('stops a stream that arrives after the dialog was closed', async () => {
    let deliver: (stream: MediaStream) => void = () => undefined;
    // The stream request stays open until deliver() is called, so the dialog can close while it is
    // pending.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    await render(<Harness />);
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled(), WAIT_LIMIT);
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    const late = liveStream();
    deliver(late);
    // Closing began a new generation, so the hook finds this stream outdated and stops it instead
    // of attaching it. Otherwise the capture would run on with nothing left to end it.
    await vi.waitFor(() => expect(late.getTracks()[0]?.readyState).toBe('ended'), WAIT_LIMIT);
  });
});
