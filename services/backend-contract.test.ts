/*
 * Runs one table of cases against two backends behind a common `Backend` interface. A factory
 * builds a new backend for each case, the case signs users in and calls public functions through
 * recording clients, and it returns a plain value that is compared with the expected one. The
 * clients note each function name in a set kept per backend, which the last test of each group
 * compares with the functions the Convex modules export. Cases rely on a faked clock that stands
 * still until they move it, since order and paging depend on creation times.
 */
import 'fake-indexeddb/auto';
import { getFunctionName, type FunctionArgs, type FunctionReference, type FunctionReturnType, type PaginationResult } from 'convex/server';
import { decodeJwt } from 'jose';
import { convexTest } from 'convex-test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { internal } from '../convex/_generated/api';
import type { Id } from '../convex/_generated/dataModel';
import schema from '../convex/schema';
import { modules } from '../convex/test.setup';
import { LocalDatabase } from '../local/backend/database';
import { implementations } from '../local/backend/functions';
import { LocalBackendClient } from '../local/backend/LocalBackendClient';
import { LIVE_SESSION_FIELDS } from '../local/backend/session-fixture';
import { verifyTestToken } from '../local/backend/test-backend';
import type { DocumentEntry, SessionListItem, TranscriptLine } from './backend-types';
import { CRASH_REPORT_LIMITS, type CrashEvent } from './records';
import { api } from './functions';

/**
 * The same cases against the reference Convex backend and the local backend, where the app relies on
 * them agreeing: pages, ownership, soft delete, the summary e-mail preference, rooms, files, crash
 * reports and transcripts. Every public function is called by at least one case (checked last).
 */

type Query = FunctionReference<'query'>;
type Mutation = FunctionReference<'mutation'>;
type Action = FunctionReference<'action'>;

/**
 * Ties arguments and result to the function reference, so the cases are type-checked against the
 * generated API although both real clients are untyped underneath.
 */
interface Client {
  query<Q extends Query>(ref: Q, args: FunctionArgs<Q>): Promise<FunctionReturnType<Q>>;
  mutation<M extends Mutation>(ref: M, args: FunctionArgs<M>): Promise<FunctionReturnType<M>>;
  action<A extends Action>(ref: A, args: FunctionArgs<A>): Promise<FunctionReturnType<A>>;
}

/** What both test clients take: any reference with its arguments. */
interface UntypedClient {
  query(ref: Query, args: Record<string, unknown>): Promise<unknown>;
  mutation(ref: Mutation, args: Record<string, unknown>): Promise<unknown>;
  action(ref: Action, args: Record<string, unknown>): Promise<unknown>;
}

/** The functions the cases have called, per backend. */
const called = new Map<string, Set<string>>();
/**
 * Replaced before each test. The recording clients read this variable at the moment of a call, so
 * names land in the set of the backend under test.
 */
let calledNow = new Set<string>();

/** The results are the references' own types: each backend validates what it returns. */
function typed(client: UntypedClient): Client {
  // The name is noted before the call is made, so a call that is expected to be refused counts as
  // covered too.
  const note = (ref: FunctionReference<'query' | 'mutation' | 'action'>) => calledNow.add(getFunctionName(ref));
  return {
    // `Promise<never>` is assignable to a promise of any result type, which lets one cast serve
    // every reference.
    query: (ref, args) => (note(ref), client.query(ref, args) as Promise<never>),
    mutation: (ref, args) => (note(ref), client.mutation(ref, args) as Promise<never>),
    action: (ref, args) => (note(ref), client.action(ref, args) as Promise<never>),
  };
}

type DocumentFields = Omit<DocumentEntry, '_id'>;

/**
 * What a case needs besides the public functions: callers, rows planted directly in storage, and a
 * look at stored rows that no query here returns.
 */
interface Backend {
  /** A caller with a profile. */
  signIn(subject: string): Promise<Client>;
  anonymous(): Client;
  /**
   * The owner is the subject given to `signIn`, and that user must have signed in first: the
   * Convex version looks up the user id that `signIn` recorded.
   */
  addAgent(owner: string): Promise<string>;
  /**
   * Without `fields` a small default document is stored. `createdAt` sets the creation time and is
   * not stored as a field of its own.
   */
  addDocument(owner: string, fields?: DocumentFields & { createdAt?: number }): Promise<string>;
  /** An uploaded file's storage id, uploaded by `owner` where the backend knows uploaders. */
  storeFile(owner: string): Promise<string>;
  storedCrashEvents(): Promise<CrashEvent[]>;
  /** The agent a stored session was made with. */
  storedAgentOf(sessionId: string): Promise<{ agentId?: string; presetAgentId?: string }>;
}

