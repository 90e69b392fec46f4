import { STORAGE_KEYS, type ZoomWalkthroughState } from '../../bridge/storage-keys';
import { createPersistedStore } from '../storage/persisted-store';

interface ZoomWalkthroughStore extends ZoomWalkthroughState {
  setDontAskAgain(dontAskAgain: boolean): void;
}

const { key, defaults } = STORAGE_KEYS.zoomWalkthrough;

/** Whether the Zoom question before a session start is still asked. */
export const useZoomWalkthroughStore = createPersistedStore<ZoomWalkthroughStore, ZoomWalkthroughState>(
  (set) => ({
    ...defaults,
    setDontAskAgain: (dontAskAgain) => set({ dontAskAgain }),
  }),
  { name: key, defaults },
);
