/** The hub's four sections, in nav order. */
export type HubSection = 'new' | 'recent' | 'tutorial' | 'settings';

export interface HubSectionEntry {
  section: HubSection;
  path: string;
  labelKey: string;
  /** The section page's header keys (`.title`, `.description`). */
  pageKey: string;
}

export const HUB_SECTIONS: readonly HubSectionEntry[] = [
  { section: 'new', path: '/session/new', labelKey: 'sessionHub.nav.newSession', pageKey: 'sessionHub.newSession' },
  { section: 'recent', path: '/session/recent', labelKey: 'sessionHub.nav.recentSessions', pageKey: 'sessionHub.recentSessions' },
  { section: 'tutorial', path: '/session/tutorial', labelKey: 'sessionHub.nav.tutorial', pageKey: 'sessionHub.tutorial' },
  { section: 'settings', path: '/session/settings', labelKey: 'sessionHub.nav.settings', pageKey: 'sessionHub.settings' },
];

/** Section from path: recent, tutorial and settings by their prefixes; anything else is `new`. */
export function sectionFromPath(pathname: string): HubSection {
  if (pathname.startsWith('/session/recent')) return 'recent';
  if (pathname.startsWith('/session/tutorial')) return 'tutorial';
  if (pathname.startsWith('/session/settings')) return 'settings';
  return 'new';
}