const LIVEKIT_SETTINGS = {
  LIVEKIT_URL: 'wss://corvane-test.livekit.cloud',
  LIVEKIT_API_KEY: 'APItestkey',
  LIVEKIT_API_SECRET: 'test-secret-that-is-long-enough-for-hs256',
};
const PNG = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

const ATTRIBUTION = { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } };
const ISSUER = 'https://tenant.example.auth0.com/';

/**
 * Builds an in-memory Convex deployment per call. The presets are seeded before anyone signs in,
 * because `firstLivePreset` takes the first entry of the list without checking that there is one.
 */
async function convexBackend(): Promise<Backend> {
  // These stubs stay until `afterEach` removes them.
  for (const [name, value] of Object.entries(LIVEKIT_SETTINGS)) vi.stubEnv(name, value);
  const t = convexTest(schema, modules);
  await t.mutation(internal.presetAgents.seedDefaults, {});
  // Maps a subject to its user row id, filled by `signIn`. The planted agents and documents need
  // that id, whereas the local backend stores the subject itself as owner.
  const userIds = new Map<string, Id<'users'>>();
  return {
    async signIn(subject) {
      const caller = t.withIdentity({ subject, issuer: ISSUER, name: subject, email: `${subject}@example.com`, emailVerified: true });
      // The profile has to exist before the next line reads its `_id`.
      await caller.mutation(api.users.create, { email: `${subject}@example.com`, attribution: ATTRIBUTION });
      userIds.set(subject, (await caller.query(api.users.get, {})).userProfile!._id as Id<'users'>);
      return typed(caller);
    },
    anonymous: () => typed(t),
    addAgent: (owner) =>
      t.run((ctx) => ctx.db.insert('agents', { userId: userIds.get(owner)!, name: `${owner}'s agent`, description: '', prompt: '' })),
    addDocument: async (owner, fields = { fileName: 'cv.pdf', fileSize: 10 }) => {
      // `createdAt` is split off here so that the insert below does not try to write it as a
      // document field.
      const { createdAt, ...entry } = fields;
      // Creation times follow the clock, so a later document is a newer one.
      if (createdAt !== undefined) vi.setSystemTime(createdAt);
      return t.run((ctx) => ctx.db.insert('documents', { userId: userIds.get(owner)!, ...entry, status: 'completed' }));
    },
    // Takes no owner: the file is put straight into storage, with no uploader passed along.
    storeFile: () => t.run((ctx) => ctx.storage.store(PNG())),
    // Strips the row's id, creation time and token identifier, which leaves the bare event, the
    // same shape the local backend keeps under `event`.
    storedCrashEvents: async () =>
      (await t.run((ctx) => ctx.db.query('crashReports').collect())).map(({ _id: _i, _creationTime: _c, tokenIdentifier: _t, ...event }) => event),
    storedAgentOf: async (sessionId) => {
      const row = await t.run((ctx) => ctx.db.get(sessionId as Id<'sessions'>));
      // An id that is not set yields no key at all, rather than a key with an undefined value. The
      // case that lists `Object.keys` of this result depends on that.
      return { ...(row?.agentId ? { agentId: row.agentId } : {}), ...(row?.presetAgentId ? { presetAgentId: row.presetAgentId } : {}) };
    },
  };
}

/**
 * Part of each database name. The fake IndexedDB is shared by all cases in this process, so a
 * repeated name would open the data an earlier case left behind.
 */
let databaseCounter = 0;

