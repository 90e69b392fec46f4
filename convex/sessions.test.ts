/*
 * Runs the session functions against a fresh test backend in each case, from creating a session
 * through listing and ending it to its soft delete. Cases act through signed-in callers and read
 * rows back with `t.run`, which goes straight to the tables and so sees fields and deleted rows
 * that the queries leave out. Where order matters the clock is faked, because `lastActive` is the
 * time of the write, and `afterEach` puts the real clock back.
 */
import type { PaginationResult } from 'convex/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from './_generated/api';
import type { SessionListItem } from './validators';
import { addAgent, addDocument, addSession, LIVE_SESSION, newBackend, signedIn, type Caller } from './test.setup';

const PAGE = 5;

/**
 * Follows `continueCursor` from a null cursor until a page says `isDone`, and keeps the pages
 * apart so that a case can check their sizes as well as their items.
 */
async function listAll(caller: Caller): Promise<PaginationResult<SessionListItem>[]> {
  const pages: PaginationResult<SessionListItem>[] = [];
  let cursor: string | null = null;
  for (;;) {
    const page: PaginationResult<SessionListItem> = await caller.query(api.sessions.list, { paginationOpts: { numItems: PAGE, cursor } });
    pages.push(page);
    if (page.isDone) return pages;
    cursor = page.continueCursor;
  }
}

/** Sessions made one second apart, so their order is their age. */
async function addSessions(caller: Caller, count: number) {
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    // Needs fake timers, so a case calls `vi.useFakeTimers` first. Without the step, sessions
    // could share one `lastActive` and their order would not show their age.
    vi.advanceTimersByTime(1000);
    ids.push(await addSession(caller));
  }
  return ids;
}

