/*
 * Lists, reads and updates the caller's agents. The two queries answer a signed-in caller without
 * a profile with an empty list or null, while the mutation throws. Ownership is settled by the
 * shared access helpers before a record is returned or patched.
 */
import type { Infer } from 'convex/values';
import { mutation, query } from './_generated/server';
import { currentUser, ownAgent, requireOwnDocuments, requireUser } from './lib/access';
import { agentRecord, agentSummary, functionValidators } from './validators';

const fns = functionValidators.agents;

/** The caller's own agents, oldest first. */
export const getAll = query({
  ...fns.getAll,
  handler: async (ctx): Promise<Infer<typeof agentSummary>[]> => {
    const user = await currentUser(ctx);
    if (!user) return [];
    const agents = await ctx.db
      .query('agents')
      .withIndex('by_user', (q) => q.eq('userId', user._id))
      .order('asc')
      .collect();
    return agents.map(({ _id, name, description }) => ({ _id, name, description }));
  },
});

export const get = query({
  ...fns.get,
  handler: async (ctx, args): Promise<Infer<typeof agentRecord> | null> => {
    const user = await currentUser(ctx);
    // A null user short-circuits, so a missing profile and an agent that isn't the caller's both
    // end in the null below.
    const agent = user && (await ownAgent(ctx, user, args.id));
    if (!agent) return null;
    // Takes the owner and creation time out of the row; whatever else it holds is returned.
    const { userId: _owner, _creationTime: _created, ...record } = agent;
    return record;
  },
});

/** Writes the record's fields back with new document links, each of which must be the caller's. */
export const update = mutation({
  ...fns.update,
  handler: async (ctx, args): Promise<null> => {
    const user = await requireUser(ctx);
    const { id, linkedDocumentIds, ...fields } = args;
    const agent = await ownAgent(ctx, user, id);
    if (!agent) throw new Error('Agent not found');
    // Must come before the patch: one unknown id throws and nothing is written. Repeated ids
    // collapse, so [a, a, b] is stored as [a, b].
    const links = await requireOwnDocuments(ctx, user, 'agents.update', linkedDocumentIds);
    await ctx.db.patch(agent._id, { ...fields, linkedDocumentIds: links });
    return null;
  },
});
