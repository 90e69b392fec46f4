/*
 * Stores a batch of reported crash events, one `crashReports` row per event, under the caller's
 * token identifier, so no user profile has to exist.
 */
import { v } from 'convex/values';
import { mutation } from './_generated/server';
import { requireIdentity } from './lib/access';
import { crashEvent } from './validators';

export const report = mutation({
  args: { events: v.array(crashEvent) },
  returns: v.null(),
  handler: async (ctx, args): Promise<null> => {
    const { tokenIdentifier } = await requireIdentity(ctx);
    for (const event of args.events) await ctx.db.insert('crashReports', { tokenIdentifier, ...event });
    return null;
  },
});
