/*
 * Runs a table of session flag, stored value and expected opacity through opacityPolicy: inside a
 * session finite values are bounded to 0.1–1, and NaN, Infinity or no session give 1.
 */
import { describe, expect, it } from 'vitest';
import { opacityPolicy } from './opacity-policy';

describe('opacityPolicy', () => {
  it.each([
    [true, 0.05, 0.1],
    [true, 0.1, 0.1],
    [true, 0.6, 0.6],
    [true, 1, 1],
    [true, 1.7, 1],
    [true, -3, 0.1],
    [true, Number.NaN, 1],
    [true, Number.POSITIVE_INFINITY, 1],
    [false, 0.6, 1],
    [false, 0.05, 1],
    [false, Number.NaN, 1],
  ])('in session %s, stored %s → %s', (inSession, stored, expected) => {
    expect(opacityPolicy(inSession, stored)).toBe(expected);
  });
});
