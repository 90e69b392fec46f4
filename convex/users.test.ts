/*
 * Runs the user profile functions through the public API against a backend that each test builds
 * for itself, so no rows carry over. Callers come in two kinds: `identityOf` gives a caller who
 * has no profile yet, while `signedIn` gives one whose profile is already stored. Most checks read
 * back through the queries; a few go straight to the `users` table with `t.run` to see what was
 * really written.
 */
import { describe, expect, it } from 'vitest';
import { api } from './_generated/api';
import { ATTRIBUTION, identityOf, newBackend, signedIn } from './test.setup';

describe('users', () => {
  it('has no profile until users.create, then holds the e-mail and attribution', async () => {
    const t = await newBackend();
    const alice = identityOf(t, 'alice');
    expect(await alice.query(api.users.get, {})).toEqual({ userProfile: null });
    await alice.mutation(api.users.create, { email: 'alice@example.com', attribution: ATTRIBUTION });
    expect(await alice.query(api.users.get, {})).toEqual({
      userProfile: { _id: expect.any(String), email: 'alice@example.com', attribution: ATTRIBUTION },
    });
  });

  it('a second users.create keeps the profile and the first touch, and moves the last touch on', async () => {
    const t = await newBackend();
    // The profile exists already, so the `users.create` below takes the patch branch, not the
    // insert.
    const alice = await signedIn(t, 'alice');
    const later = { channel: 'desktop_app', at: 99 };
    await alice.mutation(api.users.create, { email: 'other@example.com', attribution: { first: later, last: later } });
    const { userProfile } = await alice.query(api.users.get, {});
    // `later` was sent as both touches, yet only `last` takes it: `first` is copied from the
    // stored row. The new address in the arguments is ignored too.
    expect(userProfile).toEqual({ _id: alice.userId, email: 'alice@example.com', attribution: { first: ATTRIBUTION.first, last: later } });
    expect(await t.run((ctx) => ctx.db.query('users').collect())).toHaveLength(1);
  });

  // Each row holds a title, the token's claims and the address expected in storage. The arguments
  // always carry a different address, so a value leaking from them would fail every row.
  it.each([
    ['a verified address of the token', { email: 'alice@corp.example', emailVerified: true }, 'alice@corp.example'],
    ['no unverified one', { email: 'alice@corp.example', emailVerified: false }, undefined],
    ['none where the token says nothing of verification', { email: 'alice@corp.example' }, undefined],
    ['never the one in the arguments', {}, undefined],
  ])('stores %s', async (_case, claims, stored) => {
    const t = await newBackend();
    const caller = t.withIdentity({ subject: 'alice', ...claims });
    await caller.mutation(api.users.create, { email: 'someone-else@example.com', attribution: ATTRIBUTION });
    expect((await caller.query(api.users.get, {})).userProfile?.email).toBe(stored);
    // The raw row is read as well, to show that the address was not stored rather than merely left
    // out of the query's answer.
    expect((await t.run((ctx) => ctx.db.query('users').collect()))[0]?.email).toBe(stored);
  });

  it('takes a verified address at a later sign-in, and keeps it when a later token lacks one', async () => {
    const t = await newBackend();
    await t.withIdentity({ subject: 'alice', email: 'alice@corp.example', emailVerified: false }).mutation(api.users.create, { email: 'x@y.z', attribution: ATTRIBUTION });
    const verified = t.withIdentity({ subject: 'alice', email: 'alice@corp.example', emailVerified: true });
    await verified.mutation(api.users.create, { email: 'x@y.z', attribution: ATTRIBUTION });
    // With no `email` claim the patch gets no `email` key at all. Passing `email: undefined`
    // instead would make Convex remove the stored address.
    await t.withIdentity({ subject: 'alice' }).mutation(api.users.create, { email: 'x@y.z', attribution: ATTRIBUTION });
    expect((await verified.query(api.users.get, {})).userProfile?.email).toBe('alice@corp.example');
  });

  it('keeps one profile per identity', async () => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    expect(alice.userId).not.toBe(bob.userId);
    expect((await bob.query(api.users.get, {})).userProfile?.email).toBe('bob@example.com');
  });

  it('stores the summary e-mail preference per user; absent until chosen', async () => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    expect(await alice.query(api.users.getSummaryEmailPreference, {})).toBeNull();
    // 'ask' comes last, so it is the value the profile must show after the loop.
    for (const preference of ['never', 'always', 'ask'] as const) {
      await alice.mutation(api.users.setSummaryEmailPreference, { preference });
      expect(await alice.query(api.users.getSummaryEmailPreference, {})).toBe(preference);
    }
    expect(await bob.query(api.users.getSummaryEmailPreference, {})).toBeNull();
    expect((await alice.query(api.users.get, {})).userProfile?.summaryEmailPreference).toBe('ask');
  });

  it('refuses a preference outside the three, and one for a user without a profile', async () => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    // A known value is stored first, so the read after the refused call can show that it changed
    // nothing.
    await alice.mutation(api.users.setSummaryEmailPreference, { preference: 'never' });
    await expect(
      alice.mutation(api.users.setSummaryEmailPreference, { preference: 'sometimes' as 'never' }),
    ).rejects.toThrow(/Validator error/);
    expect(await alice.query(api.users.getSummaryEmailPreference, {})).toBe('never');
    // This caller has an identity but no row, so the arguments pass validation and the handler
    // itself refuses.
    await expect(identityOf(t, 'nobody').mutation(api.users.setSummaryEmailPreference, { preference: 'never' })).rejects.toThrow(
      'User profile not found',
    );
  });
});