describe('sessions', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('create keeps every choice and names the session after its agent; getMetadata returns the context', async () => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const agentId = await addAgent(t, alice.userId, 'Frontend Interview');
    const clientInfo = { platform: 'darwin', osVersion: '15.1', arch: 'arm64', appVersion: '0.1.0' };
    const choices = { ...LIVE_SESSION, mode: 'coding', outputFormat: 'concise', thinkingEnabled: true, liveTranslationLanguage: 'zh' } as const;
    const sessionId = await alice.mutation(api.sessions.create, { ...choices, agentId, clientInfo });
    // The metadata carries no language, so it is taken out of the expected value here and checked
    // on the stored row at the end, together with `clientInfo` and `agentId`.
    const { language: _language, ...options } = choices;
    expect(await alice.query(api.sessions.getMetadata, { sessionId })).toEqual({
      ...options,
      sessionId,
      title: 'Frontend Interview',
      lastActive: expect.any(Number),
      agent: { name: 'Frontend Interview', description: 'Frontend Interview description', prompt: 'Frontend Interview prompt' },
    });
    expect(await alice.query(api.sessions.getTitle, { sessionId })).toBe('Frontend Interview');
    expect(await t.run((ctx) => ctx.db.get(sessionId as never))).toMatchObject({ clientInfo, language: 'en', agentId });
  });

  // The choices name their ids by key, because the real ids exist only once the case has made its
  // rows. An Error pattern matches part of the message, and so does a plain string.
  it.each([
    ['neither an agent nor a preset', {}, /exactly one/],
    ['both an agent and a preset', { agentId: 'own', presetAgentId: 'preset' }, /exactly one/],
    ['another user’s agent', { agentId: 'foreign' }, 'Agent not found'],
    ['an unknown preset', { presetAgentId: 'garbage' }, 'Agent not found'],
    ['another user’s document', { presetAgentId: 'preset', sessionDocumentIds: ['foreign-document'] }, /unknown document/],
  ])('create refuses %s and makes nothing', async (_case, choice, error) => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    const [preset] = await alice.query(api.presetAgents.listForMode, { mode: 'live' });
    const ids: Record<string, string> = {
      own: await addAgent(t, alice.userId),
      foreign: await addAgent(t, bob.userId),
      preset: preset!._id,
      'foreign-document': await addDocument(t, bob.userId),
      garbage: 'garbage',
    };
    // Swaps each key for its id, inside arrays too: `{ agentId: 'foreign' }` becomes the id of
    // Bob's agent, and `['foreign-document']` a list with the id of his document. `garbage` stays
    // as it is, a string that is no id at all.
    const resolved = Object.fromEntries(
      Object.entries(choice).map(([key, value]) => [key, Array.isArray(value) ? value.map((id) => ids[id]!) : ids[value]!]),
    );
    await expect(alice.mutation(api.sessions.create, { ...LIVE_SESSION, ...resolved })).rejects.toThrow(error);
    expect(await t.run((ctx) => ctx.db.query('sessions').collect())).toEqual([]);
  });

  // With pages of 5, 12 sessions give 5, 5 and 2. The 10 case pins the exact multiple: its second
  // page must already be done, or a third, empty one would follow. No sessions still give one
  // page, with nothing in it.
  it.each([
    { sessions: 12, pages: [5, 5, 2] },
    { sessions: 10, pages: [5, 5] },
    { sessions: 0, pages: [0] },
  ])('list pages $sessions sessions as $pages, most recently active first, each once', async ({ sessions, pages }) => {
    vi.useFakeTimers();
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const ids = await addSessions(alice, sessions);
    const loaded = await listAll(alice);
    expect(loaded.map((page) => page.page.length)).toEqual(pages);
    expect(loaded.flatMap((page) => page.page.map((item) => item._id))).toEqual([...ids].reverse());
    // Compares the whole first item, so a further field in the list would fail here. With no
    // sessions the missing item becomes null.
    expect(loaded[0]!.page[0] ?? null).toEqual(sessions ? { _id: ids.at(-1), title: 'Interview Copilot', lastActive: expect.any(Number) } : null);
  });

  it('soft delete takes the session out of the list and every lookup, and keeps its row', async () => {
    vi.useFakeTimers();
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const ids = await addSessions(alice, 3);
    await alice.mutation(api.sessions.softDelete, { sessionId: ids[1]! });
    expect((await listAll(alice)).flatMap((page) => page.page.map((item) => item._id))).toEqual([ids[2], ids[0]]);
    expect(await alice.query(api.sessions.getMetadata, { sessionId: ids[1]! })).toBeNull();
    expect(await alice.query(api.sessions.getTitle, { sessionId: ids[1]! })).toBeNull();
    // Functions rather than promises, so each mutation starts only when the loop reaches it and
    // its rejection is awaited at once.
    for (const call of [
      () => alice.mutation(api.sessions.softDelete, { sessionId: ids[1]! }),
      () => alice.mutation(api.sessions.endSession, { sessionId: ids[1]!, durationMs: 1, source: 'desktop' }),
      () => alice.mutation(api.sessions.requestSummaryEmail, { sessionId: ids[1]! }),
    ]) {
      await expect(call()).rejects.toThrow('Session not found');
    }
    expect(await t.run((ctx) => ctx.db.get(ids[1] as never))).toMatchObject({ deletedAt: expect.any(Number) });
  });

  // Queries answer a stranger with null or an empty page, while mutations throw the same message
  // as for a deleted session. The last check shows that Bob's refused delete left the session in
  // place for Alice.
  it('another user’s session is out of reach', async () => {
    const t = await newBackend();
    const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
    const sessionId = await addSession(alice);
    expect(await bob.query(api.sessions.getMetadata, { sessionId })).toBeNull();
    expect(await bob.query(api.sessions.getTitle, { sessionId })).toBeNull();
    expect((await bob.query(api.sessions.list, { paginationOpts: { numItems: PAGE, cursor: null } })).page).toEqual([]);
    await expect(bob.mutation(api.sessions.softDelete, { sessionId })).rejects.toThrow('Session not found');
    await expect(bob.mutation(api.sessions.endSession, { sessionId, durationMs: 1, source: 'desktop' })).rejects.toThrow('Session not found');
    expect(await alice.query(api.sessions.getTitle, { sessionId })).toBe('Interview Copilot');
  });

  it('endSession records the end and the length and brings the session to the top of the list', async () => {
    vi.useFakeTimers();
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const ids = await addSessions(alice, 3);
    // Without this second the ended session would tie with the newest one on `lastActive`. The
    // three are made at seconds 1, 2 and 3 and the first is ended at 4, which gives the order
    // first, third, second.
    vi.advanceTimersByTime(1000);
    await alice.mutation(api.sessions.endSession, { sessionId: ids[0]!, durationMs: -5, source: 'desktop' });
    expect((await listAll(alice)).flatMap((page) => page.page.map((item) => item._id))).toEqual([ids[0], ids[2], ids[1]]);
    // The faked clock stands still between the mutation and this check, so both times can be
    // compared exactly. The length of -5 is stored as 0.
    expect(await t.run((ctx) => ctx.db.get(ids[0] as never))).toMatchObject({ endedAt: Date.now(), durationMs: 0, endSource: 'desktop', lastActive: Date.now() });
  });
});
