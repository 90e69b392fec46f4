import type { PaginationResult } from 'convex/server';
import { v, type Infer } from 'convex/values';
import { internal } from './_generated/api';
import type { Doc } from './_generated/dataModel';
import { internalQuery, mutation, query, type QueryCtx } from './_generated/server';
import { currentUser, ownAgent, ownSession, requireOwnDocuments, requireSession, requireUser } from './lib/access';
import { EMPTY_PAGE } from './lib/pages';
import { sessionContextOf } from './lib/records';
import { functionValidators, sessionContext, sessionListItem, sessionMode } from './validators';

const fns = functionValidators.sessions;

type SessionContext = Infer<typeof sessionContext>;
type SessionListItem = Infer<typeof sessionListItem>;

/**
 * `normalizeId` gives null for a string that is not an id of this table, and the `&&` passes that
 * null on, so a malformed id ends up like an unknown one instead of making `get` throw.
 */
async function presetAgent(ctx: QueryCtx, id: string): Promise<Doc<'presetAgents'> | null> {
  const presetId = ctx.db.normalizeId('presetAgents', id);
  return presetId && ctx.db.get(presetId);
}

/** Makes a session with one own agent or one preset; its title is the agent's name. */
export const create = mutation({
  ...fns.create,
  handler: async (ctx, args): Promise<string> => {
    const user = await requireUser(ctx);
    const { agentId, presetAgentId, sessionDocumentIds, ...fields } = args;
    if ((agentId === undefined) === (presetAgentId === undefined)) {
      throw new Error('sessions.create: give exactly one of agentId and presetAgentId');
    }
    const chosen = agentId !== undefined ? await ownAgent(ctx, user, agentId) : await presetAgent(ctx, presetAgentId as string);
    if (!chosen) throw new Error('Agent not found');
    const documents = sessionDocumentIds && (await requireOwnDocuments(ctx, user, 'sessions.create', sessionDocumentIds));
    const { name, description, prompt } = chosen;
    return ctx.db.insert('sessions', {
      ...fields,
      userId: user._id,
      ...('userId' in chosen ? { agentId: chosen._id } : { presetAgentId: chosen._id }),
      ...(documents ? { sessionDocumentIds: documents } : {}),
      title: name,
      lastActive: Date.now(),
      agent: { name, description, prompt },
    });
  },
});

export const getMetadata = query({
  ...fns.getMetadata,
  handler: async (ctx, args): Promise<SessionContext | null> => {
    const user = await currentUser(ctx);
    const session = user && (await ownSession(ctx, user, args.sessionId));
    return session ? sessionContextOf(session) : null;
  },
});

export const getTitle = query({
  ...fns.getTitle,
  handler: async (ctx, args): Promise<string | null> => {
    const user = await currentUser(ctx);
    const session = user && (await ownSession(ctx, user, args.sessionId));
    return session ? session.title : null;
  },
});

/** The caller's sessions that are not deleted, most recently active first. */
export const list = query({
  ...fns.list,
  handler: async (ctx, args): Promise<PaginationResult<SessionListItem>> => {
    const user = await currentUser(ctx);
    if (!user) return EMPTY_PAGE;
    const result = await ctx.db
      .query('sessions')
      .withIndex('by_user_deleted_active', (q) => q.eq('userId', user._id).eq('deletedAt', undefined))
      .order('desc')
      .paginate(args.paginationOpts);
    return { ...result, page: result.page.map(({ _id, title, lastActive }) => ({ _id, title, lastActive })) };
  },
});

/** Marks the session deleted: it leaves every list and lookup, and its row stays. */
export const softDelete = mutation({
  ...fns.softDelete,
  handler: async (ctx, args): Promise<null> => {
    const session = await requireSession(ctx, args.sessionId);
    await ctx.db.patch(session._id, { deletedAt: Date.now() });
    return null;
  },
});

export const endSession = mutation({
  ...fns.endSession,
  handler: async (ctx, args): Promise<null> => {
    const session = await requireSession(ctx, args.sessionId);
    const now = Date.now();
    await ctx.db.patch(session._id, {
      endedAt: now,
      durationMs: Math.max(0, args.durationMs),
      endSource: args.source,
      lastActive: now,
    });
    return null;
  },
});

/** A queued send that has outlived every try and wait of its own is taken as lost. */
const SUMMARY_PENDING_STALE_MS = 2 * 3600_000;

/**
 * Queues the summary e-mail. Once it is sent nothing more is queued; while a send is queued or
 * waiting for its next try, asking again queues nothing either. After a send gave up, asking again
 * starts over.
 */
export const requestSummaryEmail = mutation({
  ...fns.requestSummaryEmail,
  handler: async (ctx, args): Promise<null> => {
    const session = await requireSession(ctx, args.sessionId);
    const now = Date.now();
    if (session.summaryEmailSentAt !== undefined) return null;
    const pending = session.summaryEmailPendingSince;
    if (pending !== undefined && now - pending < SUMMARY_PENDING_STALE_MS) return null;
    await ctx.db.patch(session._id, { summaryEmailRequestedAt: now, summaryEmailPendingSince: now });
    await ctx.scheduler.runAfter(0, internal.emails.sendSessionSummary, { sessionId: session._id, attempt: 1 });
    return null;
  },
});

/** For the room token: the caller's session that is not deleted, with what the agent is dispatched with. */
export const getForRoom = internalQuery({
  args: { sessionId: v.string() },
  returns: v.union(
    v.object({ sessionId: v.string(), mode: sessionMode }),
    v.null(),
  ),
  handler: async (ctx, args) => {
    const user = await currentUser(ctx);
    const session = user && (await ownSession(ctx, user, args.sessionId));
    return session ? { sessionId: session._id as string, mode: session.mode } : null;
  },
});
