/*
 * Holds a list of display records in memory and answers the screen queries from it. The
 * constructor and addDisplay turn specs into full records through one builder; the Electron-style
 * queries check readiness and then read the list, while the test controls skip that check. Adding,
 * changing or removing a display updates the state first and then emits the event, so a listener
 * that queries the screen sees the new layout. Records are deep-copied on their way out, in return
 * values and events alike. The primary display is held as an id, which has to name an entry of the
 * list at all times.
 */
import { EventEmitter } from 'node:events';
import type { Rectangle } from '../../../bridge/types';
import type { DisplayRecord, Point, ScreenPort } from '../types';
import { createEvent } from './events';
import { centreOf, distanceToRect, overlapArea } from '../../../bridge/geometry';

export interface DisplaySpec {
  id?: number;
  bounds: Rectangle;
  /** Defaults to the bounds (no task bar or menu bar). */
  workArea?: Rectangle;
  scaleFactor?: number;
  label?: string;
  primary?: boolean;
}

/**
 * Leaves out id and primary: a display keeps its id for life, and the primary role moves through
 * setPrimary.
 */
export type DisplayChange = Partial<Pick<DisplaySpec, 'bounds' | 'workArea' | 'scaleFactor' | 'label'>>;

export const DEFAULT_DISPLAYS: readonly DisplaySpec[] = [
  { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, label: 'Built-in Display' },
];

/**
 * Electron's `screen` in memory.
 *
 * Like Electron, every query throws before the app is ready; the shell must go through its safe accessors.
 */
export class SimulatedScreen extends EventEmitter implements ScreenPort {
  private _displays: DisplayRecord[] = [];
  private _primaryId: number;
  private _cursor: Point = { x: 0, y: 0 };
  /**
   * Stays above every id used so far, so the id of a removed display is not handed out again
   * automatically.
   */
  private _nextId = 1;

  constructor(
    private readonly _isReady: () => boolean,
    specs: readonly DisplaySpec[] = DEFAULT_DISPLAYS,
  ) {
    super();
    if (specs.length === 0) throw new Error('A simulated desktop needs at least one display');
    // Pushed one at a time because _build looks for duplicate ids among the displays already in
    // the list.
    for (const spec of specs) this._displays.push(this._build(spec));
    const primary = specs.findIndex((spec) => spec.primary) ;
    // findIndex gives -1 when no spec is marked primary, and Math.max turns that into 0, the first
    // display. If several are marked, the first of them wins.
    this._primaryId = this._displays[Math.max(primary, 0)]!.id;
  }

  getPrimaryDisplay(): DisplayRecord {
    this._assertReady('getPrimaryDisplay');
    return copy(this._find(this._primaryId)!);
  }

  getAllDisplays(): DisplayRecord[] {
    this._assertReady('getAllDisplays');
    return this._displays.map(copy);
  }

  /** The display the rectangle overlaps most; without any overlap, the one nearest its centre. */
  getDisplayMatching(rect: Rectangle): DisplayRecord {
    this._assertReady('getDisplayMatching');
    let best: DisplayRecord | undefined;
    // Starting at 0 with a strict comparison means a display without overlap is never picked,
    // which leaves best undefined for the fallback below. On equal areas the earlier display
    // stays.
    let bestArea = 0;
    for (const display of this._displays) {
      const area = overlapArea(rect, display.bounds);
      if (area > bestArea) {
        best = display;
        bestArea = area;
      }
    }
    return best ? copy(best) : this.getDisplayNearestPoint(centreOf(rect));
  }

  getDisplayNearestPoint(point: Point): DisplayRecord {
    this._assertReady('getDisplayNearestPoint');
    // The first entry exists because the constructor refuses an empty list and removeDisplay
    // refuses to take the last one. On equal distances the earlier display wins.
    let best = this._displays[0]!;
    let bestDistance = Infinity;
    for (const display of this._displays) {
      const distance = distanceToRect(point, display.bounds);
      if (distance < bestDistance) {
        best = display;
        bestDistance = distance;
      }
    }
    return copy(best);
  }

