import { useCallback, useRef, useState } from 'react';
import { getDesktop } from '../desktop/desktop';
import { openScreenSourceStream, stopStream } from './desktop-capture';
import { pageLog } from '../logging/page-log';

export interface StealthPreviewState {
  starting: boolean;
  usingFallback: boolean;
  /** The still image of the fallback, as a data address. */
  stillImage: string | null;
}

/**
 * The live picture of the screen that a screen share would see, with a still image when it cannot run.
 *
 * Every start and stop begins a new generation; work from an older one is dropped (and its stream
 * stopped), so a late answer never attaches a stream to a closed or restarted preview.
 */
export function useStealthPreview() {
  const videoElement = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  // The element the stream went to: on unmount React clears the ref before the effects' cleanup runs.
  const attachedTo = useRef<HTMLVideoElement | null>(null);
  const generation = useRef(0);
  const [state, setState] = useState<StealthPreviewState>({ starting: false, usingFallback: false, stillImage: null });

  const attach = useCallback((video: HTMLVideoElement, stream: MediaStream) => {
    attachedTo.current = video;
    video.srcObject = stream;
    // Playback may be refused (the element is going away); the picture then simply stays still.
    video.play().catch(() => undefined);
  }, []);

  // A stream may arrive before its element is drawn (the still image was showing): the element takes it on mount.
  const videoRef = useCallback((element: HTMLVideoElement | null) => {
    videoElement.current = element;
    if (element && streamRef.current && attachedTo.current !== element) attach(element, streamRef.current);
  }, [attach]);

  const stop = useCallback(() => {
    generation.current += 1;
    stopStream(streamRef.current);
    streamRef.current = null;
    if (attachedTo.current) attachedTo.current.srcObject = null;
    attachedTo.current = null;
  }, []);

  const start = useCallback(async () => {
    stop();
    const mine = generation.current;
    const isCurrent = () => generation.current === mine;
    setState((previous) => ({ ...previous, starting: true, usingFallback: false }));
    try {
      const sourceId = await getDesktop().getStealthScreenSourceId();
      if (!sourceId) throw new Error('No screen source');
      const stream = await openScreenSourceStream(sourceId);
      if (!isCurrent()) {
        stopStream(stream);
        return;
      }
      streamRef.current = stream;
      if (videoElement.current) attach(videoElement.current, stream);
    } catch (error) {
      if (!isCurrent()) return;
      pageLog.error('Live stealth preview failed, falling back:', error);
      setState((previous) => ({ ...previous, usingFallback: true }));
      const answer = await getDesktop().captureStealthPreview().catch(() => null);
      const image = typeof answer === 'string' && answer !== '' ? answer : null;
      if (isCurrent()) setState((previous) => ({ ...previous, stillImage: image }));
    } finally {
      if (isCurrent()) setState((previous) => ({ ...previous, starting: false }));
    }
  }, [stop, attach]);

  /** Runs `before`, then starts, unless the preview was stopped meanwhile. */
  const startAfter = useCallback(
    (before: () => Promise<void>) => {
      const opening = generation.current;
      void before().then(() => {
        if (generation.current === opening) void start();
      });
    },
    [start],
  );

  return { videoRef, ...state, start, stop, startAfter };
}
