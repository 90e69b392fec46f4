import { v, type Infer } from 'convex/values';
import { internalMutation, query } from './_generated/server';
import { DEFAULT_PRESETS } from './lib/default-presets';
import { requireIdentity } from './lib/access';
import { functionValidators, presetAgent } from './validators';

/** The presets of one mode, in their rank order. */
export const listForMode = query({
  ...functionValidators.presetAgents.listForMode,
  handler: async (ctx, args): Promise<Infer<typeof presetAgent>[]> => {
    await requireIdentity(ctx);
    const presets = await ctx.db
      .query('presetAgents')
      .withIndex('by_mode_rank', (q) => q.eq('mode', args.mode))
      .order('asc')
      .collect();
    return presets.map(({ _id, name, description, mode }) => ({ _id, name, description, mode }));
  },
});

/** Fills an empty preset table with the shipped presets (`npx convex run presetAgents:seedDefaults`). */
export const seedDefaults = internalMutation({
  args: {},
  returns: v.number(),
  handler: async (ctx): Promise<number> => {
    // One existing row, of whatever mode, is enough to skip the seeding and return 0, so running
    // it again adds no duplicates.
    if (await ctx.db.query('presetAgents').first()) return 0;
    let count = 0;
    for (const [mode, presets] of Object.entries(DEFAULT_PRESETS) as [keyof typeof DEFAULT_PRESETS, (typeof DEFAULT_PRESETS)['live']][]) {
      for (const [rank, preset] of presets.entries()) {
        await ctx.db.insert('presetAgents', { mode, rank, ...preset });
        count++;
      }
    }
    return count;
  },
});
