/*
 * Tables of input and expected text for the account badge and the account name.
 */
import { describe, expect, it } from 'vitest';
import { accountDisplayName, accountInitials } from './account-initials';

describe('account block', () => {
  // Four words give the first and last initial, "GH"; a single part gives its first two letters,
  // "AL"; nothing left after splitting gives "?".
  it.each([
    ['Ada Lovelace', 'AL'],
    ['  grace   brewster murray hopper ', 'GH'],
    ['jean-luc.picard@starfleet.org', 'JP'],
    ['mary_ann@example.com', 'MA'],
    ['alexmorgan@corvane.local', 'AL'],
    ['Zoë', 'ZO'],
    ['x', 'X'],
    ['@example.com', '?'],
    ['', '?'],
    ['--..__', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });

  // Blank counts as missing, so three spaces yield the e-mail.
  it.each([
    [{ name: 'Ada', email: 'ada@example.com' }, 'Ada'],
    [{ name: '   ', email: 'ada@example.com' }, 'ada@example.com'],
    [{ email: 'ada@example.com' }, 'ada@example.com'],
    [{}, ''],
  ])('display name of %j is %j', (profile, name) => {
    expect(accountDisplayName(profile)).toBe(name);
  });
});
