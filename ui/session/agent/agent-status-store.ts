import { createStore, type Store } from '../../state/create-store';

export interface AgentStatusState {
  kind: string | null;
  message: string | null;
  /** Changes on every setStatus, so that a repeated status restarts its expiry. */
  generation: number;
  /** Expiry of the current status in ms; null: it stays until replaced or cleared. */
  ttlMs: number | null;
  setStatus(kind: string, message: string): void;
  clearStatus(): void;
}

/**
 * How long a status of each kind stays.
 *
 * The app's own request status stays until the answer's first chunk clears it; refusals and the agent's
 * own notes fade.
 */
export const STATUS_TTL_MS: Readonly<Record<string, number | null>> = {
  working: null,
  debounced: 3_000,
  empty: 6_000,
};
export const DEFAULT_STATUS_TTL_MS = 8_000;

export function ttlForKind(kind: string): number | null {
  return Object.hasOwn(STATUS_TTL_MS, kind) ? (STATUS_TTL_MS[kind] ?? null) : DEFAULT_STATUS_TTL_MS;
}

/** The app's own status texts; only the reconnect text is translated, so it is a key. */
export const STATUS_TEXTS = {
  working: 'Working on it…',
  debounced: 'Still working on your last request…',
  unreachable: "Couldn't reach the agent — try again.",
} as const;

export function createAgentStatusStore(): Store<AgentStatusState> {
  return createStore<AgentStatusState>((set) => ({
    kind: null,
    message: null,
    generation: 0,
    ttlMs: null,
    setStatus: (kind, message) => set((state) => ({ kind, message, generation: state.generation + 1, ttlMs: ttlForKind(kind) })),
    clearStatus: () => set({ kind: null, message: null, ttlMs: null }),
  }));
}

/** The status line under the session header, one for the interface. */
export const useAgentStatus = createAgentStatusStore();

/**
 * Clears an expiring status once its time is up; a new status restarts the count.
 *
 * Returns the stop function.
 */
export function startStatusExpiry(store: Store<AgentStatusState>, schedule = setTimeout, cancel = clearTimeout): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (state: AgentStatusState) => {
    if (timer !== undefined) cancel(timer);
    timer = undefined;
    if (state.kind === null || state.message === null || state.ttlMs === null) return;
    const generation = state.generation;
    timer = schedule(() => {
      timer = undefined;
      if (store.getState().generation === generation) store.getState().clearStatus();
    }, state.ttlMs);
  };
  arm(store.getState());
  const unsubscribe = store.subscribe((state, previous) => {
    if (state.generation !== previous.generation || state.kind !== previous.kind || state.message !== previous.message) arm(state);
  });
  return () => {
    unsubscribe();
    if (timer !== undefined) cancel(timer);
  };
}
