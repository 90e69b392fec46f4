import { v, type Infer } from 'convex/values';
import { mutation, query } from './_generated/server';
import { currentUser, requireIdentity, requireUser } from './lib/access';
import { userProfileOf } from './lib/records';
import { attribution, summaryEmailPreference, usersGetResult } from './validators';

export const get = query({
  args: {},
  returns: usersGetResult,
  handler: async (ctx): Promise<Infer<typeof usersGetResult>> => {
    const user = await currentUser(ctx);
    if (!user) return { userProfile: null };
    return { userProfile: userProfileOf(user) };
  },
});

/**
 * Makes the caller's profile on first use; a repeated call only moves the last touch on.
 *
 * The address summaries go to is the ID token's own `email` claim where the token has one, so a
 * caller cannot have mail sent to an address of their choosing.
 */
export const create = mutation({
  args: { email: v.string(), attribution },
  returns: v.null(),
  handler: async (ctx, args): Promise<null> => {
    const identity = await requireIdentity(ctx);
    const existing = await currentUser(ctx);
    if (existing) {
      await ctx.db.patch(existing._id, { attribution: { first: existing.attribution.first, last: args.attribution.last } });
      return null;
    }
    await ctx.db.insert('users', {
      tokenIdentifier: identity.tokenIdentifier,
      email: identity.email ?? args.email,
      attribution: args.attribution,
    });
    return null;
  },
});

export const getSummaryEmailPreference = query({
  args: {},
  returns: v.union(summaryEmailPreference, v.null()),
  handler: async (ctx): Promise<Infer<typeof summaryEmailPreference> | null> =>
    (await currentUser(ctx))?.summaryEmailPreference ?? null,
});

export const setSummaryEmailPreference = mutation({
  args: { preference: summaryEmailPreference },
  returns: v.null(),
  handler: async (ctx, args): Promise<null> => {
    const user = await requireUser(ctx);
    await ctx.db.patch(user._id, { summaryEmailPreference: args.preference });
    return null;
  },
});
