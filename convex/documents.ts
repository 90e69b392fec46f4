/*
 * Serves the caller's documents for linking: one query pages through completed ones, the other
 * looks up sizes by id. Both need an identity, but a caller without a profile gets an empty result
 * instead of an error.
 */
import type { PaginationResult } from 'convex/server';
import type { Infer } from 'convex/values';
import type { Doc } from './_generated/dataModel';
import { query } from './_generated/server';
import { currentUser, ownDocument } from './lib/access';
import { EMPTY_PAGE } from './lib/pages';
import { documentEntry, documentSize, functionValidators } from './validators';

const fns = functionValidators.documents;

type DocumentEntry = Infer<typeof documentEntry>;

/**
 * Copies only the listed fields, leaving an absent one out instead of setting it to undefined. The
 * test is against undefined, so a fileSize of 0 is kept.
 */
function entry(doc: Doc<'documents'>): DocumentEntry {
  const { _id, displayName, fileName, fileSize, pageCount, documentType } = doc;
  return {
    _id,
    ...(displayName !== undefined ? { displayName } : {}),
    ...(fileName !== undefined ? { fileName } : {}),
    ...(fileSize !== undefined ? { fileSize } : {}),
    ...(pageCount !== undefined ? { pageCount } : {}),
    ...(documentType !== undefined ? { documentType } : {}),
  };
}

/** The caller's finished documents, newest first, a page at a time. */
export const listCompletedForLinking = query({
  ...fns.listCompletedForLinking,
  handler: async (ctx, args): Promise<PaginationResult<DocumentEntry>> => {
    const user = await currentUser(ctx);
    if (!user) return EMPTY_PAGE;
    const result = await ctx.db
      .query('documents')
      .withIndex('by_user_status', (q) => q.eq('userId', user._id).eq('status', 'completed'))
      .order('desc')
      .paginate(args.paginationOpts);
    // Only the rows are replaced; the cursor and end marker from paginate must reach the client
    // for it to ask for the next page.
    return { ...result, page: result.page.map(entry) };
  },
});

/** Sizes of the caller's documents among `documentIds`; others are left out. */
export const getSizesByIds = query({
  ...fns.getSizesByIds,
  handler: async (ctx, args): Promise<Infer<typeof documentSize>[]> => {
    const user = await currentUser(ctx);
    if (!user) return [];
    const sizes: Infer<typeof documentSize>[] = [];
    // Results follow the order of the request, and a repeated id gives a repeated entry.
    for (const id of args.documentIds) {
      const doc = await ownDocument(ctx, user, id);
      // An owned document of unknown size still appears, with its id alone.
      if (doc) sizes.push(doc.fileSize === undefined ? { _id: id } : { _id: id, fileSize: doc.fileSize });
    }
    return sizes;
  },
});
