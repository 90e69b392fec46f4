/*
 * Runs one table of cases against two backends, Convex functions under convex-test and the local
 * client over a fake IndexedDB. Each maker returns a `Backend`: `signIn` creates a profile and
 * returns a typed client, while `addAgent` and `addDocument` write rows directly into storage. A
 * case drives these clients and gathers the answers into one plain value, which is compared with
 * the same expected value for both, so a difference in behaviour fails one of them. Owners must
 * sign in before rows are added for them, and the clock is set by hand.
 */
import 'fake-indexeddb/auto';
import type { FunctionArgs, FunctionReference, FunctionReturnType, PaginationResult } from 'convex/server';
import { convexTest } from 'convex-test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { internal } from '../convex/_generated/api';
import type { Id } from '../convex/_generated/dataModel';
import schema from '../convex/schema';
import { modules } from '../convex/test.setup';
import { LocalDatabase } from '../local/backend/database';
import { LocalBackendClient } from '../local/backend/LocalBackendClient';
import { LIVE_SESSION_FIELDS } from '../local/backend/session-fixture';
import { verifyTestToken } from '../local/backend/test-backend';
import type { SessionListItem } from './backend-types';
import { api } from './functions';

/**
 * The same cases against the reference Convex backend and the local backend, where the app relies on
 * them agreeing: pages, ownership, soft delete, the summary e-mail preference.
 */

type Query = FunctionReference<'query'>;
type Mutation = FunctionReference<'mutation'>;

/**
 * Argument and result types follow from the reference passed in, so the cases are type checked
 * against the API.
 */
interface Client {
  query<Q extends Query>(ref: Q, args: FunctionArgs<Q>): Promise<FunctionReturnType<Q>>;
  mutation<M extends Mutation>(ref: M, args: FunctionArgs<M>): Promise<FunctionReturnType<M>>;
}

/** What both test clients take: any reference with its arguments. */
interface UntypedClient {
  query(ref: Query, args: Record<string, unknown>): Promise<unknown>;
  mutation(ref: Mutation, args: Record<string, unknown>): Promise<unknown>;
}

/** The results are the references' own types: each backend validates what it returns. */
function typed(client: UntypedClient): Client {
  return {
    // `Promise<never>` is assignable to a promise of any type, so this one assertion fits whatever
    // the reference returns. Nothing is converted at run time.
    query: (ref, args) => client.query(ref, args) as Promise<never>,
    mutation: (ref, args) => client.mutation(ref, args) as Promise<never>,
  };
}

interface Backend {
  /** A caller with a profile. */
  signIn(subject: string): Promise<Client>;
  /**
   * This is synchronous, unlike `signIn`, so a backend must have its anonymous client ready
   * beforehand.
   */
  anonymous(): Client;
  /**
   * `owner` is the subject that was given to `signIn`; the new row's id is returned.
   */
  addAgent(owner: string): Promise<string>;
  addDocument(owner: string): Promise<string>;
}

const ATTRIBUTION = { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } };
const ISSUER = 'https://tenant.example.auth0.com/';

async function convexBackend(): Promise<Backend> {
  const t = convexTest(schema, modules);
  // The presets must exist before any case runs, since sessions are created from the first live
  // one. The local backend needs no such call here.
  await t.mutation(internal.presetAgents.seedDefaults, {});
  // Convex rows refer to a user by document id, while the cases name users by subject; this maps
  // one to the other.
  const userIds = new Map<string, Id<'users'>>();
  return {
    async signIn(subject) {
      const caller = t.withIdentity({ subject, issuer: ISSUER, name: subject });
      await caller.mutation(api.users.create, { email: `${subject}@example.com`, attribution: ATTRIBUTION });
      // The profile was created just above, so it can be read back here for its id.
      userIds.set(subject, (await caller.query(api.users.get, {})).userProfile!._id as Id<'users'>);
      return typed(caller);
    },
    anonymous: () => typed(t),
    addAgent: (owner) =>
      t.run((ctx) => ctx.db.insert('agents', { userId: userIds.get(owner)!, name: `${owner}'s agent`, description: '', prompt: '' })),
    addDocument: (owner) =>
      t.run((ctx) => ctx.db.insert('documents', { userId: userIds.get(owner)!, fileName: 'cv.pdf', fileSize: 10, status: 'completed' })),
  };
}

let databaseCounter = 0;

async function localBackend(): Promise<Backend> {
  // A new name for each call gives each case an empty database. The client takes the promise
  // itself, while `put` below needs the opened database.
  const database = LocalDatabase.open(`backend-contract-${++databaseCounter}-${Math.random()}`);
  const db = await database;
  const clientFor = async (token: string | null) => {
    const client = new LocalBackendClient({ database, verifyToken: verifyTestToken, pageAddress: 'http://127.0.0.1:5173/', now: () => Date.now() });
    // `setAuth` reports through its callback, so this waits for the first report before the client
    // is used; otherwise a call could run before the sign-in is known. With a null token no
    // sign-in is attempted.
    if (token) await new Promise<boolean>((resolve) => client.setAuth(async () => token, resolve));
    return typed(client);
  };
  const anonymous = await clientFor(null);
  // Local rows carry the owner's subject itself in `owner`, so no id lookup is needed. The id
  // starts with the table and the owner, such as `agents-alice-`, followed by random characters.
  const put = (table: 'agents' | 'documents', owner: string, fields: Record<string, unknown>) => {
    const _id = `${table}-${owner}-${Math.random().toString(36).slice(2)}`;
    db.put(table, { _id, _creationTime: Date.now(), owner, ...fields } as never);
    return Promise.resolve(_id);
  };
  return {
    async signIn(subject) {
      const client = await clientFor(`token:${subject}`);
      await client.mutation(api.users.create, { email: `${subject}@example.com`, attribution: ATTRIBUTION });
      return client;
    },
    anonymous: () => anonymous,
    addAgent: (owner) => put('agents', owner, { name: `${owner}'s agent`, description: '', prompt: '' }),
    addDocument: (owner) => put('documents', owner, { fileName: 'cv.pdf', fileSize: 10, status: 'completed' }),
  };
}

