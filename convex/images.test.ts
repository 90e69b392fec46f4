/*
 * Exercises `saveImage` against real test storage: a first registration, a repeat by the same
 * user, and the ids that must be answered with null. Each case checks the `images` table as well
 * as the answer, since a refused call must leave no row for the caller.
 */
import { describe, expect, it } from 'vitest';
import { api } from './_generated/api';
import { newBackend, signedIn, type TestBackend } from './test.setup';

/**
 * Puts a file into storage without an `images` row, the state in which `saveImage` first meets an
 * upload.
 */
function storeScreenshot(t: TestBackend) {
  return t.run((ctx) => ctx.storage.store(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })));
}

describe('images.saveImage', () => {
  it('saveImage registers an uploaded screenshot once and returns its address', async () => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const storageId = await storeScreenshot(t);
    const url = await alice.mutation(api.images.saveImage, { storageId, takenAt: 1_700_000_000_000 });
    expect(url).toBe(await t.run((ctx) => ctx.storage.getUrl(storageId)));
    expect(url).toMatch(/^https:\/\//);
    // The repeat gives the same address but changes nothing: the row below keeps the first
    // `takenAt`, ending in 000 and not 001.
    expect(await alice.mutation(api.images.saveImage, { storageId, takenAt: 1_700_000_000_001 })).toBe(url);
    expect(await t.run((ctx) => ctx.db.query('images').collect())).toEqual([
      expect.objectContaining({ userId: alice.userId, storageId, takenAt: 1_700_000_000_000 }),
    ]);
  });

  it.each([
    ['a file another user registered', 'claimed'],
    ['a file that is not there', 'missing'],
    ['a malformed id', 'garbage'],
  ])('saveImage answers null for %s', async (_case, kind) => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    // Kept for the malformed case, which fails id normalization; the missing case uses a
    // well-formed id whose file has been deleted.
    let storageId = 'garbage';
    if (kind === 'claimed') {
      storageId = await storeScreenshot(t);
      await bob.mutation(api.images.saveImage, { storageId, takenAt: 1 });
    } else if (kind === 'missing') {
      storageId = await storeScreenshot(t);
      await t.run((ctx) => ctx.storage.delete(storageId as never));
    }
    expect(await alice.mutation(api.images.saveImage, { storageId, takenAt: 2 })).toBeNull();
    // Filtered by user because the claimed case rightly leaves Bob's row in the table.
    expect((await t.run((ctx) => ctx.db.query('images').collect())).filter((image) => image.userId === alice.userId)).toEqual([]);
  });
});
