/*
 * Holds the hub panel's width and height in a persisted store. A stored record passes `sanitize`
 * on its way in; later changes, including the shrinking done by `fitStoredHubSize`, go through
 * `setLayoutDimensions`.
 */
import { STORED_RECORDS, type LayoutDimensions, type LayoutSizeState } from '../state/stored-records';
import { createPersistedStore } from '../state/persisted-store';
import { fitHubSize } from './hub-layout';

interface DashboardLayoutStore extends LayoutSizeState {
  setLayoutDimensions(size: LayoutDimensions): void;
}

const { key, defaults } = STORED_RECORDS.dashboardLayoutSize;

/**
 * `Number.isFinite` also turns away NaN and infinities. Range is not checked here.
 */
function isSize(value: unknown): value is LayoutDimensions {
  if (typeof value !== 'object' || value === null) return false;
  const { width, height } = value as Record<string, unknown>;
  return typeof width === 'number' && Number.isFinite(width) && typeof height === 'number' && Number.isFinite(height);
}

/** The hub panel's size, kept across runs. */
export const useDashboardLayoutStore = createPersistedStore<DashboardLayoutStore, LayoutSizeState>(
  (set) => ({
    ...defaults,
    // Copies just the two numbers, so further properties of the argument stay out of the stored
    // record.
    setLayoutDimensions: (size) => set({ layoutDimensions: { width: size.width, height: size.height } }),
  }),
  {
    name: key,
    defaults,
    // Returning an empty object lets the defaults stand: a stored width of "wide" leaves 960 ×
    // 720.
    sanitize: (accepted) => (accepted.layoutDimensions === undefined || isSize(accepted.layoutDimensions) ? accepted : {}),
  },
);

/**
 * Fits the stored size to the window; the store is written only when the fitted size differs.
 *
 * Returns whether it wrote.
 */
export function fitStoredHubSize(
  store: Pick<typeof useDashboardLayoutStore, 'getState'>,
  window: LayoutDimensions,
): boolean {
  const { layoutDimensions: stored, setLayoutDimensions } = store.getState();
  const fitted = fitHubSize(stored, window);
  // 900 × 700 in an 800 × 600 window becomes 760 × 560 and is written; a second call finds it
  // equal and returns false.
  if (fitted.width === stored.width && fitted.height === stored.height) return false;
  setLayoutDimensions(fitted);
  return true;
}
