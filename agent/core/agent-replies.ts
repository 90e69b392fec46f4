/** Replies of "auth-token" and "invoke" besides the protocol's own. */
export const AGENT_REPLIES = {
  invalidToken: 'invalid-token',
  sessionNotFound: 'session-not-found',
  backendUnavailable: 'backend-unavailable',
  notAuthenticated: 'not-authenticated',
  /** "invoke" while several answers already wait their turn. */
  busy: 'busy',
} as const;
