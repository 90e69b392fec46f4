import type { Infer } from 'convex/values';
import { mutation, query } from './_generated/server';
import { currentUser, requireIdentity, requireUser } from './lib/access';
import { userProfileOf } from './lib/records';
import { functionValidators, summaryEmailPreference, usersGetResult } from './validators';

const fns = functionValidators.users;

export const get = query({
  ...fns.get,
  handler: async (ctx): Promise<Infer<typeof usersGetResult>> => {
    const user = await currentUser(ctx);
    if (!user) return { userProfile: null };
    return { userProfile: userProfileOf(user) };
  },
});

/**
 * Makes the caller's profile on first use; a repeated call only moves the last touch on.
 *
 * The address summaries go to is the ID token's own `email` claim, and only when the token marks it
 * verified: the address in the arguments is never stored, so a caller cannot have mail sent to an
 * address they have not proven. Without one the profile has no address and no summary is mailed.
 */
export const create = mutation({
  ...fns.create,
  handler: async (ctx, args): Promise<null> => {
    const identity = await requireIdentity(ctx);
    const existing = await currentUser(ctx);
    const verified = identity.email && identity.emailVerified === true ? { email: identity.email } : {};
    if (existing) {
      // A later sign-in may bring a newly verified address; one without keeps the stored address.
      await ctx.db.patch(existing._id, { attribution: { first: existing.attribution.first, last: args.attribution.last }, ...verified });
      return null;
    }
    await ctx.db.insert('users', { tokenIdentifier: identity.tokenIdentifier, ...verified, attribution: args.attribution });
    return null;
  },
});

export const getSummaryEmailPreference = query({
  ...fns.getSummaryEmailPreference,
  handler: async (ctx): Promise<Infer<typeof summaryEmailPreference> | null> =>
    (await currentUser(ctx))?.summaryEmailPreference ?? null,
});

export const setSummaryEmailPreference = mutation({
  ...fns.setSummaryEmailPreference,
  handler: async (ctx, args): Promise<null> => {
    const user = await requireUser(ctx);
    await ctx.db.patch(user._id, { summaryEmailPreference: args.preference });
    return null;
  },
});