  getCursorScreenPoint(): Point {
    this._assertReady('getCursorScreenPoint');
    return { ...this._cursor };
  }

  // ---- test controls ----

  setCursorScreenPoint(point: Point): void {
    this._cursor = { ...point };
  }

  addDisplay(spec: DisplaySpec): DisplayRecord {
    // A duplicate id throws here, before the list or the primary id has changed.
    const display = this._build(spec);
    this._displays.push(display);
    if (spec.primary) this._primaryId = display.id;
    this.emit('display-added', createEvent(), copy(display));
    return copy(display);
  }

  removeDisplay(id: number): void {
    const display = this._find(id);
    if (!display) throw new Error(`No simulated display with id ${id}`);
    if (this._displays.length === 1) throw new Error('Cannot remove the last simulated display');
    this._displays = this._displays.filter((entry) => entry.id !== id);
    // Must follow the filter, so that the role passes to the first display that remains; otherwise
    // getPrimaryDisplay would look for an id that is gone.
    if (this._primaryId === id) this._primaryId = this._displays[0]!.id;
    this.emit('display-removed', createEvent(), copy(display));
  }

  changeDisplay(id: number, change: DisplayChange): DisplayRecord {
    // This is the live record, not a copy, so the assignments below change the layout in place.
    const display = this._find(id);
    if (!display) throw new Error(`No simulated display with id ${id}`);
    const changed: string[] = [];
    if (change.bounds) {
      display.bounds = { ...change.bounds };
      display.size = { width: change.bounds.width, height: change.bounds.height };
      changed.push('bounds');
    }
    // New bounds without a work area reset the work area to those bounds, dropping any smaller one
    // set before. A change of bounds alone is therefore reported as bounds and workArea.
    if (change.workArea || change.bounds) {
      display.workArea = { ...(change.workArea ?? display.bounds) };
      display.workAreaSize = { width: display.workArea.width, height: display.workArea.height };
      changed.push('workArea');
    }
    if (change.scaleFactor !== undefined) {
      display.scaleFactor = change.scaleFactor;
      changed.push('scaleFactor');
    }
    // A label is not reported as a metric: a change of label alone still emits the event, with an
    // empty list.
    if (change.label !== undefined) display.label = change.label;
    this.emit('display-metrics-changed', createEvent(), copy(display), changed);
    return copy(display);
  }

  setPrimary(id: number): void {
    if (!this._find(id)) throw new Error(`No simulated display with id ${id}`);
    this._primaryId = id;
  }

  /** The layout without the readiness check, for test assertions. */
  peekDisplays(): DisplayRecord[] {
    return this._displays.map(copy);
  }

  private _find(id: number): DisplayRecord | undefined {
    return this._displays.find((display) => display.id === id);
  }

  private _build(spec: DisplaySpec): DisplayRecord {
    const id = spec.id ?? this._nextId;
    if (this._find(id)) throw new Error(`Duplicate simulated display id ${id}`);
    // An explicit id moves the counter too: after specs with ids 1 and 2, a display without an id
    // gets 3.
    this._nextId = Math.max(this._nextId, id + 1);
    const workArea = { ...(spec.workArea ?? spec.bounds) };
    return {
      id,
      label: spec.label ?? `Display ${id}`,
      bounds: { ...spec.bounds },
      workArea,
      workAreaSize: { width: workArea.width, height: workArea.height },
      size: { width: spec.bounds.width, height: spec.bounds.height },
      scaleFactor: spec.scaleFactor ?? 1,
    };
  }

  private _assertReady(method: string): void {
    if (!this._isReady()) throw new Error(`The 'screen' module can't be used before the app 'ready' event (${method})`);
  }
}

/**
 * Clones deeply because bounds, workArea and the sizes are nested objects, which a spread would
 * share with the caller.
 */
function copy(display: DisplayRecord): DisplayRecord {
  return structuredClone(display);
}
