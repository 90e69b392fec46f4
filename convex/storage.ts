import { mutation } from './_generated/server';
import { requireUser } from './lib/access';
import { functionValidators } from './validators';

/** A short-lived address that takes one POST of the bytes and answers `{ storageId }`. */
export const generateUploadUrl = mutation({
  ...functionValidators.storage.generateUploadUrl,
  handler: async (ctx): Promise<string> => {
    await requireUser(ctx);
    return ctx.storage.generateUploadUrl();
  },
});
