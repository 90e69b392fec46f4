import { mutation } from './_generated/server';
import { requireIdentity } from './lib/access';
import { boundedCrashEvents } from './lib/records';
import { functionValidators } from './validators';

/** Stores the caller's crash events, at most a bounded number per call, each field cut to its limit. */
export const report = mutation({
  ...functionValidators.crashLogs.report,
  handler: async (ctx, args): Promise<null> => {
    const { tokenIdentifier } = await requireIdentity(ctx);
    for (const event of boundedCrashEvents(args.events)) await ctx.db.insert('crashReports', { tokenIdentifier, ...event });
    return null;
  },
});
