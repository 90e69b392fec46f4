/*
 * Holds the platform facts in state, empty at first, and replaces them when the desktop call
 * settles, with the shell's answer or the user-agent guess passed as its fallback.
 */
import { useCallback, useEffect, useState } from 'react';
import { callDesktop } from './desktop';
import { guessPlatformFromUserAgent, modifierKeySymbol, platformFacts, UNKNOWN_PLATFORM, type PlatformFacts } from './platform-facts';

export interface PlatformQuery extends PlatformFacts {
  getModifierKeySymbol(): string;
}

/** Which platform the shell runs on, asked once on mount. */
export function usePlatform(): PlatformQuery {
  const [facts, setFacts] = useState<PlatformFacts>(UNKNOWN_PLATFORM);

  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state.
    let live = true;
    const answer = (platform: string) => {
      if (live) setFacts(platformFacts(platform));
    };
    void callDesktop('Error getting platform', (desktop) => desktop.getPlatform(), guessPlatformFromUserAgent(navigator.userAgent)).then(answer);
    return () => {
      live = false;
    };
  }, []);

  const { isWindows } = facts;
  // Going from the empty platform to `darwin` leaves `isWindows` false and keeps the same
  // function.
  const getModifierKeySymbol = useCallback(() => modifierKeySymbol(isWindows), [isWindows]);
  return { ...facts, getModifierKeySymbol };
}
