/**
 * Electron's constraint form for capturing a desktop source.
 *
 * Chromium in Electron still reads the legacy `mandatory` block for desktop sources; the DOM's
 * MediaTrackConstraints type does not know it, so it is declared here.
 */
interface DesktopCaptureVideoConstraints {
  mandatory: {
    chromeMediaSource: 'desktop';
    chromeMediaSourceId: string;
    maxWidth: number;
    maxHeight: number;
    maxFrameRate: number;
  };
}

export const PREVIEW_MAX_WIDTH = 1280;
export const PREVIEW_MAX_HEIGHT = 720;
export const PREVIEW_MAX_FRAME_RATE = 30;

/** A live, video-only stream of one screen source, at most 1280 × 720 and 30 frames per second. */
export async function openScreenSourceStream(sourceId: string): Promise<MediaStream> {
  if (!(navigator.mediaDevices as Partial<MediaDevices> | undefined)?.getUserMedia) throw new Error('Media capture is not available');
  const video: DesktopCaptureVideoConstraints = {
    mandatory: {
      chromeMediaSource: 'desktop',
      chromeMediaSourceId: sourceId,
      maxWidth: PREVIEW_MAX_WIDTH,
      maxHeight: PREVIEW_MAX_HEIGHT,
      maxFrameRate: PREVIEW_MAX_FRAME_RATE,
    },
  };
  return navigator.mediaDevices.getUserMedia({ audio: false, video: video as MediaTrackConstraints });
}

export function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}
