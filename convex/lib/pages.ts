import type { PaginationResult } from 'convex/server';

/** The one page of a list that has no rows yet (the caller has no profile). */
export const EMPTY_PAGE: PaginationResult<never> = Object.freeze({ page: [], isDone: true, continueCursor: '' });
