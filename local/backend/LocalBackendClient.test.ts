/*
 * Drives LocalBackendClient through the same api references the product calls, so its queries,
 * mutations, live watches, uploads and tokens are checked by what they answer rather than by how
 * they are built. signedInUser prepares a user and signs in. Tests about restarts, second users or
 * hand-written rows then open another backend or a LocalDatabase over the same databaseName, which
 * is the only link between the two. A module-level clock runs on through all tests and gives
 * records distinct times. Live queries go through watch, and settle must be awaited before their
 * deliveries are counted.
 */
import type { PaginationResult } from 'convex/server';
import { describe, expect, it } from 'vitest';
import type { AgentRecord, AgentSummary, DocumentEntry, PresetAgent, SessionListItem, UsersGetResult } from '../../services/backend-types';
import { api, DOCUMENTS_PAGE_SIZE, SESSIONS_PAGE_SIZE } from '../../services/functions';
import { LocalDatabase } from './database';
import { LocalBackendClient } from './LocalBackendClient';
import { LOCAL_MEDIA_SERVER_URL } from './media-token';
import { settle } from '../../ui/test/settle';
import { watch } from './test-helpers';
import { createTestBackend, type TestBackend } from './test-backend';
import { LIVE_SESSION_FIELDS } from './session-fixture';

/**
 * First and last touch start out equal at time 1, so a later create with time 5 shows which of the
 * two it replaced.
 */
const ATTRIBUTION = { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } };


/**
 * Shared by the backends that are given `now`, and not reset between tests. Its values lie far
 * above the small creation times that tests write by hand, such as 1 or 2, so those rows sort as
 * older.
 */
let clock = 1_700_000_000_000;
/**
 * Moves on by one second at each read, so two reads never give the same time and newest-first
 * order has no accidental ties. The first read gives 1_700_000_001_000. Afterwards `clock` still
 * holds the last time handed out, which the endSession test relies on.
 */
const now = () => (clock += 1000);

/**
 * The default backend is created anew on each call, so a test without a second argument starts
 * with its own. Passing a backend over an existing databaseName stands for a restart or for
 * another user of the same data. Signing in comes first because calls without a signed-in user are
 * refused; users.create follows, and is harmless when the profile already exists.
 */
async function signedInUser(subject = 'alice', backend: TestBackend = createTestBackend({ now })) {
  expect(await backend.signIn(subject)).toBe(true);
  await backend.client.mutation(api.users.create, { email: `${subject}@example.com`, attribution: ATTRIBUTION });
  const agents = (await backend.client.query(api.agents.getAll)) as AgentSummary[];
  // Uses the first agent and no preset, since a session takes exactly one of the two. The restart
  // test expects that agent's name as the session's title.
  const createSession = async () =>
    (await backend.client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, agentId: agents[0]!._id })) as string;
  // The backend's own members are spread in, so the result can also be passed wherever a
  // TestBackend is wanted, as to loadAllPages.
  return { ...backend, agents, createSession };
}

/**
 * Creates them one after another, not in parallel, so that the returned ids run from oldest to
 * newest. Lists answer newest first, which is why callers reverse the ids before comparing.
 */
async function createSessions(create: () => Promise<string>, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let index = 0; index < count; index++) ids.push(await create());
  return ids;
}

/** Loads every page the way usePaginatedQuery does: the next page starts at the last continueCursor. */
async function loadAllPages<T>(backend: TestBackend, query: typeof api.sessions.list, numItems: number) {
  // A null cursor asks for the first page. The loop leaves only on isDone, and the last page is
  // pushed before that check, so an empty list still gives one page with no items.
  const pages: PaginationResult<T>[] = [];
  let cursor: string | null = null;
  for (;;) {
    const page = (await backend.client.query(query, { paginationOpts: { numItems, cursor } })) as PaginationResult<T>;
    pages.push(page);
    if (page.isDone) return pages;
    cursor = page.continueCursor;
  }
}

