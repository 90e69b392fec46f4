import type { PropertyValidators, Validator } from 'convex/values';

/**
 * The backend's records, defined once as Convex validators in the reference backend
 * (convex/validators.ts): the app's types are inferred from them and the local backend checks its
 * arguments against them. Ids cross as plain strings.
 */
export * from '../convex/validators';

/** The values of a union of string literals, in order. */
export function literalsOf<T extends string>(union: Validator<T, 'required', string>): readonly T[] {
  if (union.kind !== 'union') throw new Error('Not a union of literals');
  return union.members.map((member) => {
    if (member.kind !== 'literal' || typeof member.value !== 'string') throw new Error('Not a union of string literals');
    return member.value as T;
  });
}

export type { PropertyValidators };
