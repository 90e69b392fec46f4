/*
 * Issues a LiveKit join token in an action. The identity is checked first, then an internal query
 * loads the session, and only after that are the LiveKit settings read and the token minted.
 */
import { type Infer } from 'convex/values';
import { internal } from './_generated/api';
import { action } from './_generated/server';
import { requireIdentity } from './lib/access';
import { liveKitSettings, mintParticipantToken, sessionRoomName } from './lib/livekit';
import { functionValidators, liveKitToken } from './validators';

/** A token to join the media room of one of the caller's sessions, with its agent dispatched there. */
export const getLiveKitToken = action({
  ...functionValidators.actions.getLiveKitToken,
  handler: async (ctx, args): Promise<Infer<typeof liveKitToken>> => {
    const identity = await requireIdentity(ctx);
    const room = sessionRoomName(args.sessionId, args.roomName);
    // Actions have no ctx.db, so the row comes through an internal query. A null result stops
    // here, before a token exists.
    const session = await ctx.runQuery(internal.sessions.getForRoom, { sessionId: args.sessionId });
    if (!session) throw new Error('Session not found');
    const settings = liveKitSettings();
    const participantToken = await mintParticipantToken(settings, room, {
      identity: identity.subject,
      ...(identity.name ? { name: identity.name } : {}),
      sessionId: session.sessionId,
      mode: session.mode,
    });
    return { serverUrl: settings.serverUrl, participantToken };
  },
});
