/**
 * Argument checks, as a Convex function's validators would make them: a bad call is refused with a
 * clear message and changes nothing.
 */

import type { GenericValidator } from 'convex/values';
import type { PropertyValidators } from '../../services/records';

/**
 * A class of its own lets callers tell a refused argument from any other failure.
 */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/**
 * 'string[]' also checks the elements, while 'list' accepts an array of anything.
 */
export type Kind = 'string' | 'number' | 'boolean' | 'string[]' | 'object' | 'list';

function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      // NaN and the infinities have type number too, but are refused.
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'string[]':
      // An empty array passes, as there is no element to fail.
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'object':
      // typeof also gives 'object' for null and for arrays, so both are ruled out by hand.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** Checks the fields of a record: required ones (`name`) and optional ones (`name?`). */
export function check(
  where: string,
  record: unknown,
  fields: Record<string, Kind>,
  options: { extra?: boolean } = {},
): void {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new ArgumentError(`${where}: arguments must be an object`);
  }
  const values = record as Record<string, unknown>;
  const known = new Set<string>();
  // With { name: 'string', 'limit?': 'number' }, the value { name: 'a' } passes, { limit: 5 }
  // fails as missing name, and { name: 'a', size: 1 } fails as unexpected field size.
  for (const [spec, kind] of Object.entries(fields)) {
    const optional = spec.endsWith('?');
    const name = optional ? spec.slice(0, -1) : spec;
    known.add(name);
    const value = values[name];
    // An undefined value counts as absent. Null does not: it goes on to the kind check, which it
    // fails for every kind, even on an optional field.
    if (value === undefined) {
      if (!optional) throw new ArgumentError(`${where}: missing ${name}`);
      continue;
    }
    if (!matches(kind, value)) throw new ArgumentError(`${where}: ${name} must be a ${kind}`);
  }
  // With extra set, unknown fields are let through, but the listed ones have been checked by now.
  if (options.extra) return;
  for (const name of Object.keys(values)) {
    if (!known.has(name)) throw new ArgumentError(`${where}: unexpected field ${name}`);
  }
}

export function oneOf<T extends string>(where: string, name: string, value: unknown, allowed: readonly T[]): T {
  // Returns the value narrowed to the allowed type, so callers need no cast.
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new ArgumentError(`${where}: ${name} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

/**
 * Translates a Convex validator into the simpler kinds above. An unsupported validator throws a
 * plain Error, not an ArgumentError, because the fault lies in the declaration and not in the
 * caller's arguments.
 */
function kindOf(validator: GenericValidator): Kind {
  switch (validator.kind) {
    case 'string':
    case 'float64':
    case 'boolean':
      return validator.kind === 'float64' ? 'number' : validator.kind;
    case 'object':
      return 'object';
    case 'array':
      // Element types other than string are not checked, only that the value is an array.
      return validator.element.kind === 'string' ? 'string[]' : 'list';
    case 'union':
      // Unions of string literals: the kind here, the values through `oneOf`.
      if (validator.members.every((member) => member.kind === 'literal' && typeof member.value === 'string')) return 'string';
      // A mixed union has no single kind to map to, so it is refused rather than half checked.
      throw new Error('Only unions of string literals are checked here');
    default:
      throw new Error(`No argument check for ${validator.kind}`);
  }
}

/** The field table of `check` for a record's validators (`name?` for the optional ones). */
export function kindsOf(fields: PropertyValidators): Record<string, Kind> {
  // An optional string validator under title becomes { 'title?': 'string' }, the spelling that
  // check reads back.
  return Object.fromEntries(
    Object.entries(fields).map(([name, validator]) => [validator.isOptional === 'optional' ? `${name}?` : name, kindOf(validator)]),
  );
}
