import { describe, expect, it } from 'vitest';
import { api } from './_generated/api';
import { newBackend, signedIn } from './test.setup';

describe('users', () => {
  it('smoke', async () => {
    const t = newBackend();
    const alice = await signedIn(t, 'alice');
    expect(await alice.query(api.users.get, {})).toMatchObject({ userProfile: { email: 'alice@example.com' } });
  });
});