async function localBackend(): Promise<Backend> {
  // The promise goes to every client as it is, and the awaited database below is used to plant and
  // inspect rows. Clients of different users thus share one store, which the ownership cases need.
  const database = LocalDatabase.open(`backend-contract-${++databaseCounter}-${Math.random()}`);
  const db = await database;
  // Returns a client that does not record its calls; callers wrap it in `typed` where a call
  // should count towards coverage.
  const rawClient = async (token: string | null) => {
    // `now` reads the clock at each call, so the time a case sets with `vi.setSystemTime` takes
    // effect on clients that already exist.
    const client = new LocalBackendClient({ database, verifyToken: verifyTestToken, pageAddress: 'http://127.0.0.1:5173/', now: () => Date.now() });
    // The promise's `resolve` serves as the auth change callback, so the client is handed out once
    // it has reported its auth state. Otherwise the first call could run before the sign-in has
    // settled.
    if (token) await new Promise<boolean>((resolve) => client.setAuth(async () => token, resolve));
    return client;
  };
  // Made ahead of time because `anonymous()` has to return a client synchronously, while opening
  // one is asynchronous.
  const anonymous = typed(await rawClient(null));
  // Writes a row directly, past the public functions and their checks. An undefined `createdAt`
  // falls back to the current, faked time.
  const put = (table: 'agents' | 'documents', owner: string, fields: Record<string, unknown>, createdAt = Date.now()) => {
    // The random part keeps ids of the same table and owner apart. It still varies under the fake
    // clock, since `Date` is the only thing faked.
    const _id = `${table}-${owner}-${Math.random().toString(36).slice(2)}`;
    db.put(table, { _id, _creationTime: createdAt, owner, ...fields } as never);
    return Promise.resolve(_id);
  };
  return {
    async signIn(subject) {
      const client = typed(await rawClient(`token:${subject}`));
      await client.mutation(api.users.create, { email: `${subject}@example.com`, attribution: ATTRIBUTION });
      return client;
    },
    anonymous: () => anonymous,
    addAgent: (owner) => put('agents', owner, { name: `${owner}'s agent`, description: '', prompt: '' }),
    addDocument: (owner, fields = { fileName: 'cv.pdf', fileSize: 10 }) => {
      const { createdAt, ...entry } = fields;
      // When the fields carry no `createdAt`, undefined is passed on and the default of `put`
      // applies.
      return put('documents', owner, { ...entry, status: 'completed' }, createdAt);
    },
    async storeFile(owner) {
      // Uses an unrecorded client, so the upload address requested here does not count as a case
      // having called `generateUploadUrl`.
      const client = await rawClient(`token:${owner}`);
      const url = (await client.mutation(api.storage.generateUploadUrl, {})) as string;
      // The client answers the upload itself instead of a server: `handleUpload` takes the address
      // and the file and gives back a response whose JSON holds the storage id.
      const answer = (await (await client.handleUpload(url, PNG()))!.json()) as { storageId: string };
      return answer.storageId;
    },
    storedCrashEvents: async () => db.all('crashReports').map((report) => report.event),
    storedAgentOf: async (sessionId) => {
      const row = db.get('sessions', sessionId);
      return { ...(row?.agentId ? { agentId: row.agentId } : {}), ...(row?.presetAgentId ? { presetAgentId: row.presetAgentId } : {}) };
    },
  };
}

/**
 * Turns success or refusal into a comparable string and drops the result of a successful call.
 * Only the first line of the message is kept: an error "Session not found" followed by further
 * lines becomes "rejected: Session not found".
 */
async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    return `rejected: ${(error as Error).message.split('\n')[0]}`;
  }
}

/**
 * Depends on the order of the presets. The first live one is 'Interview Copilot', which is why the
 * session titles expected below read that way.
 */
async function firstLivePreset(client: Client) {
  return (await client.query(api.presetAgents.listForMode, { mode: 'live' }))[0]!._id;
}

/** Sessions made one second apart, oldest first. */
async function addSessions(client: Client, count: number) {
  const presetAgentId = await firstLivePreset(client);
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    // The clock moves before each creation, since sessions made at the same instant would have no
    // defined order. Starting at T, three sessions are made at T+1000, T+2000 and T+3000 ms.
    vi.setSystemTime(Date.now() + 1000);
    ids.push(await client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId }));
  }
  return ids;
}

/**
 * Follows the cursor from the start until a page says it is done. Pages are returned unflattened,
 * so a case can check their sizes and `isDone` flags as well as the items.
 */
async function listed(client: Client, numItems = 5) {
  const pages: PaginationResult<SessionListItem>[] = [];
  let cursor: string | null = null;
  do {
    // The type is written out because `page` depends on `cursor` and `cursor` is assigned from
    // `page`; inference would go in a circle.
    const page: PaginationResult<SessionListItem> = await client.query(api.sessions.list, { paginationOpts: { numItems, cursor } });
    pages.push(page);
    cursor = page.isDone ? null : page.continueCursor;
  } while (cursor !== null);
  return pages;
}

/**
 * Covers a speaker number that is set, one that is left out and one that is null. The transcript
 * case expects the same lines back, so a backend must not turn null into a missing field or the
 * reverse.
 */
const TRANSCRIPT: TranscriptLine[] = [
  { role: 'interviewer', content: 'Why this role?', timestamp: '2026-01-05T10:00:00.000Z', speakerOrdinal: 1 },
  { role: 'agent', content: 'Lead with impact.', timestamp: '2026-01-05T10:00:01.000Z' },
  { role: 'user', content: 'Because…', timestamp: '2026-01-05T10:00:02.000Z', speakerOrdinal: null },
];

/**
 * Each `run` gets a backend of its own and returns a summary that contains no generated ids,
 * because ids differ between backends and runs. Comparisons with ids are made inside `run` and
 * reported as booleans or as positions in the list of created ids. `expected` may hold matchers.
 */
