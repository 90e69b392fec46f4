/** The app's own links, shared by the shell that receives them and the page that completes them. */

/** The custom scheme the system hands to the app. */
export const LINK_SCHEME = 'tessaly';
export const LINK_PREFIX = `${LINK_SCHEME}://`;

/** Remainders (the part after the prefix) that carry the identity provider's login answer. */
export const AUTH_CALLBACK_PREFIX = 'auth/callback?';
/** The address the identity provider sends its answer to. */
export const AUTH_CALLBACK_URI = `${LINK_PREFIX}auth/callback`;
