/**
 * Every path of the page, and the rules that read a path.
 *
 * The router, the hub's section rule and the window's opacity policy all read this module; no other
 * module spells a path.
 */

export const HOME_PATH = '/';
/** The hub's entry; it forwards to the first section. */
export const SESSION_ROOT_PATH = '/session';
/** The router's pattern of a live session. */
export const LIVE_SESSION_PATTERN = '/session/:sessionId';

/** The hub's four sections, in nav order. */
export type HubSection = 'new' | 'recent' | 'tutorial' | 'settings';

export const HUB_SECTION_PATHS: { readonly [S in HubSection]: string } = {
  new: '/session/new',
  recent: '/session/recent',
  tutorial: '/session/tutorial',
  settings: '/session/settings',
};

export const HUB_SECTION_ORDER: readonly HubSection[] = ['new', 'recent', 'tutorial', 'settings'];

/** The path of one live session. */
export function liveSessionPath(sessionId: string): string {
  return `${SESSION_ROOT_PATH}/${encodeURIComponent(sessionId)}`;
}

/** Section from path: recent, tutorial and settings by their prefixes; anything else is `new`. */
export function sectionFromPath(pathname: string): HubSection {
  for (const section of ['recent', 'tutorial', 'settings'] as const) {
    if (pathname.startsWith(HUB_SECTION_PATHS[section])) return section;
  }
  return 'new';
}

const HUB_SECTION_NAMES: ReadonlySet<string> = new Set(HUB_SECTION_ORDER);

/** True for "/session/{sessionId}"; the hub's own pages under "/session" are not live sessions. */
export function isInSessionRoute(path: string): boolean {
  const pieces = path.split('/').filter((piece) => piece !== '');
  return pieces.length === 2 && `/${pieces[0]}` === SESSION_ROOT_PATH && !HUB_SECTION_NAMES.has(pieces[1] ?? '');
}
