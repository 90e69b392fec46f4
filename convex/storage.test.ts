/*
 * Checks both sides of the upload rule: a caller with a profile gets an http or https address, and
 * an identity that never called `users.create` is refused.
 */
import { describe, expect, it } from 'vitest';
import { api } from './_generated/api';
import { identityOf, newBackend, signedIn } from './test.setup';

describe('storage.generateUploadUrl', () => {
  it('hands an upload address to a user with a profile only', async () => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    expect(await alice.mutation(api.storage.generateUploadUrl, {})).toMatch(/^https?:\/\//);
    await expect(identityOf(t, 'nobody').mutation(api.storage.generateUploadUrl, {})).rejects.toThrow('User profile not found');
  });
});
