/*
 * Implements the local backend's queries, mutations and actions over `LocalDatabase`, in one table
 * whose shape follows `Api`. An implementation keeps no state of its own: database, caller, clock,
 * id source and media signer arrive in its `FunctionContext`. Agents, documents and sessions carry
 * an `owner`, and the `own...` helpers return undefined for somebody else's record just as for a
 * missing one. Queries then answer null or leave the record out, while agent and session mutations
 * throw. Paginated entries return the whole list with sort keys and leave ordering and cutting to
 * the client.
 */
import type { FunctionReference, PaginationResult } from 'convex/server';
import { sessionRoomName } from '../../convex/lib/room-name';
import { boundedCrashEvents, boundedSummary, boundedTranscriptLines, sessionContextOf, userProfileOf } from '../../convex/lib/records';
import type { AgentRecord, DocumentEntry, TranscriptLine } from '../../services/backend-types';
import type { Api } from '../../services/functions';
import type { LocalDatabase } from './database';
import type { MediaTokenSigner } from './media-token';
import type { SortKey } from './pagination';
import { seedUser } from './seed';
import type { AgentDoc, DocumentDoc, SessionDoc, TranscriptLineDoc, UserDoc } from './tables';
import { ArgumentError } from './validate';

/** Who calls, from the verified ID token. */
export interface Caller {
  subject: string;
  email?: string;
  /** The token's `email_verified` claim: only a verified address is stored. */
  emailVerified?: boolean;
  name?: string;
}

export interface FunctionContext {
  db: LocalDatabase;
  /**
   * Null when nobody is signed in; `caller()` turns that into an error for the functions that need
   * a user.
   */
  caller: Caller | null;
  now(): number;
  newId(): string;
  uploadUrl(uploadId: string): string;
  media: { serverUrl: string; signer: MediaTokenSigner };
}

