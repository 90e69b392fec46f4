import type { UserIdentity } from 'convex/server';
import type { Doc, Id } from '../_generated/dataModel';
import type { QueryCtx } from '../_generated/server';

/**
 * The caller's identity and rows, checked before anything else a function does.
 *
 * Ids arrive as plain strings; one that is malformed, of another table, of another user or (for
 * sessions) soft-deleted is answered exactly like one that does not exist.
 */

export async function requireIdentity(ctx: Pick<QueryCtx, 'auth'>): Promise<UserIdentity> {
  const identity = await ctx.auth.getUserIdentity();
  if (!identity) throw new Error('Not authenticated');
  return identity;
}

/** The caller's profile, or null before `users.create` has made it. */
export async function currentUser(ctx: QueryCtx): Promise<Doc<'users'> | null> {
  const identity = await requireIdentity(ctx);
  return ctx.db
    .query('users')
    .withIndex('by_token', (q) => q.eq('tokenIdentifier', identity.tokenIdentifier))
    .unique();
}

export async function requireUser(ctx: QueryCtx): Promise<Doc<'users'>> {
  const user = await currentUser(ctx);
  if (!user) throw new Error('User profile not found');
  return user;
}

export async function ownAgent(ctx: QueryCtx, user: Doc<'users'>, id: string): Promise<Doc<'agents'> | null> {
  const agentId = ctx.db.normalizeId('agents', id);
  const agent = agentId && (await ctx.db.get(agentId));
  return agent && agent.userId === user._id ? agent : null;
}

export async function ownDocument(ctx: QueryCtx, user: Doc<'users'>, id: string): Promise<Doc<'documents'> | null> {
  const documentId = ctx.db.normalizeId('documents', id);
  const document = documentId && (await ctx.db.get(documentId));
  return document && document.userId === user._id ? document : null;
}

/** A session of the caller that has not been deleted. */
export async function ownSession(ctx: QueryCtx, user: Doc<'users'>, id: string): Promise<Doc<'sessions'> | null> {
  const sessionId = ctx.db.normalizeId('sessions', id);
  const session = sessionId && (await ctx.db.get(sessionId));
  return session && session.userId === user._id && session.deletedAt === undefined ? session : null;
}

export async function requireSession(ctx: QueryCtx, id: string): Promise<Doc<'sessions'>> {
  const user = await requireUser(ctx);
  const session = await ownSession(ctx, user, id);
  if (!session) throw new Error('Session not found');
  return session;
}

/** The caller's documents among `ids`, refusing the whole call if one is not theirs. */
export async function requireOwnDocuments(
  ctx: QueryCtx,
  user: Doc<'users'>,
  where: string,
  ids: readonly string[],
): Promise<Id<'documents'>[]> {
  const owned: Id<'documents'>[] = [];
  for (const id of new Set(ids)) {
    const document = await ownDocument(ctx, user, id);
    if (!document) throw new Error(`${where}: unknown document ${id}`);
    owned.push(document._id);
  }
  return owned;
}
