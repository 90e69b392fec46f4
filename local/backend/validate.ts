/**
 * Calls and answers checked against the reference backend's own validators (convex/validators.ts), as
 * a Convex function's validation would check them: a bad call is refused with a clear message and
 * changes nothing.
 */

import type { GenericValidator, PropertyValidators } from 'convex/values';

/**
 * Thrown for a caller's bad arguments; a wrong answer throws a plain Error in checkResult, so the
 * two can be told apart by class or name.
 */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/**
 * typeof answers 'object' for null, lists and ArrayBuffers as well, and each of those has a
 * validator kind of its own. Without these exclusions an ArrayBuffer, which has no enumerable
 * fields, would pass for an object whose fields are all optional.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ArrayBuffer);
}

/**
 * The choices to name in a union's error message, or null as soon as one member is not a string
 * literal: 'a' | 'b' gives ['a', 'b'], while 'a' | null gives null.
 */
function stringLiterals(validator: GenericValidator): string[] | null {
  if (validator.kind !== 'union') return null;
  const values = validator.members.map((member) => (member.kind === 'literal' && typeof member.value === 'string' ? member.value : null));
  return values.every((value) => value !== null) ? (values as string[]) : null;
}

/** Why `value` does not match `validator`, or null when it does. */
function mismatch(validator: GenericValidator, value: unknown, path: string): string | null {
  const at = path || 'value';
  switch (validator.kind) {
    case 'any':
      return null;
    case 'string':
    // An id is checked as a string and no further; whether it names an existing record of the
    // right table is not decided here.
    case 'id':
      return typeof value === 'string' ? null : `${at} must be a string`;
    case 'float64':
      return typeof value === 'number' ? null : `${at} must be a number`;
    case 'int64':
      return typeof value === 'bigint' ? null : `${at} must be a bigint`;
    case 'boolean':
      return typeof value === 'boolean' ? null : `${at} must be a boolean`;
    case 'null':
      return value === null ? null : `${at} must be null`;
    case 'bytes':
      return value instanceof ArrayBuffer ? null : `${at} must be bytes`;
    case 'literal':
      return value === validator.value ? null : `${at} must be ${JSON.stringify(validator.value)}`;
    case 'array': {
      if (!Array.isArray(value)) return `${at} must be a list`;
      for (const [index, item] of value.entries()) {
        // The index goes into the path, so a wrong third entry of tags reads "tags[2] must be a
        // string". The first mismatch ends the check.
        const found = mismatch(validator.element, item, `${at}[${index}]`);
        if (found) return found;
      }
      return null;
    }
    case 'object':
      return isRecord(value) ? fieldsMismatch(validator.fields, value, path) : `${at} must be an object`;
    case 'record': {
      if (!isRecord(value)) return `${at} must be an object`;
      for (const [key, item] of Object.entries(value)) {
        // The key is checked before its value, and ?? moves on to the value only when the key
        // matched.
        const found = mismatch(validator.key, key, `${at} key`) ?? mismatch(validator.value, item, `${at}.${key}`);
        if (found) return found;
      }
      return null;
    }
    case 'union': {
      // One matching member is enough. The members' own messages are dropped, because nothing
      // tells which form the caller meant.
      if (validator.members.some((member) => mismatch(member, value, path) === null)) return null;
      const literals = stringLiterals(validator);
      return literals ? `${at} must be one of ${literals.join(', ')}` : `${at} matches none of its forms`;
    }
    default:
      // An unfamiliar kind refuses every value instead of letting it through unchecked.
      return `${at} has a kind no check knows (${validator.kind})`;
  }
}

/**
 * Checks the declared fields first and then looks for undeclared ones, so a missing or wrong field
 * is reported before an unexpected one.
 */
function fieldsMismatch(fields: PropertyValidators, record: Record<string, unknown>, path: string): string | null {
  const prefix = path ? `${path}.` : '';
  for (const [name, validator] of Object.entries(fields)) {
    const value = record[name];
    // A field set to undefined counts as absent, here and in the second loop. null does not: it
    // goes on to the field's validator.
    if (value === undefined) {
      if (validator.isOptional !== 'optional') return `missing ${prefix}${name}`;
      continue;
    }
    const found = mismatch(validator, value, `${prefix}${name}`);
    if (found) return found;
  }
  for (const [name, value] of Object.entries(record)) {
    if (!(name in fields) && value !== undefined) return `unexpected field ${prefix}${name}`;
  }
  return null;
}

/** Refuses arguments that a function's argument validators refuse. */
export function checkArgs(where: string, fields: PropertyValidators, args: unknown): void {
  if (!isRecord(args)) throw new ArgumentError(`${where}: arguments must be an object`);
  // The empty path makes messages name top-level arguments directly, such as "missing agentId".
  const found = fieldsMismatch(fields, args, '');
  if (found) throw new ArgumentError(`${where}: ${found}`);
}

/** An answer its result validator refuses is a fault of this backend, never the caller's. */
export function checkResult(where: string, validator: GenericValidator, value: unknown): void {
  // Starting the path at 'result' makes a wrong nested field read like "result.title must be a
  // string".
  const found = mismatch(validator, value, 'result');
  if (found) throw new Error(`${where} answered outside its result validator: ${found}`);
}