export interface QueryImpl<A, T> {
  kind: 'query';
  run(ctx: FunctionContext, args: A): T;
}
export interface PaginatedImpl<A, I> {
  kind: 'paginated';
  /** Every item of the list with its position; the client cuts the pages. */
  list(ctx: FunctionContext, args: Omit<A, 'paginationOpts'>): Array<{ item: I; key: SortKey }>;
}
export interface MutationImpl<A, T> {
  kind: 'mutation';
  run(ctx: FunctionContext, args: A): T | Promise<T>;
}
export interface ActionImpl<A, T> {
  kind: 'action';
  run(ctx: FunctionContext, args: A): Promise<T>;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- matching any visibility and component path */
type Impl<R> =
  R extends FunctionReference<'query', any, infer A, infer T>
    ? [T] extends [PaginationResult<infer I>]
      ? PaginatedImpl<A, I>
      : QueryImpl<A, T>
    : R extends FunctionReference<'mutation', any, infer A, infer T>
      ? MutationImpl<A, T>
      : R extends FunctionReference<'action', any, infer A, infer T>
        ? ActionImpl<A, T>
        : never;
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * The compiler checks that every function of the table has an implementation of its kind. Arguments
 * and results are checked by the client against the reference backend's validators, so an
 * implementation sees only calls those validators let through.
 */
export type Implementations = { [M in keyof Api]: { [F in keyof Api[M]]: Impl<Api[M][F]> } };

function caller(ctx: FunctionContext): Caller {
  if (!ctx.caller) throw new Error('Not authenticated');
  return ctx.caller;
}

/**
 * Two cases differ here: without a caller this throws, while a signed-in caller who has not run
 * `users.create` yet gets undefined.
 */
function userOf(ctx: FunctionContext): UserDoc | undefined {
  const { subject } = caller(ctx);
  return ctx.db.all('users').find((user) => user.subject === subject);
}

/**
 * The caller is looked at once the record is found, so an unknown id gives undefined even when
 * nobody is signed in.
 */
function ownAgent(ctx: FunctionContext, id: string): AgentDoc | undefined {
  const agent = ctx.db.get('agents', id);
  return agent && agent.owner === caller(ctx).subject ? agent : undefined;
}

function ownDocument(ctx: FunctionContext, id: string): DocumentDoc | undefined {
  const doc = ctx.db.get('documents', id);
  return doc && doc.owner === caller(ctx).subject ? doc : undefined;
}

/** A session of the caller that has not been deleted. */
function ownSession(ctx: FunctionContext, id: string): SessionDoc | undefined {
  const session = ctx.db.get('sessions', id);
  return session && session.owner === caller(ctx).subject && session.deletedAt === undefined ? session : undefined;
}

/**
 * For mutations and the token action, which must not go on without a session; queries use
 * `ownSession` and answer with an empty result instead.
 */
function requireSession(ctx: FunctionContext, sessionId: string): SessionDoc {
  const session = ownSession(ctx, sessionId);
  if (!session) throw new Error('Session not found');
  return session;
}

/**
 * Made to be spread into a record: the empty object adds no `email` key, so a patch with an
 * unverified token leaves a stored address as it was. A missing claim counts as unverified.
 */
function verifiedEmail(who: Caller): { email?: string } {
  return who.email && who.emailVerified === true ? { email: who.email } : {};
}

/**
 * Drops the storage fields (ids, owner, `seq`) and leaves `speakerOrdinal` out altogether when
 * unset, rather than returning the key with an undefined value.
 */
function transcriptLineOf(doc: TranscriptLineDoc): TranscriptLine {
  const { role, content, timestamp, speakerOrdinal } = doc;
  return { role, content, timestamp, ...(speakerOrdinal !== undefined ? { speakerOrdinal } : {}) };
}

/** As the reference backend reads a session's conversation: the newest lines, oldest first. */
export const TRANSCRIPT_READ_LIMIT = 500;

/**
 * Throws at the first id that is missing or belongs to somebody else. Callers run it before they
 * write, so a rejected call changes nothing.
 */
function checkOwnDocuments(ctx: FunctionContext, where: string, ids: readonly string[]): void {
  for (const id of ids) if (!ownDocument(ctx, id)) throw new ArgumentError(`${where}: unknown document ${id}`);
}

/**
 * Copies field by field, so `owner`, `status` and whatever else the stored document holds stay
 * behind, and an unset field is absent from the entry instead of undefined.
 */
function documentEntry(doc: DocumentDoc): DocumentEntry {
  const entry: DocumentEntry = { _id: doc._id };
  if (doc.displayName !== undefined) entry.displayName = doc.displayName;
  if (doc.fileName !== undefined) entry.fileName = doc.fileName;
  if (doc.fileSize !== undefined) entry.fileSize = doc.fileSize;
  if (doc.pageCount !== undefined) entry.pageCount = doc.pageCount;
  if (doc.documentType !== undefined) entry.documentType = doc.documentType;
  return entry;
}

/**
 * Works by removal: a field added to `AgentDoc` reaches the client unless it is also taken out
 * here.
 */
function agentRecord(agent: AgentDoc): AgentRecord {
  const { owner: _owner, _creationTime: _created, ...record } = agent;
  return record;
}

/**
 * Bytes are turned into text in chunks of 0x8000 (32768), because spreading a large array into one
 * call can exceed the engine's argument limit: 70000 bytes go as 32768, 32768 and 4464. `btoa`
 * runs once over the joined text, since encoding chunks separately could put padding in the
 * middle.
 */
async function dataUrl(contentType: string, bytes: ArrayBuffer): Promise<string> {
  let binary = '';
  const view = new Uint8Array(bytes);
  for (let index = 0; index < view.length; index += 0x8000) {
    binary += String.fromCharCode(...view.subarray(index, index + 0x8000));
  }
  return `data:${contentType};base64,${btoa(binary)}`;
}

export const implementations: Implementations = {
  users: {
    get: {
      kind: 'query',
      run(ctx) {
        const user = userOf(ctx);
        if (!user) return { userProfile: null };
        return { userProfile: userProfileOf(user) };
      },
    },
    create: {
      kind: 'mutation',
      run(ctx, args) {
        const who = caller(ctx);
        const existing = userOf(ctx);
        if (existing) {
          // Creating twice keeps the first touch and the profile; only the last touch moves on, and a
          // newly verified address is taken.
          ctx.db.patch('users', existing._id, {
            attribution: { first: existing.attribution.first, last: args.attribution.last },
            ...verifiedEmail(who),
          });
          return null;
        }
        const now = ctx.now();
        const { subject } = who;
        // The address in the arguments is never stored: only the token's, and only verified.
        ctx.db.put('users', { _id: ctx.newId(), _creationTime: now, subject, ...verifiedEmail(who), attribution: args.attribution });
        // Reached on the first creation alone, as the branch above returns early, so calling
        // create again doesn't seed a second time.
        seedUser(ctx.db, subject, now, ctx.newId);
        return null;
      },
    },
    getSummaryEmailPreference: {
      kind: 'query',
      // Null covers both a user without a stored preference and a caller without a profile.
      run: (ctx) => userOf(ctx)?.summaryEmailPreference ?? null,
    },
    setSummaryEmailPreference: {
      kind: 'mutation',
      run(ctx, args) {
        const user = userOf(ctx);
        if (!user) throw new Error('User profile not found');
        ctx.db.patch('users', user._id, { summaryEmailPreference: args.preference });
        return null;
      },
    },
  },
  agents: {
    getAll: {
      kind: 'query',
      run(ctx) {
        const { subject } = caller(ctx);
        // Oldest first; agents with the same creation time are ordered by id, so the list doesn't
        // depend on the order of the table.
        return ctx.db
          .all('agents')
          .filter((agent) => agent.owner === subject)
          .sort((a, b) => a._creationTime - b._creationTime || a._id.localeCompare(b._id))
          .map(({ _id, name, description }) => ({ _id, name, description }));
      },
    },
    get: {
      kind: 'query',
      run(ctx, args) {
        const agent = ownAgent(ctx, args.id);
        return agent ? agentRecord(agent) : null;
      },
    },
    update: {
      kind: 'mutation',
      run(ctx, args) {
        // `id` is split off so that the patch below holds nothing but the fields to change.
        const { id, ...fields } = args;
        if (!ownAgent(ctx, id)) throw new Error('Agent not found');
        checkOwnDocuments(ctx, 'agents.update', fields.linkedDocumentIds);
        // The set drops repeated links and keeps first positions: d1, d2, d1 is stored as d1, d2.
        ctx.db.patch('agents', id, { ...fields, linkedDocumentIds: [...new Set(fields.linkedDocumentIds)] });
        return null;
      },
    },
  },
  presetAgents: {
    listForMode: {
      kind: 'query',
      run(ctx, args) {
        // Called for its error alone: presets have no owner to compare, but the list still
        // requires a signed-in caller.
        caller(ctx);
        const { mode } = args;
        return ctx.db
          .all('presetAgents')
          .filter((preset) => preset.mode === mode)
          .sort((a, b) => a.rank - b.rank)
          .map(({ _id, name, description }) => ({ _id, name, description, mode }));
      },
    },
  },
  documents: {
    listCompletedForLinking: {
      kind: 'paginated',
      list(ctx) {
        const { subject } = caller(ctx);
        // Keys sort ascending, so the negated time puts the newest first: documents created at 100
        // and 200 get -100 and -200, and -200 leads. The id separates equal times, which a cursor
        // needs to mark one exact position.
        return ctx.db
          .all('documents')
          .filter((doc) => doc.owner === subject && doc.status === 'completed')
          .map((doc) => ({ item: documentEntry(doc), key: [-doc._creationTime, doc._id] }));
      },
    },
    getSizesByIds: {
      kind: 'query',
      run(ctx, args) {
        // Ids that are unknown or not the caller's are left out, so the result can be shorter than
        // the request; match entries by `_id`, not by index. A document without a known size still
        // appears, with its id alone.
        return args.documentIds.flatMap((id) => {
          const doc = ownDocument(ctx, id);
          if (!doc) return [];
          return [doc.fileSize === undefined ? { _id: id } : { _id: id, fileSize: doc.fileSize }];
        });
      },
    },
  },
  sessions: {
    create: {
      kind: 'mutation',
      run(ctx, args) {
        // The two tests are equal when both ids are missing (true, true) and when both are given
        // (false, false), so either case throws. Past this point a missing `agentId` means
        // `presetAgentId` is set, which the cast below relies on.
        if ((args.agentId === undefined) === (args.presetAgentId === undefined)) {
          throw new ArgumentError('sessions.create: give exactly one of agentId and presetAgentId');
        }
        const agent = args.agentId !== undefined ? ownAgent(ctx, args.agentId) : ctx.db.get('presetAgents', args.presetAgentId as string);
        if (!agent) throw new Error('Agent not found');
        if (args.sessionDocumentIds) checkOwnDocuments(ctx, 'sessions.create', args.sessionDocumentIds);
        const now = ctx.now();
        const id = ctx.newId();
        // The arguments are spread first, so the fields set here win over them. Name, description
        // and prompt are copied from the agent, so a later `agents.update` doesn't alter sessions
        // already created.
        ctx.db.put('sessions', {
          ...args,
          _id: id,
          _creationTime: now,
          owner: caller(ctx).subject,
          title: agent.name,
          lastActive: now,
          agent: { name: agent.name, description: agent.description, prompt: agent.prompt },
        });
        return id;
      },
    },
    getMetadata: {
      kind: 'query',
      run(ctx, args) {
        const session = ownSession(ctx, args.sessionId);
        return session ? sessionContextOf(session) : null;
      },
    },
    getTitle: {
      kind: 'query',
      run(ctx, args) {
        return ownSession(ctx, args.sessionId)?.title ?? null;
      },
    },
    list: {
      kind: 'paginated',
      list(ctx) {
        const { subject } = caller(ctx);
        // Most recently active first, by the negated time. `endSession` changes `lastActive`, and
        // with it the session's key and place in the list.
        return ctx.db
          .all('sessions')
          .filter((session) => session.owner === subject && session.deletedAt === undefined)
          .map(({ _id, title, lastActive }) => ({ item: { _id, title, lastActive }, key: [-lastActive, _id] }));
      },
    },
    softDelete: {
      kind: 'mutation',
      run(ctx, args) {
        const session = requireSession(ctx, args.sessionId);
        // The record stays in the table, but `ownSession` no longer finds it: reads answer as if
        // it didn't exist, and a second delete throws "Session not found".
        ctx.db.patch('sessions', session._id, { deletedAt: ctx.now() });
        return null;
      },
    },
    endSession: {
      kind: 'mutation',
      run(ctx, args) {
        const session = requireSession(ctx, args.sessionId);
        const now = ctx.now();
        // A negative duration is stored as 0. Ending a session again overwrites the earlier end
        // time and duration.
        ctx.db.patch('sessions', session._id, { endedAt: now, durationMs: Math.max(0, args.durationMs), lastActive: now });
        return null;
      },
    },
    requestSummaryEmail: {
      kind: 'mutation',
      run(ctx, args) {
        // Nothing is mailed here: the local deployment has no mail provider, as a deployment without one.
        const session = requireSession(ctx, args.sessionId);
        // Repeated requests keep the time of the first one.
        if (session.summaryEmailRequestedAt === undefined) ctx.db.patch('sessions', session._id, { summaryEmailRequestedAt: ctx.now() });
        return null;
      },
    },
  },
  transcripts: {
    append: {
      kind: 'mutation',
      run(ctx, args) {
        const session = requireSession(ctx, args.sessionId);
        const lines = boundedTranscriptLines(args.lines);
        // Numbering goes on from the count of stored lines: with 3 stored (0 to 2), two new ones
        // get 3 and 4. This holds as long as single lines are not deleted from a session. Lines of
        // one call share a creation time, so `seq` is what orders them.
        let seq = ctx.db.all('transcriptLines').filter((line) => line.sessionId === session._id).length;
        const now = ctx.now();
        for (const line of lines) {
          ctx.db.put('transcriptLines', { _id: ctx.newId(), _creationTime: now, owner: session.owner, sessionId: session._id, seq: seq++, ...line });
        }
        return null;
      },
    },
    list: {
      kind: 'query',
      run(ctx, args) {
        const session = ownSession(ctx, args.sessionId);
        if (!session) return [];
        // Sorting has to come before the cut, since the negative slice keeps the end of the array:
        // of 620 lines, `seq` 120 to 619 remain, still oldest first.
        return ctx.db
          .all('transcriptLines')
          .filter((line) => line.sessionId === session._id)
          .sort((a, b) => a.seq - b.seq)
          .slice(-TRANSCRIPT_READ_LIMIT)
          .map(transcriptLineOf);
      },
    },
    saveSummary: {
      kind: 'mutation',
      run(ctx, args) {
        const session = requireSession(ctx, args.sessionId);
        // Replaces any earlier summary of the session.
        ctx.db.patch('sessions', session._id, { summary: boundedSummary(args.summary) });
        return null;
      },
    },
  },
  actions: {
    getLiveKitToken: {
      kind: 'action',
      async run(ctx, args) {
        // Bound to its session as the reference backend binds it: two sessions never share a room.
        const room = sessionRoomName(args.sessionId, args.roomName);
        // Ownership is checked before signing, so a deleted session or somebody else's gets an
        // error and no token.
        const session = requireSession(ctx, args.sessionId);
        const who = caller(ctx);
        const metadata = JSON.stringify({ sessionId: session._id });
        const participantToken = await ctx.media.signer.sign(room, who.subject, who.name, metadata);
        return { serverUrl: ctx.media.serverUrl, participantToken };
      },
    },
  },
  storage: {
    generateUploadUrl: {
      kind: 'mutation',
      run(ctx) {
        const id = ctx.newId();
        // The record and the returned URL share this id, which ties an upload to its owner.
        ctx.db.put('uploads', { _id: id, _creationTime: ctx.now(), owner: caller(ctx).subject, expiresAt: ctx.now() + 3600_000 });
        return ctx.uploadUrl(id);
      },
    },
  },
  images: {
    saveImage: {
      kind: 'mutation',
      async run(ctx, args) {
        const file = ctx.db.get('files', args.storageId);
        // A missing file and another user's file both give null, without an error and without an
        // image record.
        if (!file || file.owner !== caller(ctx).subject) return null;
        const url = await dataUrl(file.contentType, file.bytes);
        // The data URL is stored in the record itself, so the image can be shown without reading
        // the file again.
        ctx.db.put('images', { _id: ctx.newId(), _creationTime: ctx.now(), owner: file.owner, storageId: file._id, takenAt: args.takenAt, url });
        return url;
      },
    },
  },
  crashLogs: {
    report: {
      kind: 'mutation',
      run(ctx, args) {
        // Read before the loop, so a call without a caller fails even when there are no events to
        // store.
        const owner = caller(ctx).subject;
        for (const event of boundedCrashEvents(args.events)) {
          ctx.db.put('crashReports', { _id: ctx.newId(), _creationTime: ctx.now(), owner, event });
        }
        return null;
      },
    },
  },
};