describe('local backend pagination', () => {
  // The edges matter here: 10 sessions fill two pages exactly, and the second must already say it
  // is the last, with no empty third page. No sessions at all give a single empty page.
  it.each([
    { sessions: 12, pages: [5, 5, 2] },
    { sessions: 10, pages: [5, 5] },
    { sessions: 3, pages: [3] },
    { sessions: 0, pages: [0] },
  ])('sessions.list with $sessions sessions pages as $pages', async ({ sessions, pages }) => {
    const user = await signedInUser();
    const ids = await createSessions(user.createSession, sessions);
    const loaded = await loadAllPages<SessionListItem>(user, api.sessions.list, SESSIONS_PAGE_SIZE);
    expect(loaded.map((page) => page.page.length)).toEqual(pages);
    // Only the last page may be done: for pages of 5, 5 and 2 this expects false, false, true.
    expect(loaded.map((page) => page.isDone)).toEqual(pages.map((_, index) => index === pages.length - 1));
    // Newest first, each exactly once.
    expect(loaded.flatMap((page) => page.page.map((item) => item._id))).toEqual([...ids].reverse());
  });

  // The 20 added completed documents and the 6 seeded ones make 26, hence pages of 20 and 6. The
  // row still processing and the one owned by bob would push the second page to 8 if they were
  // counted.
  it('pages documents by 20 over the seeded and added documents', async () => {
    const user = await signedInUser();
    // Rows are put straight into the database, because the client offers no call here that adds
    // documents in a chosen state or for another owner.
    const db = await LocalDatabase.open(user.databaseName);
    for (let index = 0; index < 20; index++) {
      db.put('documents', { _id: `extra-${index}`, _creationTime: index, owner: 'alice', status: 'completed', fileName: `f${index}.pdf` });
    }
    db.put('documents', { _id: 'processing', _creationTime: 99, owner: 'alice', status: 'processing', fileName: 'p.pdf' });
    db.put('documents', { _id: 'someone-else', _creationTime: 99, owner: 'bob', status: 'completed', fileName: 'b.pdf' });
    // The puts are not awaited one by one, so flush has to finish before the database is closed
    // and opened again by the next backend.
    await db.flush();
    db.close();
    const reopened = await signedInUser('alice', createTestBackend({ databaseName: user.databaseName, now }));
    const pages = await loadAllPages<DocumentEntry>(reopened, api.documents.listCompletedForLinking, DOCUMENTS_PAGE_SIZE);
    expect(pages.map((page) => page.page.length)).toEqual([20, 6]);
    expect(pages.flatMap((page) => page.page.map((doc) => doc._id))).not.toContain('processing');
    expect(pages.flatMap((page) => page.page.map((doc) => doc._id))).not.toContain('someone-else');
  });

  // The word InvalidCursor in the message matters: Convex's usePaginatedQuery looks for it and
  // starts again from the first page instead of passing the error on.
  it('refuses a cursor it did not make', async () => {
    const user = await signedInUser();
    await expect(
      user.client.query(api.sessions.list, { paginationOpts: { numItems: 5, cursor: 'not a cursor' } }),
    ).rejects.toThrow(/InvalidCursor/);
  });
});

