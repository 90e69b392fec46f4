/*
 * Runs the two document queries against a test backend with two signed-in users, checking page
 * sizes, order, ownership and the exact shape of what comes back. The rows are written through
 * `addDocument`, whose defaults give a completed document without a size.
 */
import { describe, expect, it } from 'vitest';
import { api } from './_generated/api';
import { addDocument, identityOf, newBackend, signedIn } from './test.setup';

describe('documents', () => {
  it('pages the caller’s completed documents by 20, newest first, leaving out others and unfinished ones', async () => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    const ids: string[] = [];
    // Awaited one by one so that creation order matches the index in the name; the newest-first
    // expectation rests on that.
    for (let index = 0; index < 26; index++) ids.push(await addDocument(t, alice.userId, { fileName: `f${index}.pdf` }));
    await addDocument(t, alice.userId, { status: 'processing' });
    await addDocument(t, bob.userId);
    const first = await alice.query(api.documents.listCompletedForLinking, { paginationOpts: { numItems: 20, cursor: null } });
    const second = await alice.query(api.documents.listCompletedForLinking, { paginationOpts: { numItems: 20, cursor: first.continueCursor } });
    // 26 matching rows split as 20 + 6; the two rows added afterwards would make 28 if either
    // leaked in.
    expect([first.page.length, first.isDone, second.page.length, second.isDone]).toEqual([20, false, 6, true]);
    expect([...first.page, ...second.page].map((doc) => doc._id)).toEqual([...ids].reverse());
    // An exact match, so `userId` or `status` slipping into the entry would fail here.
    expect(first.page[0]).toEqual({ _id: ids[25], fileName: 'f25.pdf' });
  });

  it('gives an empty page to a caller without a profile', async () => {
    const t = await newBackend();
    const page = await identityOf(t, 'nobody').query(api.documents.listCompletedForLinking, { paginationOpts: { numItems: 20, cursor: null } });
    expect(page).toMatchObject({ page: [], isDone: true });
  });

  it('getSizesByIds answers the caller’s documents only, with the size where one is known', async () => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    const sized = await addDocument(t, alice.userId, { fileSize: 24 * 1024 * 1024 });
    const unsized = await addDocument(t, alice.userId);
    const foreign = await addDocument(t, bob.userId, { fileSize: 5 });
    // Answers follow the order asked for, and a malformed id is dropped instead of failing the
    // whole call.
    expect(await alice.query(api.documents.getSizesByIds, { documentIds: [sized, foreign, 'garbage', unsized] })).toEqual([
      { _id: sized, fileSize: 24 * 1024 * 1024 },
      { _id: unsized },
    ]);
  });
});
