/*
 * Supplies platform facts to a component, starting from UNKNOWN_PLATFORM until an answer arrives.
 * The bridge answers if there is one; without it, or when its call rejects, the user agent is used
 * for a guess.
 */
import { useCallback, useEffect, useState } from 'react';
import { getBridge } from '../bridge/bridge-access';
import { guessPlatformFromUserAgent, modifierKeySymbol, platformFacts, UNKNOWN_PLATFORM, type PlatformFacts } from './platform-facts';

export interface PlatformQuery extends PlatformFacts {
  getModifierKeySymbol(): string;
}

/** Which platform the shell runs on, asked once on mount. */
export function usePlatform(): PlatformQuery {
  const [facts, setFacts] = useState<PlatformFacts>(UNKNOWN_PLATFORM);

  useEffect(() => {
    // Set to false on unmount, so an answer that arrives late changes no state.
    let live = true;
    const answer = (platform: string) => {
      if (live) setFacts(platformFacts(platform));
    };
    const bridge = getBridge();
    if (!bridge) {
      answer(guessPlatformFromUserAgent(navigator.userAgent));
      return;
    }
    bridge.getPlatform().then(answer, (error: unknown) => {
      console.error('Error getting platform:', error);
      answer(guessPlatformFromUserAgent(navigator.userAgent));
    });
    return () => {
      live = false;
    };
  }, []);

  const { isWindows } = facts;
  // Keeps the same function until isWindows changes, so callers can list it as a dependency.
  const getModifierKeySymbol = useCallback(() => modifierKeySymbol(isWindows), [isWindows]);
  return { ...facts, getModifierKeySymbol };
}
