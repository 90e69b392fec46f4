import { createPersistedStore } from '../state/persisted-store';
import { STORED_RECORDS, type GuidedTourState } from '../state/stored-records';

export type TourName = 'dashboard' | 'session';

export const TOUR_NAMES: readonly TourName[] = ['dashboard', 'session'];

/** Set by earlier versions in the page's own local storage: the text "true" meant both tours were seen. */
export const LEGACY_ONBOARDING_KEY = 'corvane-has-seen-onboarding';

export type TourSeen = Record<TourName, boolean>;

export interface TourStoreState {
  version: number;
  seen: TourSeen;
  /** The stored record has been read (or reading it failed). */
  hydrated: boolean;
  activeTour: TourName | null;
  stepIndex: number;
  stepCount: number;
  /** Automatic starts are held back; a tour already shown stays. */
  suspended: boolean;
  start(tour: TourName, stepCount: number): void;
  next(): void;
  back(): void;
  finish(): void;
  abort(): void;
  suspend(): void;
  resume(): void;
}

const UNSEEN: TourSeen = { dashboard: false, session: false };

/**
 * The `seen` map at start-up.
 *
 * A stored record always wins; without one, the legacy flag's "true" means both tours were seen.
 */
export function resolveSeen(stored: unknown, legacyFlag: string | null): TourSeen {
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
    const record = stored as Record<string, unknown>;
    return { dashboard: record.dashboard === true, session: record.session === true };
  }
  return legacyFlag === 'true' ? { dashboard: true, session: true } : { ...UNSEEN };
}

/** Reads the legacy flag once and removes it; a page without local storage has none. */
export function takeLegacyFlag(): string | null {
  try {
    const storage = globalThis.localStorage as Storage | undefined;
    if (!storage) return null;
    const value = storage.getItem(LEGACY_ONBOARDING_KEY);
    storage.removeItem(LEGACY_ONBOARDING_KEY);
    return value;
  } catch {
    return null;
  }
}

/** Whether a tour may start by itself now. */
export function isTourEligible(state: Pick<TourStoreState, 'hydrated' | 'seen' | 'activeTour' | 'suspended'>, tour: TourName): boolean {
  return state.hydrated && !state.seen[tour] && state.activeTour === null && !state.suspended;
}

const { key, defaults } = STORED_RECORDS.guidedTour;

const CLOSED = { activeTour: null, stepIndex: 0, stepCount: 0 } as const;

export const useTourStore = createPersistedStore<TourStoreState, GuidedTourState>(
  (set, get) => {
    const close = () => {
      const { activeTour, seen } = get();
      if (activeTour === null) return;
      set({ ...CLOSED, seen: { ...seen, [activeTour]: true } });
    };
    return {
      version: defaults.version,
      seen: { ...UNSEEN },
      hydrated: false,
      ...CLOSED,
      suspended: false,
      start(tour, stepCount) {
        if (!(stepCount > 0)) return;
        set({ activeTour: tour, stepIndex: 0, stepCount: Math.floor(stepCount) });
      },
      next() {
        const { activeTour, stepIndex, stepCount } = get();
        if (activeTour === null) return;
        if (stepIndex + 1 >= stepCount) close();
        else set({ stepIndex: stepIndex + 1 });
      },
      back() {
        const { activeTour, stepIndex } = get();
        if (activeTour !== null && stepIndex > 0) set({ stepIndex: stepIndex - 1 });
      },
      finish: close,
      abort: close,
      suspend: () => set({ suspended: true }),
      resume: () => set({ suspended: false }),
    };
  },
  {
    name: key,
    defaults,
    // Only the record's own fields are written; the rest lives for one run.
    partialize: (state) => ({ version: state.version, seen: state.seen }),
    // Runs once, when the stored record has been read or reading it failed.
    sanitize: (accepted) => ({ ...accepted, version: defaults.version, seen: resolveSeen(accepted.seen, takeLegacyFlag()) }),
  },
);

function markHydrated() {
  if (!useTourStore.getState().hydrated) useTourStore.setState({ hydrated: true });
}
if (useTourStore.persist.hasHydrated()) markHydrated();
else useTourStore.persist.onFinishHydration(markHydrated);