const CASES: Array<{ name: string; run(backend: Backend): Promise<unknown>; expected: unknown }> = [
  {
    name: 'sessions.list pages 12 sessions as 5, 5, 2, most recently active first',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const ids = await addSessions(alice, 12);
      const pages = await listed(alice);
      // `ids` is oldest first, so its reversed copy must equal the ids of all pages joined in
      // order. The Set reduces twelve equal titles to one.
      return {
        sizes: pages.map((page) => page.page.length),
        done: pages.map((page) => page.isDone),
        newestFirst: pages.flatMap((page) => page.page.map((item) => item._id)).join() === [...ids].reverse().join(),
        titles: [...new Set(pages.flatMap((page) => page.page.map((item) => item.title)))],
      };
    },
    expected: { sizes: [5, 5, 2], done: [false, false, true], newestFirst: true, titles: ['Interview Copilot'] },
  },
  {
    name: 'a soft-deleted session leaves the list and every lookup',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const ids = await addSessions(alice, 3);
      // The middle one of three is deleted, so the list must close the gap: positions 2 and 0
      // remain, newest first.
      await alice.mutation(api.sessions.softDelete, { sessionId: ids[1]! });
      // The properties are awaited one after the other. Both queries answer null for the deleted
      // session, while deleting it again or ending it is refused.
      return {
        listed: (await listed(alice)).flatMap((page) => page.page.map((item) => ids.indexOf(item._id))),
        metadata: await alice.query(api.sessions.getMetadata, { sessionId: ids[1]! }),
        title: await alice.query(api.sessions.getTitle, { sessionId: ids[1]! }),
        deleteAgain: await outcome(alice.mutation(api.sessions.softDelete, { sessionId: ids[1]! })),
        end: await outcome(alice.mutation(api.sessions.endSession, { sessionId: ids[1]!, durationMs: 1, source: 'desktop' })),
      };
    },
    expected: { listed: [2, 0], metadata: null, title: null, deleteAgain: 'rejected: Session not found', end: 'rejected: Session not found' },
  },
  {
    name: 'another user reaches none of my sessions',
    // A foreign session gets the same answers as a deleted one, null from queries and "Session not
    // found" from mutations, so a caller cannot tell from them that the session exists.
    async run(backend) {
      const alice = await backend.signIn('alice');
      const bob = await backend.signIn('bob');
      const [sessionId] = await addSessions(alice, 1);
      const args = { sessionId: sessionId! };
      // `stillMine` comes last, after all of the other user's attempts, and shows that none of
      // them removed the session.
      return {
        metadata: await bob.query(api.sessions.getMetadata, args),
        title: await bob.query(api.sessions.getTitle, args),
        list: (await listed(bob)).flatMap((page) => page.page),
        softDelete: await outcome(bob.mutation(api.sessions.softDelete, args)),
        end: await outcome(bob.mutation(api.sessions.endSession, { ...args, durationMs: 1, source: 'desktop' })),
        summary: await outcome(bob.mutation(api.sessions.requestSummaryEmail, args)),
        stillMine: await alice.query(api.sessions.getTitle, args),
      };
    },
    expected: {
      metadata: null,
      title: null,
      list: [],
      softDelete: 'rejected: Session not found',
      end: 'rejected: Session not found',
      summary: 'rejected: Session not found',
      stillMine: 'Interview Copilot',
    },
  },
  {
    name: 'another user’s agents and documents are out of reach',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const bob = await backend.signIn('bob');
      const agentId = await backend.addAgent('alice');
      const documentId = await backend.addDocument('alice');
      // A valid preset goes into the attempt with a foreign document, so the document is the one
      // thing that can cause the refusal.
      const presetAgentId = await firstLivePreset(bob);
      // The size lookup leaves a foreign document out of its answer instead of failing, whereas
      // creating a session with a foreign agent or document is refused.
      return {
        aliceSees: (await alice.query(api.agents.getAll, {})).some((agent) => agent._id === agentId),
        bobSees: (await bob.query(api.agents.getAll, {})).some((agent) => agent._id === agentId),
        get: await bob.query(api.agents.get, { id: agentId }),
        update: await outcome(bob.mutation(api.agents.update, { id: agentId, name: 'x', description: '', prompt: '', linkedDocumentIds: [] })),
        sizes: await bob.query(api.documents.getSizesByIds, { documentIds: [documentId] }),
        mySizes: await alice.query(api.documents.getSizesByIds, { documentIds: [documentId] }),
        withAgent: await outcome(bob.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, agentId })),
        withDocument: await outcome(bob.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId, sessionDocumentIds: [documentId] })),
      };
    },
    expected: {
      aliceSees: true,
      bobSees: false,
      get: null,
      update: 'rejected: Agent not found',
      sizes: [],
      mySizes: [{ _id: expect.any(String), fileSize: 10 }],
      withAgent: 'rejected: Agent not found',
      withDocument: expect.stringMatching(/^rejected: sessions\.create: unknown document /),
    },
  },
  {
    name: 'the summary e-mail preference: none until chosen, then the last choice, per user',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const bob = await backend.signIn('bob');
      // Starts with null, which means nothing has been chosen yet and is distinct from any stored
      // choice.
      const seen = [await alice.query(api.users.getSummaryEmailPreference, {})];
      for (const preference of ['never', 'always'] as const) {
        await alice.mutation(api.users.setSummaryEmailPreference, { preference });
        seen.push(await alice.query(api.users.getSummaryEmailPreference, {}));
      }
      // The cast gets a value outside the allowed set past the type checker. The check covers that
      // it is refused, not the wording, and `after` then shows that the earlier choice survived.
      const invalid = await outcome(alice.mutation(api.users.setSummaryEmailPreference, { preference: 'sometimes' as 'ask' }));
      return {
        seen,
        invalid: invalid.startsWith('rejected'),
        after: await alice.query(api.users.getSummaryEmailPreference, {}),
        profile: (await alice.query(api.users.get, {})).userProfile?.summaryEmailPreference,
        bob: await bob.query(api.users.getSummaryEmailPreference, {}),
      };
    },
    expected: { seen: [null, 'never', 'always'], invalid: true, after: 'always', profile: 'always', bob: null },
  },
  {
    name: 'a new session’s metadata echoes its choices and names it after its agent',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const presetAgentId = await firstLivePreset(alice);
      const sessionId = await alice.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId, autoSkip: true, outputFormat: 'detailed' });
      // The id and the activity time vary, so they are taken out and compared here; the rest is
      // passed on for the matcher to inspect.
      const { sessionId: id, lastActive, ...rest } = (await alice.query(api.sessions.getMetadata, { sessionId }))!;
      // Exact equality with `Date.now()` works because the faked clock does not advance by itself
      // between the creation and this line.
      return { sameId: id === sessionId, lastActive: lastActive === Date.now(), ...rest, agentName: rest.agent.name };
    },
    expected: expect.objectContaining({
      sameId: true,
      lastActive: true,
      title: 'Interview Copilot',
      agentName: 'Interview Copilot',
      autoSkip: true,
      outputFormat: 'detailed',
      mode: 'live',
    }),
  },
  {
    name: 'the presets of each mode, in order',
    // Both the order within a mode and the mode stored on each preset are part of the result,
    // since each entry is written as "mode:name".
    async run(backend) {
      const alice = await backend.signIn('alice');
      const names = [];
      for (const mode of ['live', 'mock', 'coding'] as const) {
        names.push((await alice.query(api.presetAgents.listForMode, { mode })).map((preset) => `${preset.mode}:${preset.name}`));
      }
      return names.flat();
    },
    expected: [
      'live:Interview Copilot',
      'live:Sales Call Assistant',
      'mock:Behavioural Interviewer',
      'mock:Tough Panel Interviewer',
      'coding:Algorithms Coach',
      'coding:System Design Partner',
    ],
  },
  {
    name: 'nobody signed in is refused',
    // Even creating a profile requires a signed-in caller. The anonymous client is one that was
    // never given an identity or a token.
    async run(backend) {
      const nobody = backend.anonymous();
      return {
        list: await outcome(nobody.query(api.sessions.list, { paginationOpts: { numItems: 5, cursor: null } })),
        preference: await outcome(nobody.query(api.users.getSummaryEmailPreference, {})),
        create: await outcome(nobody.mutation(api.users.create, { email: 'a@b.c', attribution: ATTRIBUTION })),
      };
    },
    expected: { list: 'rejected: Not authenticated', preference: 'rejected: Not authenticated', create: 'rejected: Not authenticated' },
  },
  {
    name: 'documents: newest first, every field the picker shows kept, pages that never start over',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const base = Date.now();
      const full = { displayName: 'Resume 2025', fileName: 'resume.pdf', fileSize: 400_000, pageCount: 2, documentType: 'resume' };
      const ids: string[] = [];
      // Documents are made at base, base+1000 and base+2000 ms, oldest first, so "Doc 2" is the
      // newest and must head the list.
      for (let index = 0; index < 3; index++) ids.push(await backend.addDocument('alice', { ...full, displayName: `Doc ${index}`, createdAt: base + index * 1000 }));
      // Puts the clock after the newest document on both backends: the Convex version of
      // `addDocument` moves the clock itself, the local one just stamps the row.
      vi.setSystemTime(base + 10_000);
      // The local backend seeds older documents of its own; only these three are looked at.
      const pages = [];
      let cursor: string | null = null;
      do {
        const page: PaginationResult<DocumentEntry> = await alice.query(api.documents.listCompletedForLinking, { paginationOpts: { numItems: 2, cursor } });
        pages.push(page);
        cursor = page.isDone ? null : page.continueCursor;
      } while (cursor !== null);
      // Asks once more with the cursor of the page that said it was done.
      const after = await alice.query(api.documents.listCompletedForLinking, { paginationOpts: { numItems: 2, cursor: pages.at(-1)!.continueCursor } });
      const listed = pages.flatMap((page) => page.page);
      // A document not made here has index -1 and is filtered out. The three remaining positions
      // must read 2, 1, 0, which also rules out repeats across pages.
      return {
        order: listed.map((doc) => ids.indexOf(doc._id)).filter((index) => index >= 0),
        entry: listed[0],
        // Loading more after the last page finds nothing instead of the first page again.
        after: after.page.length,
      };
    },
    expected: {
      order: [2, 1, 0],
      entry: { _id: expect.any(String), displayName: 'Doc 2', fileName: 'resume.pdf', fileSize: 400_000, pageCount: 2, documentType: 'resume' },
      after: 0,
    },
  },
  {
    name: 'a load-more after an emptied page continues from there instead of starting over',
    async run(backend) {
      const alice = await backend.signIn('alice');
      // Reversed to newest first, so a position in `ids` is also the position in the list: 0 to 4
      // fill the first page, 5 and 6 would fill the second.
      const ids = [...(await addSessions(alice, 7))].reverse();
      const first = await alice.query(api.sessions.list, { paginationOpts: { numItems: 5, cursor: null } });
      // Deletes the whole second page after the first was read, so the cursor in `first` now
      // points at nothing.
      for (const id of ids.slice(5)) await alice.mutation(api.sessions.softDelete, { sessionId: id });
      const empty = await alice.query(api.sessions.list, { paginationOpts: { numItems: 5, cursor: first.continueCursor } });
      // Continues from the cursor of the empty page. If that cursor meant "from the start", this
      // would return positions 0 to 4 instead of an empty list.
      const next = await alice.query(api.sessions.list, { paginationOpts: { numItems: 5, cursor: empty.continueCursor } });
      return { empty: empty.page.length, emptyDone: empty.isDone, next: next.page.map((item) => ids.indexOf(item._id)) };
    },
    expected: { empty: 0, emptyDone: true, next: [] },
  },
  {
    name: 'a session remembers the agent it was made with: preset or own',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const presetAgentId = await firstLivePreset(alice);
      const agentId = await backend.addAgent('alice');
      const fromPreset = await alice.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId });
      const fromOwn = await alice.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, agentId });
      // Listing the keys proves that the other kind of id is absent, which comparing the id alone
      // would not show.
      return {
        preset: (await backend.storedAgentOf(fromPreset)).presetAgentId === presetAgentId,
        presetOnly: Object.keys(await backend.storedAgentOf(fromPreset)),
        own: (await backend.storedAgentOf(fromOwn)).agentId === agentId,
        ownOnly: Object.keys(await backend.storedAgentOf(fromOwn)),
      };
    },
    expected: { preset: true, presetOnly: ['presetAgentId'], own: true, ownOnly: ['agentId'] },
  },
  {
    name: 'an agent update writes back the fields and only own document links',
    async run(backend) {
      const alice = await backend.signIn('alice');
      // The second user needs a profile before a document can be planted for them; the client
      // itself is not used.
      await backend.signIn('bob');
      const agentId = await backend.addAgent('alice');
      const documentId = await backend.addDocument('alice');
      const foreign = await backend.addDocument('bob');
      const fields = { id: agentId, name: 'Renamed', description: 'd', prompt: 'p', jobDescription: 'jd' };
      // The same document is linked twice, and the expected record has a single entry, so
      // duplicates are dropped.
      await alice.mutation(api.agents.update, { ...fields, linkedDocumentIds: [documentId, documentId] });
      const refused = await outcome(alice.mutation(api.agents.update, { ...fields, linkedDocumentIds: [foreign] }));
      // Read after the refused update. The link list still holds the first document, so the
      // refusal changed nothing.
      const { _id, ...record } = (await alice.query(api.agents.get, { id: agentId }))!;
      // Each linked id is mapped to whether it is the user's own document, so the expected value
      // needs no generated id.
      return { sameId: _id === agentId, record: { ...record, linkedDocumentIds: record.linkedDocumentIds?.map((id) => id === documentId) }, refused };
    },
    expected: {
      sameId: true,
      record: { name: 'Renamed', description: 'd', prompt: 'p', jobDescription: 'jd', linkedDocumentIds: [true] },
      refused: expect.stringMatching(/^rejected: agents\.update: unknown document /),
    },
  },
  {
    name: 'a room token binds the room to its session and its caller, for the owner only',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const bob = await backend.signIn('bob');
      const [sessionId] = await addSessions(alice, 1);
      const answer = await alice.action(api.actions.getLiveKitToken, { sessionId: sessionId!, roomName: 'k3x9q2' });
      // `decodeJwt` reads the claims without checking the signature, so this case says what the
      // token contains and not that it is validly signed.
      const claims = decodeJwt(answer.participantToken) as { sub?: string; video?: { room?: string; roomJoin?: boolean } };
      // The room in the token is the session id, an underscore and the requested name. The two bad
      // names contain slashes and dots or a space, and both must be refused with the same rule
      // about letters.
      return {
        room: claims.video?.room === `${sessionId}_k3x9q2`,
        join: claims.video?.roomJoin,
        sub: claims.sub,
        server: typeof answer.serverUrl,
        foreign: await outcome(bob.action(api.actions.getLiveKitToken, { sessionId: sessionId!, roomName: 'k3x9q2' })),
        badName: await outcome(alice.action(api.actions.getLiveKitToken, { sessionId: sessionId!, roomName: 'a/../b' })),
        trailing: await outcome(alice.action(api.actions.getLiveKitToken, { sessionId: sessionId!, roomName: 'abc def' })),
      };
    },
    expected: {
      room: true,
      join: true,
      sub: 'alice',
      server: 'string',
      foreign: 'rejected: Session not found',
      badName: expect.stringMatching(/^rejected: .*roomName must be 1 to 64 letters/),
      trailing: expect.stringMatching(/^rejected: .*roomName must be 1 to 64 letters/),
    },
  },
  {
    name: 'an uploaded screenshot belongs to whoever registers it first',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const bob = await backend.signIn('bob');
      // Called through the recording client for its return type and for coverage; the file itself
      // is stored by `storeFile` on the next line.
      const address = await alice.mutation(api.storage.generateUploadUrl, {});
      const storageId = await backend.storeFile('alice');
      const url = await alice.mutation(api.images.saveImage, { storageId, takenAt: 1 });
      // These calls depend on their order: the owner's registration above comes first, so
      // repeating it returns the same address, while the other user and an unknown storage id get
      // null.
      return {
        address: typeof address,
        url: typeof url,
        again: (await alice.mutation(api.images.saveImage, { storageId, takenAt: 2 })) === url,
        bob: await bob.mutation(api.images.saveImage, { storageId, takenAt: 3 }),
        missing: await alice.mutation(api.images.saveImage, { storageId: 'missing', takenAt: 4 }),
      };
    },
    expected: { address: 'string', url: 'string', again: true, bob: null, missing: null },
  },
  {
    name: 'a crash report keeps its newest events, each field cut',
    async run(backend) {
      const reporter = await backend.signIn('alice');
      // Meant to exceed each of the text limits, so the stored lengths should equal the limits
      // themselves.
      const huge = 'x'.repeat(100_000);
      // The index stands at the front of `type`, where cutting the text leaves it intact, and
      // again in `createdAt`, so a stored event can be traced to its place in the report.
      const event = (index: number) => ({
        type: `t${index}${huge}`, message: huge, stack: huge, appVersion: huge, platform: 'darwin', osVersion: huge, arch: 'arm64', createdAt: index,
      });
      // Ten events over the limit are sent in one call. Indexes 0 to 9 must be dropped, so the
      // first stored event has `createdAt` 10 and a type beginning with "t10x".
      await reporter.mutation(api.crashLogs.report, { events: Array.from({ length: CRASH_REPORT_LIMITS.events + 10 }, (_, index) => event(index)) });
      const stored = await backend.storedCrashEvents();
      return {
        count: stored.length,
        first: stored[0]!.createdAt,
        lengths: [stored[0]!.type, stored[0]!.message, stored[0]!.stack ?? '', stored[0]!.appVersion, stored[0]!.osVersion].map((text) => text.length),
        type: stored[0]!.type.startsWith('t10x'),
      };
    },
    expected: {
      count: CRASH_REPORT_LIMITS.events,
      first: 10,
      lengths: [CRASH_REPORT_LIMITS.field, CRASH_REPORT_LIMITS.message, CRASH_REPORT_LIMITS.stack, CRASH_REPORT_LIMITS.field, CRASH_REPORT_LIMITS.field],
      type: true,
    },
  },
  {
    name: 'a transcript is its owner’s: appended in order, read back oldest first, out of anyone else’s reach',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const bob = await backend.signIn('bob');
      const [sessionId, other] = await addSessions(alice, 2);
      const lines = TRANSCRIPT;
      // Two calls, with two lines and then one, so the order must hold across calls as well as
      // within one.
      await alice.mutation(api.transcripts.append, { sessionId: sessionId!, lines: lines.slice(0, 2) });
      await alice.mutation(api.transcripts.append, { sessionId: sessionId!, lines: lines.slice(2) });
      await alice.mutation(api.transcripts.saveSummary, { sessionId: sessionId!, summary: 'Talked about the role.' });
      // For another user, reading gives an empty list while writing is refused. The 51 lines are
      // one more than a call may carry, and `afterAll` is still 3, so neither refused append
      // stored anything.
      return {
        mine: await alice.query(api.transcripts.list, { sessionId: sessionId! }),
        otherSession: await alice.query(api.transcripts.list, { sessionId: other! }),
        bobReads: await bob.query(api.transcripts.list, { sessionId: sessionId! }),
        bobAppends: await outcome(bob.mutation(api.transcripts.append, { sessionId: sessionId!, lines })),
        bobSummary: await outcome(bob.mutation(api.transcripts.saveSummary, { sessionId: sessionId!, summary: 'x' })),
        tooMany: await outcome(alice.mutation(api.transcripts.append, { sessionId: sessionId!, lines: Array.from({ length: 51 }, () => lines[0]!) })),
        afterAll: (await alice.query(api.transcripts.list, { sessionId: sessionId! })).length,
      };
    },
    expected: {
      mine: TRANSCRIPT,
      otherSession: [],
      bobReads: [],
      bobAppends: 'rejected: Session not found',
      bobSummary: 'rejected: Session not found',
      tooMany: expect.stringMatching(/^rejected: .*at most 50 lines per call/),
      afterAll: 3,
    },
  },
];

