import { createStore } from '../../state/create-store';

export interface SystemAudioAvailability {
  /** True exactly while the system-audio track is published and its source has not ended. */
  available: boolean;
  setAvailable(available: boolean): void;
}

export const useSystemAudioAvailability = createStore<SystemAudioAvailability>((set) => ({
  available: false,
  setAvailable: (available) => set({ available }),
}));
