import type { DesktopBridge } from '../../bridge/desktop-bridge';
import { AUTH_CALLBACK_PREFIX } from '../../bridge/links';

/** Custom-scheme links as the page receives them: the part after "tessaly://". */
export interface DeepLinkSource {
  subscribe(listener: (remainder: string) => void): () => void;
}

export interface LocalDeepLinkSource extends DeepLinkSource {
  /** Hands a link to the page as the system would (the local identity's login answer). */
  deliver(remainder: string): void;
}

/** The shell's links, plus the ones the local stand-ins hand back within the page. */
export function createDeepLinkSource(bridge: Pick<DesktopBridge, 'onDeepLink'>): LocalDeepLinkSource {
  const local = new Set<(remainder: string) => void>();
  return {
    subscribe(listener) {
      local.add(listener);
      const off = bridge.onDeepLink(listener);
      return () => {
        local.delete(listener);
        off();
      };
    },
    deliver(remainder) {
      // Asynchronous like a link from the system: the login call returns before its answer arrives.
      queueMicrotask(() => {
        for (const listener of [...local]) listener(remainder);
      });
    },
  };
}


/**
 * Picks the identity provider's answers out of the links: remainders beginning with "auth/callback?",
 * each text completed once even when it arrives twice in a row.
 */
export function createCallbackFilter(complete: (remainder: string) => void): (remainder: string) => void {
  let last: string | null = null;
  return (remainder) => {
    if (!remainder.startsWith(AUTH_CALLBACK_PREFIX)) return;
    if (remainder === last) return;
    last = remainder;
    complete(remainder);
  };
}
