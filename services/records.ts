/**
 * The backend's records, defined once as Convex validators in the reference backend
 * (convex/validators.ts): the app's types are inferred from them, and the local backend checks its
 * calls and answers against the same validators at run time (`functionValidators`). Ids cross as
 * plain strings.
 */
export * from '../convex/validators';
