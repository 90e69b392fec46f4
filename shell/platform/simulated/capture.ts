/*
 * Simulates the listing of screens and windows for capture, entirely in memory. Each `getSources`
 * call records its request, then either rejects with a planned error or builds sources from the
 * current displays and window specs. Displays come through a callback on every call, so a listing
 * follows layout changes. The test controls only set state that later `getSources` calls read.
 */
import type { CaptureSource, DesktopCapturerPort, DisplayRecord, ImagePort, Size, SourcesOptions } from '../types';
import { fitInside } from '../../../bridge/geometry';
import { solidPng, type Rgb } from './png';

/** A window of "another app" that capture can list. */
export interface CaptureWindowSpec {
  name: string;
  size?: Size;
}

/**
 * Picked by display position modulo 5, so a sixth display (index 5) gets the first colour again.
 */
const DISPLAY_COLOURS: readonly Rgb[] = [
  [32, 96, 192],
  [192, 64, 48],
  [48, 160, 80],
  [200, 160, 32],
  [128, 64, 160],
];
const WINDOW_COLOUR: Rgb = [96, 96, 96];
const DEFAULT_THUMBNAIL: Size = { width: 150, height: 150 };

/** A still image of a given size and colour; the PNG is made when first asked for. */
export class SimulatedImage implements ImagePort {
  /**
   * Null until a non-empty image is first encoded; later calls reuse the string.
   */
  private _dataUrl: string | null = null;

  constructor(
    private readonly _size: Size,
    private readonly _colour: Rgb,
  ) {}

  toDataURL(): string {
    // Returns before `solidPng`, which therefore never receives a zero width or height.
    if (this.isEmpty()) return 'data:image/png;base64,';
    this._dataUrl ??= `data:image/png;base64,${solidPng(this._size.width, this._size.height, this._colour).toString('base64')}`;
    return this._dataUrl;
  }

  getSize(): Size {
    return { ...this._size };
  }

  isEmpty(): boolean {
    return this._size.width === 0 || this._size.height === 0;
  }
}

export class SimulatedCapturer implements DesktopCapturerPort {
  readonly requests: SourcesOptions[] = [];
  private _windows: CaptureWindowSpec[];
  private _failure: Error | null = null;
  private _failNext: Error[] = [];
  private _displayIdsAvailable = true;
  private _blankThumbnails = false;

  constructor(
    private readonly _displays: () => DisplayRecord[],
    windows: readonly CaptureWindowSpec[] = [{ name: 'Video Call' }],
  ) {
    this._windows = [...windows];
  }

  getSources(options: SourcesOptions): Promise<CaptureSource[]> {
    // Recorded before the failure check, so rejected listings appear too; the clone shields the
    // record from later changes by the caller.
    this.requests.push(structuredClone(options));
    // Queued errors go first, one per call: after `failNext(A)` and `setFailure(B)`, the first
    // listing rejects with A and the following ones with B.
    const failure = this._failNext.shift() ?? this._failure;
    if (failure) return Promise.reject(failure);
    // Blank mode overrides even a requested thumbnail size.
    const bound = this._blankThumbnails ? { width: 0, height: 0 } : (options.thumbnailSize ?? DEFAULT_THUMBNAIL);
    const sources: CaptureSource[] = [];
    if (options.types.includes('screen')) {
      const displays = this._displays();
      displays.forEach((display, index) => {
        // Bounds times scale factor: 1440 × 900 at 2 gives 2880 × 1800. Fractional factors need
        // the rounding.
        const picture = {
          width: Math.round(display.bounds.width * display.scaleFactor),
          height: Math.round(display.bounds.height * display.scaleFactor),
        };
        sources.push({
          id: `screen:${display.id}:0`,
          name: displays.length === 1 ? 'Entire Screen' : `Screen ${index + 1}`,
          display_id: this._displayIdsAvailable ? String(display.id) : '',
          thumbnail: new SimulatedImage(fitInside(picture, bound), DISPLAY_COLOURS[index % DISPLAY_COLOURS.length]!),
          appIcon: null,
        });
      });
    }
    if (options.types.includes('window')) {
      this._windows.forEach((window, index) => {
        const picture = window.size ?? { width: 1280, height: 800 };
        // Ids follow list position, so removing the first window turns `window:1001:0` into
        // `window:1000:0`.
        sources.push({
          id: `window:${1000 + index}:0`,
          name: window.name,
          display_id: '',
          thumbnail: new SimulatedImage(fitInside(picture, bound), WINDOW_COLOUR),
          appIcon: options.fetchWindowIcons ? new SimulatedImage({ width: 32, height: 32 }, WINDOW_COLOUR) : null,
        });
      });
    }
    return Promise.resolve(sources);
  }

  // ---- test controls ----

  /** Every listing fails with this error until cleared with null. */
  setFailure(error: Error | null): void {
    this._failure = error;
  }

  /** Only the next listing fails. */
  failNext(error: Error): void {
    // Errors accumulate: two calls before a listing fail the next two.
    this._failNext.push(error);
  }

  setWindows(windows: readonly CaptureWindowSpec[]): void {
    this._windows = [...windows];
  }

  /** Sources with empty thumbnails, as a capture the system denies gives them. */
  setBlankThumbnails(blank: boolean): void {
    this._blankThumbnails = blank;
  }

  /** Some platforms list screens without display ids. */
  setDisplayIdsAvailable(available: boolean): void {
    this._displayIdsAvailable = available;
  }
}
