import { api as backendApi } from '../convex/_generated/api';

/**
 * Every backend function the app calls, typed from the reference backend in convex/ (its generated
 * API over the function modules): a call whose arguments or use of the result do not match the
 * backend fails the type check.
 *
 * Call them only through the convex/react hooks (`useQuery` with "skip" while signed out,
 * `usePaginatedQuery`, `useMutation`, `useAction`); the local backend answers the same names.
 */
export const api = backendApi;

export type Api = typeof api;

/** Page sizes the screens load. */
export const SESSIONS_PAGE_SIZE = 5;
export const DOCUMENTS_PAGE_SIZE = 20;

export type { StorageId } from './backend-types';
