import type { ThemeName } from '../state/stored-records';

/** The named colours of the hub screens and their dialogs. */
export interface HubPalette {
  panel: string;
  sidebar: string;
  main: string;
  border: string;
  text: string;
  muted: string;
  navActive: string;
  navHover: string;
  purpleSurface: string;
  purpleText: string;
  blueSurface: string;
  blueText: string;
  listSurface: string;
  rowSurface: string;
  inputSurface: string;
  selectionSurface: string;
  accentBlue: string;
  destructiveSurface: string;
  destructiveText: string;
  primary: string;
  primaryForeground: string;
}

// Kept in step with the --hub-* variables of ui/styles/index.css (a test compares them).
export const DARK_HUB_PALETTE: Readonly<HubPalette> = Object.freeze({
  panel: '#0b0b0c',
  sidebar: '#0b0b0c',
  main: '#0b0b0c',
  border: '#252529',
  text: '#f5f5f6',
  muted: '#8f8f99',
  navActive: '#232325',
  navHover: '#171719',
  purpleSurface: 'rgba(109, 40, 217, 0.12)',
  purpleText: '#c4b5fd',
  blueSurface: 'rgba(30, 64, 175, 0.22)',
  blueText: '#60a5fa',
  listSurface: '#0f0f10',
  rowSurface: '#1d1d20',
  inputSurface: '#1f1f20',
  selectionSurface: '#1b1d2a',
  accentBlue: '#3b82f6',
  destructiveSurface: 'rgba(127, 29, 29, 0.34)',
  destructiveText: '#f87171',
  primary: '#ffffff',
  primaryForeground: '#111111',
});

export const LIGHT_HUB_PALETTE: Readonly<HubPalette> = Object.freeze({
  panel: '#fafafa',
  sidebar: '#f4f4f5',
  main: '#ffffff',
  border: '#d8d8dd',
  text: '#16161a',
  muted: '#686874',
  navActive: '#e8e8ec',
  navHover: '#efeff2',
  purpleSurface: 'rgba(109, 40, 217, 0.08)',
  purpleText: '#6d28d9',
  blueSurface: 'rgba(59, 130, 246, 0.12)',
  blueText: '#2563eb',
  listSurface: '#ffffff',
  rowSurface: '#f6f6f7',
  inputSurface: '#f5f5f6',
  selectionSurface: '#edf3ff',
  accentBlue: '#2563eb',
  destructiveSurface: 'rgba(254, 226, 226, 0.85)',
  destructiveText: '#b91c1c',
  primary: '#111111',
  primaryForeground: '#ffffff',
});

export function hubPaletteFor(theme: ThemeName): Readonly<HubPalette> {
  return theme === 'dark' ? DARK_HUB_PALETTE : LIGHT_HUB_PALETTE;
}

/** The CSS variable of a palette field: `navActive` → `--hub-nav-active`. */
export function hubPaletteVariable(field: keyof HubPalette): string {
  return `--hub-${field.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The palette as inline CSS variables, for a subtree that must use a given palette whatever the theme. */
export function hubPaletteStyle(palette: Readonly<HubPalette>): Record<string, string> {
  const style: Record<string, string> = {};
  for (const field of Object.keys(palette) as Array<keyof HubPalette>) style[hubPaletteVariable(field)] = palette[field];
  return style;
}
