/** The hub's four sections, in nav order. */
export type HubSection = 'new' | 'recent' | 'tutorial' | 'settings';

export const HUB_SECTIONS: ReadonlyArray<{ section: HubSection; path: string; labelKey: string }> = [
  { section: 'new', path: '/session/new', labelKey: 'sessionHub.nav.newSession' },
  { section: 'recent', path: '/session/recent', labelKey: 'sessionHub.nav.recentSessions' },
  { section: 'tutorial', path: '/session/tutorial', labelKey: 'sessionHub.nav.tutorial' },
  { section: 'settings', path: '/session/settings', labelKey: 'sessionHub.nav.settings' },
];

/** Section from path: recent, tutorial and settings by their prefixes; anything else is `new`. */
export function sectionFromPath(pathname: string): HubSection {
  if (pathname.startsWith('/session/recent')) return 'recent';
  if (pathname.startsWith('/session/tutorial')) return 'tutorial';
  if (pathname.startsWith('/session/settings')) return 'settings';
  return 'new';
}
