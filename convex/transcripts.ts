import { mutation, query } from './_generated/server';
import { currentUser, ownSession, requireSession } from './lib/access';
import { boundedSummary, boundedTranscriptLines } from './lib/records';
import { functionValidators, type TranscriptLine } from './validators';

const fns = functionValidators.transcripts;

/** The most lines one read returns: the newest, still oldest first. */
export const TRANSCRIPT_READ_LIMIT = 500;

/** Adds finished lines to the caller's session, in the order given. */
export const append = mutation({
  ...fns.append,
  handler: async (ctx, args): Promise<null> => {
    const session = await requireSession(ctx, args.sessionId);
    for (const line of boundedTranscriptLines(args.lines)) {
      await ctx.db.insert('transcriptLines', { sessionId: session._id, userId: session.userId, ...line });
    }
    return null;
  },
});

/** The conversation of the caller's session, oldest first; nothing for a session not theirs. */
export const list = query({
  ...fns.list,
  handler: async (ctx, args): Promise<TranscriptLine[]> => {
    const user = await currentUser(ctx);
    const session = user && (await ownSession(ctx, user, args.sessionId));
    if (!session) return [];
    const newest = await ctx.db
      .query('transcriptLines')
      .withIndex('by_session', (q) => q.eq('sessionId', session._id))
      .order('desc')
      .take(TRANSCRIPT_READ_LIMIT);
    return newest.reverse().map(({ role, content, timestamp, speakerOrdinal }) => ({
      role,
      content,
      timestamp,
      ...(speakerOrdinal !== undefined ? { speakerOrdinal } : {}),
    }));
  },
});

/** Keeps the summary of the caller's session; the summary e-mail carries it. */
export const saveSummary = mutation({
  ...fns.saveSummary,
  handler: async (ctx, args): Promise<null> => {
    const session = await requireSession(ctx, args.sessionId);
    await ctx.db.patch(session._id, { summary: boundedSummary(args.summary) });
    return null;
  },
});
