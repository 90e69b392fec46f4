/*
 * Exercises the agent functions as signed-in users, with agents and documents put straight into
 * the test backend. Most cases set one user's records beside another's, to show that reads hide
 * what is foreign and that `update` refuses it.
 */
import { describe, expect, it } from 'vitest';
import { api } from './_generated/api';
import { addAgent, addDocument, newBackend, signedIn } from './test.setup';

describe('agents', () => {
  it('getAll lists only the caller’s agents, oldest first, with the picker’s fields', async () => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    const first = await addAgent(t, alice.userId, 'First');
    // Bob's agent is created between Alice's two, so a missing owner filter would show up in the
    // middle of her list.
    await addAgent(t, bob.userId, 'Bob’s');
    const second = await addAgent(t, alice.userId, 'Second');
    expect(await alice.query(api.agents.getAll, {})).toEqual([
      { _id: first, name: 'First', description: 'First description' },
      { _id: second, name: 'Second', description: 'Second description' },
    ]);
  });

  it.each([
    ['another user’s agent', async (t: Awaited<ReturnType<typeof newBackend>>) => addAgent(t, (await signedIn(t, 'bob')).userId) as Promise<string>],
    ['a malformed id', async () => 'not-an-id'],
    ['an id of another table', async (t: Awaited<ReturnType<typeof newBackend>>) => (await signedIn(t, 'carol')).userId as string],
  ])('get answers null for %s, and update refuses it', async (_case, makeId) => {
    // The id is made on this test's own backend, since ids of users and agents exist only where
    // they were inserted.
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const id = await makeId(t);
    expect(await alice.query(api.agents.get, { id })).toBeNull();
    // The other arguments are valid and link no documents, so the id alone can cause the refusal.
    await expect(
      alice.mutation(api.agents.update, { id, name: 'x', description: 'y', prompt: 'z', linkedDocumentIds: [] }),
    ).rejects.toThrow('Agent not found');
  });

  it('update writes the copied fields and the new links, once each, and get returns the record', async () => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const [resume, notes] = [await addDocument(t, alice.userId), await addDocument(t, alice.userId)];
    const id = await addAgent(t, alice.userId, 'Agent', [resume]);
    const record = await alice.query(api.agents.get, { id });
    expect(record).toEqual({ _id: id, name: 'Agent', description: 'Agent description', prompt: 'Agent prompt', promptTemplate: 'interview', linkedDocumentIds: [resume] });
    // The record calls its id `_id` while `update` expects `id`, so it is split off; the remaining
    // fields, `promptTemplate` included, go back unchanged.
    const { _id, ...fields } = record!;
    // The repeated link is dropped and the order of first appearance kept: notes, resume, notes is
    // stored as notes, resume.
    await alice.mutation(api.agents.update, { ...fields, id: _id, linkedDocumentIds: [notes, resume, notes] });
    expect(await alice.query(api.agents.get, { id })).toEqual({ ...record, linkedDocumentIds: [notes, resume] });
  });

  it('update refuses a link to a document that is not the caller’s and changes nothing', async () => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    const own = await addDocument(t, alice.userId);
    const foreign = await addDocument(t, bob.userId);
    const id = await addAgent(t, alice.userId, 'Agent', [own]);
    await expect(
      alice.mutation(api.agents.update, { id, name: 'Renamed', description: 'd', prompt: 'p', linkedDocumentIds: [own, foreign] }),
    ).rejects.toThrow(/unknown document/);
    // One foreign link rejects the whole call. The old name shows that even the plain fields,
    // valid by themselves, were not written, and the caller's own link did not get through alone.
    expect(await alice.query(api.agents.get, { id })).toMatchObject({ name: 'Agent', linkedDocumentIds: [own] });
  });
});
