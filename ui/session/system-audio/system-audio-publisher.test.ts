import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEALTH_CHECK_MS, SystemAudioPublisherLogic, type SystemAudioDeps } from './system-audio-publisher';

/**
 * readyState is writable here, unlike on a real track, so a test can end the source in place.
 */
interface FakeTrack {
  kind: 'audio' | 'video';
  label: string;
  readyState: 'live' | 'ended';
  muted: boolean;
  stop: ReturnType<typeof vi.fn>;
  getSettings(): MediaTrackSettings;
}

function fakeStream(withAudio = true) {
  const track = (kind: 'audio' | 'video'): FakeTrack => ({
    kind,
    label: `${kind} loopback`,
    readyState: 'live',
    muted: false,
    stop: vi.fn(),
    getSettings: () => ({ sampleRate: 48_000, channelCount: 2 }),
  });
  // The order matters to the tests: index 0 is the video track and index 1 the audio track.
  // Without audio only the video remains, as when the system grants a capture but no sound.
  const tracks = [track('video'), ...(withAudio ? [track('audio')] : [])];
  const stream = {
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  };
  return { stream: stream as unknown as MediaStream, tracks };
}

function setup(platform = 'darwin', streams = [fakeStream()]) {
  // The logic accepts a room with just these two methods. Neither does anything, so a stopped
  // track in a test was not stopped by the room.
  const room = { publishAudioTrack: vi.fn(async () => undefined), unpublishAudioTrack: vi.fn(async () => undefined) };
  const available: boolean[] = [];
  const pending: Array<() => void> = [];
  const deps: SystemAudioDeps = {
    getPlatform: vi.fn(async () => platform),
    prepareSystemAudioCapture: vi.fn(async () => true),
    getDisplayMedia: vi.fn(() => {
      // Takes from the caller's own array, so an empty or used-up list makes the request reject.
      const next = streams.shift();
      if (!next) return Promise.reject(new Error('no more streams'));
      return new Promise<MediaStream>((resolve) => pending.push(() => resolve(next.stream)));
    }),
    setAvailable: (value) => available.push(value),
    showPermissionWarning: vi.fn(),
  };
  const logic = new SystemAudioPublisherLogic(room, deps);
  // The first advance lets the platform check and the preparation settle, so that the capture
  // request is open and its resolver is waiting. The second lets the code after the capture run,
  // publishing included. Advancing by 0 ms does this without reaching the health check.
  const answerCapture = async () => {
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { room, deps, logic, available, answerCapture };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The console mocks keep the output quiet and also serve as the spies that some tests assert on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SystemAudioPublisher', () => {
  it('arms the shell, asks for audio with a 1×1 video at 1 fps, stops the video and publishes the audio as "system-audio"', async () => {
    const streams = [fakeStream()];
    // Taken before the capture runs, because the request shifts the stream out of this same array.
    const [{ tracks }] = streams as [ReturnType<typeof fakeStream>];
    const { logic, deps, room, available, answerCapture } = setup('darwin', streams);
    logic.update(true, 'connected');
    await answerCapture();
    expect(deps.prepareSystemAudioCapture).toHaveBeenCalledTimes(1);
    expect(deps.getDisplayMedia).toHaveBeenCalledWith({ audio: true, video: { width: 1, height: 1, frameRate: 1 } });
    expect(tracks[0]!.stop).toHaveBeenCalled();
    expect(room.publishAudioTrack).toHaveBeenCalledWith(tracks[1], 'system-audio');
    expect(available).toEqual([true]);
    // Repeating the same state while a track is published must not open a second capture; the call
    // count below stays at 1.
    logic.update(true, 'connected');
    expect(deps.getDisplayMedia).toHaveBeenCalledTimes(1);
  });

  it('a mock session never arms the shell and stays unavailable', async () => {
    const { logic, deps, available } = setup();
    logic.update(false, 'connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.prepareSystemAudioCapture).not.toHaveBeenCalled();
    // Unavailability is reported explicitly, even though no capture was tried.
    expect(available).toEqual([false]);
  });

  it('on another platform only says loopback is not supported', async () => {
    const { logic, deps, available } = setup('linux');
    logic.update(true, 'connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.prepareSystemAudioCapture).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('System audio: platform=linux — loopback not supported');
    expect(available).toEqual([false]);
  });

  it('reconnecting unpublishes the track, and connected again publishes a new one', async () => {
    const streams = [fakeStream(), fakeStream()];
    const first = streams[0]!.tracks;
    const second = streams[1]!.tracks;
    const { logic, room, available, answerCapture } = setup('win32', streams);
    logic.update(true, 'connected');
    await answerCapture();
    // No timer is advanced before the next two assertions, so unpublishing and stopping must both
    // begin within this update call.
    logic.update(true, 'reconnecting');
    expect(room.unpublishAudioTrack).toHaveBeenCalledWith(first[1]);
    expect(first[1]!.stop).toHaveBeenCalled();
    logic.update(true, 'connected');
    await answerCapture();
    expect(room.publishAudioTrack).toHaveBeenLastCalledWith(second[1], 'system-audio');
    // One value per transition: published, torn down, published again.
    expect(available).toEqual([true, false, true]);
  });

  it('leaving while the capture request is pending stops its tracks when it returns and publishes nothing', async () => {
    const streams = [fakeStream()];
    const tracks = streams[0]!.tracks;
    const { logic, room, available, answerCapture } = setup('darwin', streams);
    logic.update(true, 'connected');
    // Moves on to the open capture request, so that dispose falls between the request and its
    // answer.
    await vi.advanceTimersByTimeAsync(0);
    logic.dispose();
    await answerCapture();
    // Covers the video track as well; a live track left over from the late stream would keep the
    // capture running.
    expect(tracks.every((track) => track.stop.mock.calls.length > 0)).toBe(true);
    expect(room.publishAudioTrack).not.toHaveBeenCalled();
    // Not even false is reported, since the logic was disposed before the capture had an outcome.
    expect(available).toEqual([]);
  });

  it('a source that ends turns availability off within 5 s', async () => {
    const streams = [fakeStream()];
    const audio = streams[0]!.tracks[1]!;
    const { logic, available, answerCapture } = setup('darwin', streams);
    logic.update(true, 'connected');
    await answerCapture();
    // The fake fires no ended event, so only the periodic check can notice this. Advancing by
    // HEALTH_CHECK_MS is enough to reach one check.
    audio.readyState = 'ended';
    await vi.advanceTimersByTimeAsync(HEALTH_CHECK_MS);
    expect(available).toEqual([true, false]);
    expect(console.warn).toHaveBeenCalledWith('System audio: track has ended');
  });

  it('no audio from the system: unavailable, and on macOS the permission warning', async () => {
    // Here the capture succeeds but brings only a video track, which on darwin leads to the same
    // warning as a missing permission.
    const { logic, deps, available, answerCapture } = setup('darwin', [fakeStream(false)]);
    logic.update(true, 'connected');
    await answerCapture();
    expect(available).toEqual([false]);
    expect(deps.showPermissionWarning).toHaveBeenCalledTimes(1);
  });

  it('a failing capture on Windows is unavailable without the macOS warning', async () => {
    const { logic, deps, available } = setup('win32', []);
    logic.update(true, 'connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(available).toEqual([false]);
    expect(deps.showPermissionWarning).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^System audio: failed to capture — \w*Error/));
  });
});