describe('local backend reactivity', () => {
  it.each([
    {
      name: 'a new session appears at the front of the first page',
      prepare: 2,
      change: (user: Awaited<ReturnType<typeof signedInUser>>) => user.createSession().then(() => undefined),
      // One item is added in front and the rest keep their order, so dropping the first entry must
      // give the earlier list back.
      expectPage: (before: string[], after: string[]) => expect(after.slice(1)).toEqual(before),
    },
    {
      name: 'a soft-deleted session leaves the list',
      prepare: 3,
      // The ids arrive newest first, so ids[1] is the same session as before[1] in the check
      // below.
      change: (user: Awaited<ReturnType<typeof signedInUser>>, ids: string[]) =>
        user.client.mutation(api.sessions.softDelete, { sessionId: ids[1]! }).then(() => undefined),
      expectPage: (before: string[], after: string[]) => expect(after).toEqual(before.filter((id) => id !== before[1])),
    },
  ])('$name', async ({ prepare, change, expectPage }) => {
    const user = await signedInUser();
    const ids = await createSessions(user.createSession, prepare);
    // Five fit on the page and at most three sessions exist in either case, so the page size never
    // hides a change.
    const list = await watch<PaginationResult<SessionListItem>>(user.client, api.sessions.list, {
      paginationOpts: { numItems: SESSIONS_PAGE_SIZE, cursor: null, id: 1 },
    });
    const before = list.current()!.page.map((item) => item._id);
    await change(user, [...ids].reverse());
    await settle();
    // The answer present when the watch began is not counted as a delivery. One mutation must
    // therefore bring exactly one.
    expect(list.deliveries).toHaveLength(1);
    expectPage(before, list.current()!.page.map((item) => item._id));
  });

  // Seven sessions load as pages of 5 and 2. When the third is deleted, the first page must shrink
  // to 4. If it refilled to 5, it would pull in the sixth session, which the second page is
  // already showing.
  it('keeps the page boundary when a loaded page loses an item, so no item shows twice', async () => {
    const user = await signedInUser();
    const ids = [...(await createSessions(user.createSession, 7))].reverse();
    const first = await watch<PaginationResult<SessionListItem>>(user.client, api.sessions.list, {
      paginationOpts: { numItems: 5, cursor: null, id: 1 },
    });
    const second = await watch<PaginationResult<SessionListItem>>(user.client, api.sessions.list, {
      paginationOpts: { numItems: 5, cursor: first.current()!.continueCursor, id: 1 },
    });
    await user.client.mutation(api.sessions.softDelete, { sessionId: ids[2]! });
    await settle();
    const shown = [...first.current()!.page, ...second.current()!.page].map((item) => item._id);
    expect(shown).toEqual(ids.filter((id) => id !== ids[2]));
    expect(first.current()!.page).toHaveLength(4);
    // The second page's range starts at a fixed cursor, so a deletion before it leaves its answer
    // as it was and nothing is sent.
    expect(second.deliveries).toHaveLength(0);
  });

  it.each([
    {
      name: 'the summary-email preference',
      query: api.users.getSummaryEmailPreference,
      // Arguments are built by a function because the other case needs an agent id, which exists
      // only after sign-in.
      args: () => ({}),
      change: (user: Awaited<ReturnType<typeof signedInUser>>) =>
        user.client.mutation(api.users.setSummaryEmailPreference, { preference: 'never' }),
      expected: 'never',
    },
    {
      name: "an agent's document links",
      query: api.agents.get,
      args: (user: Awaited<ReturnType<typeof signedInUser>>) => ({ id: user.agents[1]!._id }),
      // Reads the agent, links one document to it and writes it back. It must be agents[1], the
      // agent being watched, or no delivery would follow.
      change: async (user: Awaited<ReturnType<typeof signedInUser>>) => {
        const agent = (await user.client.query(api.agents.get, { id: user.agents[1]!._id })) as AgentRecord;
        const docs = (await user.client.query(api.documents.listCompletedForLinking, {
          paginationOpts: { numItems: 1, cursor: null },
        })) as PaginationResult<DocumentEntry>;
        // The update takes the id as `id`, not `_id`, so `_id` is taken out and the remaining
        // fields are sent back as they were read.
        const { _id, ...fields } = agent;
        return user.client.mutation(api.agents.update, { ...fields, id: _id, linkedDocumentIds: [docs.page[0]!._id] });
      },
      expected: expect.objectContaining({ linkedDocumentIds: [expect.any(String)] }),
    },
  ])('delivers $name again after it changes', async ({ query, args, change, expected }) => {
    const user = await signedInUser();
    const watched = await watch(user.client, query, args(user));
    await change(user);
    await settle();
    // Comparing the whole array checks the value and the count together: a second delivery of the
    // same answer would fail too.
    expect(watched.deliveries).toEqual([expected]);
  });

  // Creating a session does write to the database, but the preference stays the same. Delivery
  // depends on a changed answer, not on the mere fact of a write.
  it('does not deliver a query whose answer a mutation left unchanged', async () => {
    const user = await signedInUser();
    const preference = await watch(user.client, api.users.getSummaryEmailPreference);
    await user.createSession();
    await settle();
    expect(preference.deliveries).toEqual([]);
  });
});

