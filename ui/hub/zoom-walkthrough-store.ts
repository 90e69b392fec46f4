/*
 * Keeps the "don't ask again" answer of the Zoom question in a persisted store.
 */
import { STORED_RECORDS, type ZoomWalkthroughState } from '../state/stored-records';
import { createPersistedStore } from '../state/persisted-store';

interface ZoomWalkthroughStore extends ZoomWalkthroughState {
  setDontAskAgain(dontAskAgain: boolean): void;
}

/**
 * The same defaults fill the initial state and the persistence options, so the two can't drift
 * apart.
 */
const { key, defaults } = STORED_RECORDS.zoomWalkthrough;

/** Whether the Zoom question before a session start is still asked. */
export const useZoomWalkthroughStore = createPersistedStore<ZoomWalkthroughStore, ZoomWalkthroughState>(
  (set) => ({
    ...defaults,
    setDontAskAgain: (dontAskAgain) => set({ dontAskAgain }),
  }),
  { name: key, defaults },
);
