import { v } from 'convex/values';
import { mutation } from './_generated/server';
import { requireUser } from './lib/access';

/** A short-lived address that takes one POST of the bytes and answers `{ storageId }`. */
export const generateUploadUrl = mutation({
  args: {},
  returns: v.string(),
  handler: async (ctx): Promise<string> => {
    await requireUser(ctx);
    return ctx.storage.generateUploadUrl();
  },
});