describe('local backend identity and records', () => {
  it('answers users.get with no profile until users.create, keeping the first touch on a second create', async () => {
    // Signs in by hand, since signedInUser would create the profile at once and the state before
    // it could not be seen.
    const backend = createTestBackend({ now });
    await backend.signIn('carol');
    const profile = await watch<UsersGetResult>(backend.client, api.users.get);
    await settle();
    // A signed-in user without a profile gets an answer holding null, which differs from having no
    // answer yet.
    expect(profile.current()).toEqual({ userProfile: null });
    await backend.client.mutation(api.users.create, { email: 'carol@example.com', attribution: ATTRIBUTION });
    const later = { first: { channel: 'desktop_app', at: 5 }, last: { channel: 'desktop_app', at: 5 } };
    await backend.client.mutation(api.users.create, { email: 'carol@example.com', attribution: later });
    await settle();
    // The first touch keeps time 1 from the first create, while the last touch moves to time 5
    // from the second.
    expect(profile.current()?.userProfile).toMatchObject({ email: 'carol@example.com', attribution: { first: ATTRIBUTION.first, last: later.last } });
    // Still two agents after two creates: the starting agents are not added again.
    expect(await backend.client.query(api.agents.getAll)).toHaveLength(2);
  });

  it.each([
    ['a verified address', { email: 'dan@example.com', emailVerified: true }, 'dan@example.com'],
    ['no unverified one', { email: 'dan@example.com', emailVerified: false }, undefined],
    ['none where the token says nothing of verification', { email: 'dan@example.com' }, undefined],
  ])('stores %s of the ID token, never the one in the arguments', async (_case, claims, stored) => {
    // Built directly, not by createTestBackend, so that each case can set the token's claims. The
    // random name keeps the cases from sharing a profile.
    const client = new LocalBackendClient({
      database: LocalDatabase.open(`verified-${Math.random()}`),
      pageAddress: 'http://127.0.0.1:5173/',
      // Accepts whatever token it is given and answers with this case's claims, so the stored
      // address depends on the claims alone.
      verifyToken: async () => ({ subject: 'dan', ...claims }),
    });
    // setAuth reports its outcome through the callback, so the mutation waits for that before it
    // runs.
    await new Promise((resolve) => client.setAuth(async () => 'token:dan', resolve));
    // The address here differs from the token's, so the next check can tell which of the two was
    // stored.
    await client.mutation(api.users.create, { email: 'someone-else@example.com', attribution: ATTRIBUTION });
    expect(((await client.query(api.users.get)) as UsersGetResult).userProfile?.email).toBe(stored);
  });

  it.each([
    ['no token', async () => null],
    ['a refused token', async () => 'forged'],
  ])('with %s the backend is not signed in and refuses calls', async (_label, fetchToken) => {
    const backend = createTestBackend({ now });
    // The callback gets false in both cases, whether no token came or the verifier refused it, so
    // setAuth still settles and the promise does not hang.
    const outcome = await new Promise<boolean>((resolve) => backend.client.setAuth(fetchToken, resolve));
    expect(outcome).toBe(false);
    await expect(backend.client.mutation(api.storage.generateUploadUrl, {})).rejects.toThrow('Not authenticated');
  });

  // Both backends open one database, so the records are kept apart by owner and not by separate
  // storage. Reading another's session answers null, while deleting it throws.
  it("keeps one user's records from another", async () => {
    const alice = await signedInUser('alice');
    const [sessionId] = await createSessions(alice.createSession, 1);
    const bob = await signedInUser('bob', createTestBackend({ databaseName: alice.databaseName, now }));
    expect(await bob.client.query(api.sessions.getMetadata, { sessionId: sessionId! })).toBeNull();
    await expect(bob.client.mutation(api.sessions.softDelete, { sessionId: sessionId! })).rejects.toThrow('Session not found');
  });

  it('keeps its data across a restart', async () => {
    const user = await signedInUser();
    const [sessionId] = await createSessions(user.createSession, 1);
    // Closing is awaited before the same database is opened again, as in a real restart.
    await user.client.close();
    const restarted = await signedInUser('alice', createTestBackend({ databaseName: user.databaseName, now }));
    expect(await restarted.client.query(api.sessions.getTitle, { sessionId: sessionId! })).toBe(user.agents[0]!.name);
    // Signing in again runs users.create a second time, yet the count stays at two.
    expect(await restarted.client.query(api.agents.getAll)).toHaveLength(2);
  });

  it('refuses bad arguments with a clear error and stores nothing', async () => {
    const user = await signedInUser();
    // The agent id is valid, so the mode is the only thing wrong. The second call has a valid mode
    // but names neither an agent nor a preset.
    await expect(
      user.client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, mode: 'party', agentId: user.agents[0]!._id }),
    ).rejects.toThrow('mode must be one of live, mock, coding');
    await expect(user.client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS })).rejects.toThrow(
      'exactly one of agentId and presetAgentId',
    );
    const list = (await user.client.query(api.sessions.list, { paginationOpts: { numItems: 5, cursor: null } })) as PaginationResult<unknown>;
    expect(list.page).toEqual([]);
  });
});

