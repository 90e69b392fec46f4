import { mutation } from './_generated/server';
import { requireUser } from './lib/access';
import { functionValidators } from './validators';

/**
 * Registers an uploaded screenshot and returns its address, or null for a file that is not there.
 *
 * File storage has no owners: the first user to register a file claims it, and a file claimed by
 * someone else is answered like a missing one.
 */
export const saveImage = mutation({
  ...functionValidators.images.saveImage,
  handler: async (ctx, args): Promise<string | null> => {
    const user = await requireUser(ctx);
    const storageId = ctx.db.system.normalizeId('_storage', args.storageId);
    if (!storageId || !(await ctx.db.system.get(storageId))) return null;
    const claims = await ctx.db
      .query('images')
      .withIndex('by_storage', (q) => q.eq('storageId', storageId))
      .collect();
    if (claims.some((image) => image.userId !== user._id)) return null;
    const url = await ctx.storage.getUrl(storageId);
    if (!url) return null;
    if (claims.length === 0) await ctx.db.insert('images', { userId: user._id, storageId, takenAt: args.takenAt });
    return url;
  },
});
