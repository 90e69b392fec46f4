/*
 * Holds the display settings in a persisted store and guards its numbers on both ways in. The
 * setters check a value before it enters the state, and `sanitize` checks the numbers of a stored
 * record. A non-finite number is ignored by a setter, leaving the old value, and removed from a
 * stored record.
 */
import { clampOpacity } from '../../bridge/opacity';
import { createPersistedStore } from '../state/persisted-store';
import { STORED_RECORDS, type DisplayPreferencesState } from '../state/stored-records';

export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 20;

interface DisplayPreferencesStore extends DisplayPreferencesState {
  setOpacity(opacity: number): void;
  setFontSize(fontSize: number): void;
  setShowSystemAudioTranscript(show: boolean): void;
  setShowTranscriptionDisplay(show: boolean): void;
}

/**
 * Raises to `min` first, then caps at `max`: with 12 and 20, 5 gives 12 and 40 gives 20. NaN would
 * come out as NaN, so callers test for a finite number first.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

const { key, defaults } = STORED_RECORDS.displayPreferences;

export const useDisplayPreferences = createPersistedStore<DisplayPreferencesStore, DisplayPreferencesState>(
  (set) => ({
    ...defaults,
    setOpacity: (opacity) => {
      // A value that is not a number (NaN from a broken event) must never reach the window.
      if (Number.isFinite(opacity)) set({ opacity: clampOpacity(opacity) });
    },
    setFontSize: (fontSize) => {
      // Rounded before clamping, so 15.6 is kept as 16.
      if (Number.isFinite(fontSize)) set({ fontSize: clamp(Math.round(fontSize), MIN_FONT_SIZE, MAX_FONT_SIZE) });
    },
    setShowSystemAudioTranscript: (show) => set({ showSystemAudioTranscript: show }),
    setShowTranscriptionDisplay: (show) => set({ showTranscriptionDisplay: show }),
  }),
  {
    name: key,
    defaults,
    sanitize: (accepted) => {
      // Works on a copy, so deleting a field leaves the caller's object as it was.
      const checked = { ...accepted };
      if (checked.opacity !== undefined && !Number.isFinite(checked.opacity)) delete checked.opacity;
      if (checked.fontSize !== undefined) {
        if (Number.isFinite(checked.fontSize)) checked.fontSize = clamp(checked.fontSize, MIN_FONT_SIZE, MAX_FONT_SIZE);
        else delete checked.fontSize;
      }
      return checked;
    },
  },
);