describe('local backend argument checks, from the reference backend’s validators', () => {
  // Each message starts with the function's name and then gives the path of the field, as in
  // paginationOpts.numItems for a nested one.
  it.each([
    ['a missing field', api.sessions.getTitle, {}, 'sessions.getTitle: missing sessionId'],
    ['an extra field', api.sessions.getTitle, { sessionId: 'x', owner: 'bob' }, 'sessions.getTitle: unexpected field owner'],
    ['a field of the wrong kind', api.agents.get, { id: 7 }, 'agents.get: id must be a string'],
    ['a literal outside its union', api.presetAgents.listForMode, { mode: 'party' }, 'presetAgents.listForMode: mode must be one of live, mock, coding'],
    ['a bad page request', api.sessions.list, { paginationOpts: { numItems: '5', cursor: null } }, 'sessions.list: paginationOpts.numItems must be a number'],
  ])('a query with %s is refused, naming the field', async (_case, query, args, message) => {
    const user = await signedInUser();
    // The cast is needed because the table mixes functions with different argument types and
    // passes arguments that the types would reject.
    await expect(user.client.query(query as never, args)).rejects.toThrow(message);
  });

  // The ids 's' and 'p' belong to no record, yet the error is about the arguments: they are
  // checked before anything is looked up. Paths reach into lists as well, as in lines[0].role.
  it.each([
    ['a nested record missing a field', api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId: 'p', clientInfo: { platform: 'darwin', osVersion: '14', appVersion: '1' } }, 'sessions.create: missing clientInfo.arch'],
    ['a fixed value other than its own', api.sessions.endSession, { sessionId: 's', durationMs: 1, source: 'web' }, 'sessions.endSession: source must be "desktop"'],
    ['a list item of an unknown kind', api.transcripts.append, { sessionId: 's', lines: [{ role: 'narrator', content: 'x', timestamp: 't' }] }, 'transcripts.append: lines[0].role must be one of user, interviewer, agent'],
  ])('a mutation with %s is refused and stores nothing', async (_case, mutation, args, message) => {
    const user = await signedInUser();
    await expect(user.client.mutation(mutation as never, args)).rejects.toThrow(message);
    const list = (await user.client.query(api.sessions.list, { paginationOpts: { numItems: 5, cursor: null } })) as PaginationResult<unknown>;
    expect(list.page).toEqual([]);
  });
});