describe.each([
  ['the reference Convex backend', convexBackend],
  ['the local backend', localBackend],
])('%s', (_name, makeBackend) => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Every case starts from the same instant, whatever time an earlier case had set.
    vi.setSystemTime(1_700_000_000_000);
    // Takes up the set of this backend again instead of starting a new one, so names accumulate
    // over all cases of the group.
    calledNow = called.get(_name) ?? new Set();
    called.set(_name, calledNow);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it.each(CASES)('$name', async ({ run, expected }) => {
    // The backend is built inside the test, after `beforeEach` has fixed the clock and chosen the
    // set for recording.
    expect(await run(await makeBackend())).toEqual(expected);
  });

  // Runs after the cases above: a public function that none of them calls has no contract.
  it('has a case for every public function of the generated API', async () => {
    // The recorded names come from the cases run before it in the same process, so running this
    // test by itself fails. Equality works both ways: a function without a case shows up as
    // missing.
    expect([...(called.get(_name) ?? [])].sort()).toEqual(await publicFunctions());
  });
});

/** The deployment's public functions, as Convex registers them from the modules. */
async function publicFunctions(): Promise<string[]> {
  const names: string[] = [];
  for (const [path, load] of Object.entries(modules)) {
    // Skips modules that hold tests, configuration, the schema or generated code.
    if (/\.test\.|\/test\.setup\.|\/auth\.config\.|\/schema\.|\/_generated\//.test(path)) continue;
    // Builds names in the form `getFunctionName` gives, so the two lists compare directly:
    // "./sessions.ts" becomes "sessions", and its export `list` becomes "sessions:list".
    const module = path.replace(/^\.\//, '').replace(/\.[jt]s$/, '');
    for (const [name, value] of Object.entries((await load()) as Record<string, unknown>)) {
      const fn = value as { isPublic?: boolean; isQuery?: boolean; isMutation?: boolean; isAction?: boolean } | null;
      // Exports that are not functions registered as public queries, mutations or actions are
      // passed over; the optional chaining covers exports that are null or undefined.
      if (fn?.isPublic && (fn.isQuery || fn.isMutation || fn.isAction)) names.push(`${module}:${name}`);
    }
  }
  return names.sort();
}

describe('the local backend', () => {
  it('implements exactly the public functions of the generated API', async () => {
    // Flattens the nested table of modules and functions to the same "module:name" form. An extra
    // local function fails this test just as a missing one does.
    const local = Object.entries(implementations).flatMap(([module, fns]) => Object.keys(fns).map((name) => `${module}:${name}`));
    expect(local.sort()).toEqual(await publicFunctions());
  });
});