/**
 * Turns a call into text that can be compared: `ok`, or the first line of the error. Later lines
 * are dropped, so a message `Session not found` followed by more detail still gives `rejected:
 * Session not found`. The value of a successful call is discarded.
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
 * Relies on the order of the presets: the first live one is `Interview Copilot`, which is why
 * sessions carry that title in the expected values.
 */
async function firstLivePreset(client: Client) {
  return (await client.query(api.presetAgents.listForMode, { mode: 'live' }))[0]!._id;
}

/** Sessions made one second apart, oldest first. */
async function addSessions(client: Client, count: number) {
  const presetAgentId = await firstLivePreset(client);
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    // The clock stands still unless moved, so without this step the sessions would share one time
    // and their order would not be determined.
    vi.setSystemTime(Date.now() + 1000);
    ids.push(await client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId }));
  }
  return ids;
}

/**
 * Reads the whole list page by page, from a null cursor, and keeps the pages apart so that their
 * sizes can be checked.
 */
async function listed(client: Client, numItems = 5) {
  const pages: PaginationResult<SessionListItem>[] = [];
  let cursor: string | null = null;
  do {
    const page: PaginationResult<SessionListItem> = await client.query(api.sessions.list, { paginationOpts: { numItems, cursor } });
    pages.push(page);
    // A last page still has a `continueCursor`, so `isDone` decides when to stop.
    cursor = page.isDone ? null : page.continueCursor;
  } while (cursor !== null);
  return pages;
}

/**
 * `run` returns what the case observed, and `expected` may contain matchers where a value differs
 * between runs.
 */
const CASES: Array<{ name: string; run(backend: Backend): Promise<unknown>; expected: unknown }> = [
  {
    name: 'sessions.list pages 12 sessions as 5, 5, 2, most recently active first',
    async run(backend) {
      const alice = await backend.signIn('alice');
      const ids = await addSessions(alice, 12);
      // Twelve sessions at five a page give 5, 5 and 2. The ids are returned oldest first, so the
      // joined pages must equal them reversed.
      const pages = await listed(alice);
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
      // Deletes the middle of three. The rest are listed by their index in `ids`, newest first,
      // which gives [2, 0].
      await alice.mutation(api.sessions.softDelete, { sessionId: ids[1]! });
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
    // Reads by another user give null or an empty list, and writes are refused with the same text
    // as for a deleted session, so the answer does not tell that the session exists. `stillMine`
    // is read last to show that the refused writes left it in place.
    async run(backend) {
      const alice = await backend.signIn('alice');
      const bob = await backend.signIn('bob');
      const [sessionId] = await addSessions(alice, 1);
      const args = { sessionId: sessionId! };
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
    // Each refusal has a counterpart: Alice sees the agent and the document size, so Bob's empty
    // answers come from ownership and not from missing rows. Unknown documents are left out of the
    // sizes, but they make `sessions.create` fail.
    async run(backend) {
      const alice = await backend.signIn('alice');
      const bob = await backend.signIn('bob');
      const agentId = await backend.addAgent('alice');
      const documentId = await backend.addDocument('alice');
      // A valid preset is passed along with the document, so the document is the only reason left
      // for the refusal.
      const presetAgentId = await firstLivePreset(bob);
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
      // Starts with the value before any choice; the loop adds one reading after each change,
      // giving null, `never`, `always`.
      const seen = [await alice.query(api.users.getSummaryEmailPreference, {})];
      for (const preference of ['never', 'always'] as const) {
        await alice.mutation(api.users.setSummaryEmailPreference, { preference });
        seen.push(await alice.query(api.users.getSummaryEmailPreference, {}));
      }
      // The cast lets an invalid value past the type check to reach the validation at run time.
      // Only the fact of rejection is compared, not its text, and `after` shows that the earlier
      // choice stays.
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
      // Takes out the two values that vary, the id and the time, so the next line can turn them
      // into booleans; the rest is compared as it is.
      const { sessionId: id, lastActive, ...rest } = (await alice.query(api.sessions.getMetadata, { sessionId }))!;
      // Equality with the current time is exact because the clock does not move between creating
      // and reading.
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
    async run(backend) {
      const alice = await backend.signIn('alice');
      const names = [];
      for (const mode of ['live', 'mock', 'coding'] as const) {
        // The mode comes from the preset itself, not from the loop, so a preset listed under the
        // wrong mode would show.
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
    // Creating a profile is refused as well as reading, so an identity must come before the
    // profile.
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
];

describe.each([
  ['the reference Convex backend', convexBackend],
  ['the local backend', localBackend],
])('%s', (_name, makeBackend) => {
  beforeEach(() => {
    // Only `Date` is replaced. Real timers keep running, so asynchronous work that waits on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it.each(CASES)('$name', async ({ run, expected }) => {
    // The backend is made inside the test, after the clock is set, so cases share no users or
    // sessions and can run in any order.
    expect(await run(await makeBackend())).toEqual(expected);
  });
});