describe('local backend files, media tokens and crash reports', () => {
  it('takes an upload at its address and answers a displayable image address', async () => {
    const user = await signedInUser();
    const url = (await user.client.mutation(api.storage.generateUploadUrl, {})) as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:5173\/__local-backend\/upload\//);
    // The four bytes come back below as a data address: four bytes make six base64 characters and
    // two signs of padding, iVBORw==.
    const response = await user.client.handleUpload(url, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    const { storageId } = (await response!.json()) as { storageId: string };
    expect(await user.client.mutation(api.images.saveImage, { storageId, takenAt: 5 })).toBe('data:image/png;base64,iVBORw==');
    // An address works once; others are not this backend's.
    expect((await user.client.handleUpload(url, new Blob(['x'])))!.status).toBe(404);
    // Not awaited, because for a foreign address handleUpload returns undefined itself, not a
    // promise of it. A used address of its own gives a 404 response instead.
    expect(user.client.handleUpload('https://files.example.com/upload/1', new Blob(['x']))).toBeUndefined();
    expect(await user.client.mutation(api.images.saveImage, { storageId: 'missing', takenAt: 5 })).toBeNull();
  });

  it("never registers another identity's upload, whoever asks first", async () => {
    const alice = await signedInUser('alice');
    const url = (await alice.client.mutation(api.storage.generateUploadUrl, {})) as string;
    const { storageId } = (await (await alice.client.handleUpload(url, new Blob(['png'], { type: 'image/png' })))!.json()) as { storageId: string };
    const bob = await signedInUser('bob', createTestBackend({ databaseName: alice.databaseName, now }));
    // Bob asks before alice and gets null. The next line shows that his attempt did not use up or
    // claim her upload.
    expect(await bob.client.mutation(api.images.saveImage, { storageId, takenAt: 1 })).toBeNull();
    expect(await alice.client.mutation(api.images.saveImage, { storageId, takenAt: 2 })).toMatch(/^data:image\/png;base64,/);
  });

  it('issues a signed media room token naming the room and the caller', async () => {
    const user = await signedInUser();
    const [sessionId] = await createSessions(user.createSession, 1);
    const answer = (await user.client.action(api.actions.getLiveKitToken, { roomName: 'k3x9a', sessionId: sessionId! })) as {
      serverUrl: string;
      participantToken: string;
    };
    expect(answer.serverUrl).toBe(LOCAL_MEDIA_SERVER_URL);
    // The room in the token is not the bare roomName: the session id is put in front, joined by an
    // underscore.
    expect(await user.client.verifyParticipantToken(answer.participantToken)).toMatchObject({ sub: 'alice', video: { room: `${sessionId}_k3x9a` } });
    // Keeps the token's length and changes only its end, which must be enough for verification to
    // fail.
    await expect(user.client.verifyParticipantToken(answer.participantToken.slice(0, -4) + 'AAAA')).rejects.toThrow();
  });

  // Seven fields are required and `stack` is the optional eighth, so the batch holds one event
  // without it and one with it. The refused batch afterwards must leave nothing behind, and the
  // stored events keep the order they were sent in.
  it('records crash reports of exactly the eight fields', async () => {
    const user = await signedInUser();
    const event = { type: 'startup-failure', message: 'boom', appVersion: '0.1.0', platform: 'darwin', osVersion: '14', arch: 'arm64', createdAt: 3 };
    await user.client.mutation(api.crashLogs.report, { events: [event, { ...event, stack: 'at x' }] });
    await expect(user.client.mutation(api.crashLogs.report, { events: [{ ...event, extra: 1 }] })).rejects.toThrow('unexpected field events[0].extra');
    const db = await LocalDatabase.open(user.databaseName);
    expect(db.all('crashReports').map((report) => report.event)).toEqual([event, { ...event, stack: 'at x' }]);
    db.close();
  });
});

describe('local backend lists and records', () => {
  // Names are compared together with their modes, so a preset from another mode or in the wrong
  // place fails the case.
  it.each([
    ['live', ['Interview Copilot', 'Sales Call Assistant']],
    ['mock', ['Behavioural Interviewer', 'Tough Panel Interviewer']],
    ['coding', ['Algorithms Coach', 'System Design Partner']],
  ])('presetAgents.listForMode(%s) answers only that mode, in rank order', async (mode, names) => {
    const user = await signedInUser();
    const presets = (await user.client.query(api.presetAgents.listForMode, { mode })) as PresetAgent[];
    expect(presets.map((preset) => [preset.name, preset.mode])).toEqual(names.map((name) => [name, mode]));
  });

  it('agents.getAll answers own agents oldest first, ties by id', async () => {
    const user = await signedInUser();
    const db = await LocalDatabase.open(user.databaseName);
    const agent = (name: string, _id: string, _creationTime: number) =>
      db.put('agents', { _id, _creationTime, owner: 'alice', name, description: '', prompt: '', linkedDocumentIds: [] });
    // The ids are chosen against the expected order: 'zz-oldest' would come last by id but comes
    // first by time. 'Tie b' is put before 'Tie a', so insertion order would also give the wrong
    // answer.
    agent('Oldest', 'zz-oldest', 1);
    agent('Tie b', 'b-tie', 2);
    agent('Tie a', 'a-tie', 2);
    // Time 0 would place this agent at the very front if the owner were ignored.
    db.put('agents', { _id: 'bobs', _creationTime: 0, owner: 'bob', name: 'Bob', description: '', prompt: '', linkedDocumentIds: [] });
    await db.flush();
    db.close();
    const reopened = createTestBackend({ databaseName: user.databaseName, now });
    await reopened.signIn('alice');
    const names = ((await reopened.client.query(api.agents.getAll)) as AgentSummary[]).map((entry) => entry.name);
    expect(names).toEqual(['Oldest', 'Tie a', 'Tie b', ...user.agents.map((entry) => entry.name)]);
  });

  it('documents come newest first, ties by id; getSizesByIds answers own documents in the order asked', async () => {
    const user = await signedInUser();
    const db = await LocalDatabase.open(user.databaseName);
    // Sorted as the query should answer, so the seeded documents can serve as the expected tail of
    // the page.
    const seeded = db.all('documents').sort((a, b) => b._creationTime - a._creationTime);
    // One more than the newest seeded time, so both added documents lead the list and only their
    // ids decide between them.
    const newest = seeded[0]!._creationTime + 1;
    db.put('documents', { _id: 'b-new', _creationTime: newest, owner: 'alice', status: 'completed', fileName: 'b.pdf', fileSize: 10 });
    db.put('documents', { _id: 'a-new', _creationTime: newest, owner: 'alice', status: 'completed', fileName: 'a.pdf' });
    db.put('documents', { _id: 'bobs', _creationTime: newest, owner: 'bob', status: 'completed', fileName: 'x.pdf', fileSize: 5 });
    await db.flush();
    db.close();
    const reopened = createTestBackend({ databaseName: user.databaseName, now });
    await reopened.signIn('alice');
    const page = (await reopened.client.query(api.documents.listCompletedForLinking, {
      paginationOpts: { numItems: 20, cursor: null },
    })) as PaginationResult<DocumentEntry>;
    expect(page.page.map((doc) => doc._id)).toEqual(['a-new', 'b-new', ...seeded.map((doc) => doc._id)]);
    // Bob's document and the unknown id are left out without an error. The others keep the order
    // asked for, and 'a-new', which was put without a size, comes back with its id alone.
    const sizes = await reopened.client.query(api.documents.getSizesByIds, { documentIds: [seeded[1]!._id, 'bobs', 'a-new', 'missing', 'b-new'] });
    expect(sizes).toEqual([{ _id: seeded[1]!._id, fileSize: seeded[1]!.fileSize }, { _id: 'a-new' }, { _id: 'b-new', fileSize: 10 }]);
  });

  // A negative length is stored as 0 and does not make the call fail.
  it.each([
    ['a length', 90_000, 90_000],
    ['a negative length as zero', -5, 0],
  ])('sessions.endSession stores the end time, %s, and the session as last active', async (_, durationMs, stored) => {
    const user = await signedInUser();
    const [first, second] = await createSessions(user.createSession, 2);
    await user.client.mutation(api.sessions.endSession, { sessionId: first!, durationMs, source: 'desktop' });
    const db = await LocalDatabase.open(user.databaseName);
    const ended = db.get('sessions', first!)!;
    // Holds only while endSession's time is the last one read from the clock. Another call that
    // reads `now` between the two would move `clock` on and break the comparison.
    expect(ended).toMatchObject({ endedAt: clock, durationMs: stored, lastActive: clock });
    expect(db.get('sessions', second!)).not.toHaveProperty('endedAt');
    db.close();
    const list = (await user.client.query(api.sessions.list, { paginationOpts: { numItems: 5, cursor: null } })) as PaginationResult<SessionListItem>;
    // The older session now leads, because the list goes by last activity and ending a session
    // counts as activity.
    expect(list.page.map((item) => item._id)).toEqual([first, second]);
  });

  // Six sessions leave one beyond a page of five. Deleting that one (index 5) keeps all five items
  // but turns isDone to true, so the page must be sent again though its items are the same.
  // Deleting index 2 leaves 4 items and isDone false, since the sixth session still lies after the
  // page's boundary.
  it.each([
    ['the only session after the page', 5, true, 5],
    ['a session on the page', 2, false, 4],
  ])('a loaded first page tells whether more follow after %s is deleted', async (_, index, isDone, length) => {
    const user = await signedInUser();
    const ids = [...(await createSessions(user.createSession, 6))].reverse();
    const first = await watch<PaginationResult<SessionListItem>>(user.client, api.sessions.list, {
      paginationOpts: { numItems: 5, cursor: null, id: 1 },
    });
    expect(first.current()!.isDone).toBe(false);
    await user.client.mutation(api.sessions.softDelete, { sessionId: ids[index]! });
    await settle();
    expect(first.current()!.isDone).toBe(isDone);
    expect(first.current()!.page).toHaveLength(length);
  });
});
