export interface PlatformFacts {
  /** "win32", "darwin", another identifier from the bridge, "unknown", or empty until known. */
  platform: string;
  isWindows: boolean;
  isMac: boolean;
}

export const UNKNOWN_PLATFORM: PlatformFacts = { platform: '', isWindows: false, isMac: false };

export function platformFacts(platform: string): PlatformFacts {
  return { platform, isWindows: platform === 'win32', isMac: platform === 'darwin' };
}

/** The platform as the page's user-agent text suggests it, when the shell cannot say. */
export function guessPlatformFromUserAgent(userAgent: string): string {
  if (userAgent.includes('Win')) return 'win32';
  if (userAgent.includes('Mac')) return 'darwin';
  return 'unknown';
}

/** "Ctrl" on Windows; "⌘" everywhere else, also while the platform is not known yet. */
export function modifierKeySymbol(isWindows: boolean): string {
  return isWindows ? 'Ctrl' : '⌘';
}
