import { useEffect } from 'react';
import { useIdentity } from '../identity/IdentityProvider';
import { createCallbackFilter, type DeepLinkSource } from './deep-links';

/** Completes the login when the identity provider's answer arrives as a custom-scheme link. */
export function DeepLinkCallbacks({ links }: { links: DeepLinkSource }): null {
  const { completeCallback } = useIdentity();
  useEffect(() => links.subscribe(createCallbackFilter((remainder) => void completeCallback(remainder))), [links, completeCallback]);
  return null;
}
