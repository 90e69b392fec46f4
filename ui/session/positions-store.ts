/*
 * Remembers panel positions in one persisted map. `setPosition` replaces a single entry and keeps
 * the rest, while `sanitize` filters a stored map through `isPosition`, since stored data need not
 * match its type.
 */
import { STORED_RECORDS, type Position, type PositionsState } from '../state/stored-records';
import { createPersistedStore } from '../state/persisted-store';

interface PositionsStore extends PositionsState {
  setPosition(id: string, position: Position): void;
}

const { key, defaults } = STORED_RECORDS.positions;

/**
 * `typeof null` is 'object', so null needs its own test before the destructuring, which would
 * throw on it.
 */
function isPosition(value: unknown): value is Position {
  if (typeof value !== 'object' || value === null) return false;
  const { x, y } = value as Record<string, unknown>;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y);
}

/** Where each movable panel was left, by panel id ("session-layout"). */
export const usePositionsStore = createPersistedStore<PositionsStore, PositionsState>(
  (set, get) => ({
    ...defaults,
    // Builds a new map instead of changing the old one, so a subscriber comparing references
    // notices. Only x and y are copied from the argument.
    setPosition: (id, position) => set({ positionMap: { ...get().positionMap, [id]: { x: position.x, y: position.y } } }),
  }),
  {
    name: key,
    defaults,
    // Entries of the wrong shape are dropped one by one; the others stay.
    sanitize: (accepted) => {
      if (!accepted.positionMap) return accepted;
      const positionMap: Record<string, Position> = {};
      // With `a` at {x: 1, y: 2} and `b` at {x: '1', y: 2}, only `a` is kept.
      for (const [id, value] of Object.entries(accepted.positionMap)) if (isPosition(value)) positionMap[id] = value;
      return { positionMap };
    },
  },
);
