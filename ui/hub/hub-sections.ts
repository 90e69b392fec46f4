import { HUB_SECTION_ORDER, HUB_SECTION_PATHS, type HubSection } from '../app/routes';

export type { HubSection };

export interface HubSectionEntry {
  section: HubSection;
  path: string;
  labelKey: string;
  /** The section page's header keys (`.title`, `.description`). */
  pageKey: string;
}

const TEXT_KEYS: { readonly [S in HubSection]: Pick<HubSectionEntry, 'labelKey' | 'pageKey'> } = {
  new: { labelKey: 'sessionHub.nav.newSession', pageKey: 'sessionHub.newSession' },
  recent: { labelKey: 'sessionHub.nav.recentSessions', pageKey: 'sessionHub.recentSessions' },
  tutorial: { labelKey: 'sessionHub.nav.tutorial', pageKey: 'sessionHub.tutorial' },
  settings: { labelKey: 'sessionHub.nav.settings', pageKey: 'sessionHub.settings' },
};

/** The hub's four sections, in nav order, with their paths and texts. */
export const HUB_SECTIONS: readonly HubSectionEntry[] = HUB_SECTION_ORDER.map((section) => ({
  section,
  path: HUB_SECTION_PATHS[section],
  ...TEXT_KEYS[section],
}));
