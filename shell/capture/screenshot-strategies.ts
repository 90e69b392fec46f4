import type { CaptureSource, DesktopCapturerPort, Logger, SourcesOptions } from '../platform/types';

interface Strategy {
  /** Logged as an error before the attempt: the previous one found no source for the display. */
  before: string | null;
  options: SourcesOptions;
}

/** From the sharpest to the cheapest; a screenshot is never larger than the first bound. */
export const SCREENSHOT_STRATEGIES: readonly Strategy[] = [
  { before: null, options: { types: ['screen'], thumbnailSize: { width: 1680, height: 960 } } },
  {
    before: 'No screen sources found for screenshot, trying medium quality',
    options: { types: ['screen'], thumbnailSize: { width: 800, height: 600 } },
  },
  {
    before: 'Second attempt failed, trying minimum quality capture',
    options: { types: ['screen'], thumbnailSize: { width: 320, height: 240 }, fetchWindowIcons: false },
  },
];

/**
 * The screen source of one display, trying each strategy in turn.
 *
 * Moves on only when no source matches; a listing that fails rejects at once.
 */
export async function findScreenSource(
  capturer: DesktopCapturerPort,
  displayId: number,
  log: Logger,
): Promise<CaptureSource | null> {
  const wanted = String(displayId);
  for (const strategy of SCREENSHOT_STRATEGIES) {
    if (strategy.before) log.error(strategy.before);
    const sources = await capturer.getSources(strategy.options);
    const match = sources.find((source) => source.display_id === wanted);
    if (match) return match;
  }
  return null;
}
