/*
 * Keeps the theme preference in a persisted store and derives from it what the screens use.
 * Setting or toggling changes only the theme name; the hooks work out darkness and the palette
 * from it on each read, so these cannot drift from the theme.
 */
import { createPersistedStore } from '../state/persisted-store';
import { STORED_RECORDS, type ThemeName, type ThemePreferenceState } from '../state/stored-records';
import { hubPaletteFor, type HubPalette } from './hub-palette';

interface ThemeStoreState extends ThemePreferenceState {
  setTheme(theme: ThemeName): void;
  toggleTheme(): void;
}

const { key, defaults } = STORED_RECORDS.themePreference;

export const useThemeStore = createPersistedStore<ThemeStoreState, ThemePreferenceState>(
  (set, get) => ({
    ...defaults,
    setTheme: (theme) => set({ theme }),
    // `get()` reads the theme at call time, so two calls in a row go from dark to light and back
    // to dark.
    toggleTheme: () => set({ theme: get().theme === 'dark' ? 'light' : 'dark' }),
  }),
  {
    name: key,
    defaults,
    // Only the two known names are accepted; anything else keeps the default.
    sanitize: (accepted) => (accepted.theme === 'light' || accepted.theme === 'dark' ? accepted : {}),
  },
);

export interface ThemeState {
  theme: ThemeName;
  isDark: boolean;
  palette: Readonly<HubPalette>;
  toggleTheme(): void;
}

/** The shared theme state: the theme, whether it is dark, the hub palette and the toggle. */
export function useTheme(): ThemeState {
  const theme = useThemeStore((state) => state.theme);
  const toggleTheme = useThemeStore((state) => state.toggleTheme);
  return { theme, isDark: theme === 'dark', palette: hubPaletteFor(theme), toggleTheme };
}

export function useIsDark(): boolean {
  return useThemeStore((state) => state.theme === 'dark');
}

/**
 * Both palettes are frozen module constants, so the result stays the same object until the theme
 * changes.
 */
export function useHubPalette(): Readonly<HubPalette> {
  return hubPaletteFor(useThemeStore((state) => state.theme));
}
