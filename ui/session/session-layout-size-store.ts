import { createPersistedStore } from '../state/persisted-store';
import { STORED_RECORDS, type LayoutDimensions, type LayoutSizeState } from '../state/stored-records';

interface SessionLayoutSizeStore extends LayoutSizeState {
  /** Stores a size as given: the height includes the fixed allowance above the drawn box. */
  setLayoutDimensions(size: LayoutDimensions): void;
}

const { key, defaults } = STORED_RECORDS.sessionLayoutSize;

function isSize(value: unknown): value is LayoutDimensions {
  if (typeof value !== 'object' || value === null) return false;
  const { width, height } = value as Record<string, unknown>;
  return typeof width === 'number' && Number.isFinite(width) && width > 0 && typeof height === 'number' && Number.isFinite(height) && height > 0;
}

/** The live session box's size, kept across runs. */
export const useSessionLayoutSizeStore = createPersistedStore<SessionLayoutSizeStore, LayoutSizeState>(
  (set) => ({
    ...defaults,
    setLayoutDimensions: (size) => {
      if (isSize(size)) set({ layoutDimensions: { width: size.width, height: size.height } });
    },
  }),
  {
    name: key,
    defaults,
    sanitize: (accepted) => (accepted.layoutDimensions === undefined || isSize(accepted.layoutDimensions) ? accepted : {}),
  },
);
