/*
 * Implements the backend's functions as one table, by module and function name, from which the
 * client picks and runs them with a FunctionContext. Handlers take the caller from that context,
 * check the arguments they use and compare the owner of personal records with the caller's
 * subject. Queries and lists compute from the in-memory tables without waiting, while mutations
 * and actions may be asynchronous. Writes take effect immediately and are not rolled back on a
 * throw, so checks come before the first write.
 */
import type { FunctionReference, PaginationResult } from 'convex/server';
import type { CrashEvent } from '../../bridge/types';
import { sessionContextOf, userProfileOf } from '../../convex/lib/records';
import type { AgentRecord, DocumentEntry } from '../../services/backend-types';
import type { Api } from '../../services/functions';
import {
  clientInfo,
  crashEvent,
  createSessionArgs,
  literalsOf,
  outputFormat,
  sessionMode,
  summaryEmailPreference,
  updateAgentArgs,
} from '../../services/records';
import type { LocalDatabase } from './database';
import type { MediaTokenSigner } from './media-token';
import type { SortKey } from './pagination';
import { seedUser } from './seed';
import type { AgentDoc, DocumentDoc, SessionDoc, UserDoc } from './tables';
import { ArgumentError, check, kindsOf, oneOf } from './validate';

/** Who calls, from the verified ID token. */
export interface Caller {
  /**
   * The identity that records are tied to: it is stored as subject on the user and as owner on the
   * other personal records.
   */
  subject: string;
  email?: string;
  name?: string;
}

export interface FunctionContext {
  db: LocalDatabase;
  caller: Caller | null;
  now(): number;
  newId(): string;
  uploadUrl(uploadId: string): string;
  media: { serverUrl: string; signer: MediaTokenSigner };
}

/**
 * The result is returned directly and not awaited by the client, which compares its JSON text with
 * that of the previous run.
 */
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

/** The compiler checks that every function of the table has an implementation of its kind. */
export type Implementations = { [M in keyof Api]: { [F in keyof Api[M]]: Impl<Api[M][F]> } };

/**
 * The permitted values are read from the shared validators, so the checks here follow a change
 * made there.
 */
const MODES = literalsOf(sessionMode);
const OUTPUT_FORMATS = literalsOf(outputFormat);
const PREFERENCES = literalsOf(summaryEmailPreference);

function caller(ctx: FunctionContext): Caller {
  if (!ctx.caller) throw new Error('Not authenticated');
  return ctx.caller;
}

/**
 * Users are keyed by a generated _id, so the subject is found by a scan. Undefined means that the
 * caller is signed in but has no profile yet; without a caller it throws.
 */
function userOf(ctx: FunctionContext): UserDoc | undefined {
  const { subject } = caller(ctx);
  return ctx.db.all('users').find((user) => user.subject === subject);
}

/**
 * Another user's agent gives the same undefined as a missing one, so callers cannot tell the two
 * apart.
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

function requireSession(ctx: FunctionContext, where: string, args: unknown): SessionDoc {
  // Extra fields are let through here because endSession passes its whole arguments, which hold
  // more than the sessionId.
  check(where, args, { sessionId: 'string' }, { extra: true });
  const session = ownSession(ctx, (args as { sessionId: string }).sessionId);
  if (!session) throw new Error('Session not found');
  return session;
}

function checkAttribution(value: unknown): void {
  check('users.create', value, { first: 'object', last: 'object' });
  // The outer check only establishes that both touches are objects; their fields are checked one
  // by one below, with the touch named in the message.
  const attribution = value as Record<string, unknown>;
  for (const touch of ['first', 'last']) check(`users.create attribution.${touch}`, attribution[touch], { channel: 'string', at: 'number' });
}

function checkOwnDocuments(ctx: FunctionContext, where: string, ids: readonly string[]): void {
  // Stops at the first id that is missing or belongs to someone else. An empty list passes.
  for (const id of ids) if (!ownDocument(ctx, id)) throw new ArgumentError(`${where}: unknown document ${id}`);
}

function documentEntry(doc: DocumentDoc): DocumentEntry {
  // Copies field by field, so owner and status stay inside the backend and an unset field is
  // absent from the entry instead of present as undefined.
  const entry: DocumentEntry = { _id: doc._id };
  if (doc.displayName !== undefined) entry.displayName = doc.displayName;
  if (doc.fileName !== undefined) entry.fileName = doc.fileName;
  if (doc.fileSize !== undefined) entry.fileSize = doc.fileSize;
  if (doc.pageCount !== undefined) entry.pageCount = doc.pageCount;
  if (doc.documentType !== undefined) entry.documentType = doc.documentType;
  return entry;
}

function agentRecord(agent: AgentDoc): AgentRecord {
  // Removes the two internal fields and passes on the rest, so a field added to AgentDoc reaches
  // the client unless it is taken out here as well.
  const { owner: _owner, _creationTime: _created, ...record } = agent;
  return record;
}

const CRASH_EVENT_FIELDS = kindsOf(crashEvent.fields);

async function dataUrl(contentType: string, bytes: ArrayBuffer): Promise<string> {
  let binary = '';
  const view = new Uint8Array(bytes);
  // Spreading passes each byte as an argument, and engines limit how many a call may take, hence
  // the pieces of 32,768. For example, 70,000 bytes go in as 32,768, 32,768 and 4,464. Encoding
  // happens once over the joined string, so the cuts leave no padding in the middle.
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
        // A signed-in caller without a profile is a normal state before users.create, so it gives
        // null and no error.
        if (!user) return { userProfile: null };
        return { userProfile: userProfileOf(user) };
      },
    },
    create: {
      kind: 'mutation',
      run(ctx, args) {
        check('users.create', args, { email: 'string', attribution: 'object' });
        checkAttribution(args.attribution);
        const existing = userOf(ctx);
        if (existing) {
          // Creating twice keeps the first touch and the profile; only the last touch moves on.
          ctx.db.patch('users', existing._id, { attribution: { first: existing.attribution.first, last: args.attribution.last } });
          return null;
        }
        const now = ctx.now();
        const { subject } = caller(ctx);
        ctx.db.put('users', { _id: ctx.newId(), _creationTime: now, subject, email: args.email, attribution: args.attribution });
        // Seeding happens only on the first creation; the branch above returns before it, so a
        // repeated call does not seed again.
        seedUser(ctx.db, subject, now, ctx.newId);
        return null;
      },
    },
    getSummaryEmailPreference: {
      kind: 'query',
      // Null stands both for a preference never set and for a caller without a profile.
      run: (ctx) => userOf(ctx)?.summaryEmailPreference ?? null,
    },
    setSummaryEmailPreference: {
      kind: 'mutation',
      run(ctx, args) {
        check('users.setSummaryEmailPreference', args, { preference: 'string' });
        const preference = oneOf('users.setSummaryEmailPreference', 'preference', args.preference, PREFERENCES);
        const user = userOf(ctx);
        if (!user) throw new Error('User profile not found');
        ctx.db.patch('users', user._id, { summaryEmailPreference: preference });
        return null;
      },
    },
  },
  agents: {
    getAll: {
      kind: 'query',
      run(ctx) {
        const { subject } = caller(ctx);
        // The array from all() is a fresh one, so sorting it in place does not disturb the table.
        // Agents come oldest first, and the id decides between equal creation times to keep the
        // order stable.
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
        check('agents.get', args, { id: 'string' });
        const agent = ownAgent(ctx, args.id);
        return agent ? agentRecord(agent) : null;
      },
    },
    update: {
      kind: 'mutation',
      run(ctx, args) {
        check('agents.update', args, kindsOf(updateAgentArgs));
        // The id is split off because it selects the record; the remaining fields are written as
        // they are.
        const { id, ...fields } = args;
        if (!ownAgent(ctx, id)) throw new Error('Agent not found');
        checkOwnDocuments(ctx, 'agents.update', fields.linkedDocumentIds);
        // The Set drops repeated ids and keeps the first position of each: [a, b, a] is stored as
        // [a, b].
        ctx.db.patch('agents', id, { ...fields, linkedDocumentIds: [...new Set(fields.linkedDocumentIds)] });
        return null;
      },
    },
  },
  presetAgents: {
    listForMode: {
      kind: 'query',
      run(ctx, args) {
        // The result is not needed: the call is there to throw when nobody is signed in, since
        // presets have no owner to compare.
        caller(ctx);
        check('presetAgents.listForMode', args, { mode: 'string' });
        const mode = oneOf('presetAgents.listForMode', 'mode', args.mode, MODES);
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
        // Only completed documents of the caller are offered. The negated time makes the newest
        // come first in ascending key order: times 1000 and 2000 give -1000 and -2000, and -2000
        // is smaller. The id separates documents created in the same millisecond.
        return ctx.db
          .all('documents')
          .filter((doc) => doc.owner === subject && doc.status === 'completed')
          .map((doc) => ({ item: documentEntry(doc), key: [-doc._creationTime, doc._id] }));
      },
    },
    getSizesByIds: {
      kind: 'query',
      run(ctx, args) {
        check('documents.getSizesByIds', args, { documentIds: 'string[]' });
        // Unknown and foreign ids are left out, so the answer can be shorter than the question and
        // has to be matched by _id, not by position. A document of unknown size still appears,
        // without fileSize.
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
        check('sessions.create', args, kindsOf(createSessionArgs));
        const mode = oneOf('sessions.create', 'mode', args.mode, MODES);
        const outputFormat = oneOf('sessions.create', 'outputFormat', args.outputFormat, OUTPUT_FORMATS);
        // The two tests are equal when both ids are missing (true, true) and when both are given
        // (false, false); either case is refused.
        if ((args.agentId === undefined) === (args.presetAgentId === undefined)) {
          throw new ArgumentError('sessions.create: give exactly one of agentId and presetAgentId');
        }
        if (args.clientInfo !== undefined) {
          check('sessions.create clientInfo', args.clientInfo, kindsOf(clientInfo.fields));
        }
        // An agent must belong to the caller, while a preset is open to any signed-in user. The
        // cast holds because the check above leaves presetAgentId set whenever agentId is not.
        const agent = args.agentId !== undefined ? ownAgent(ctx, args.agentId) : ctx.db.get('presetAgents', args.presetAgentId as string);
        if (!agent) throw new Error('Agent not found');
        if (args.sessionDocumentIds) checkOwnDocuments(ctx, 'sessions.create', args.sessionDocumentIds);
        const now = ctx.now();
        const id = ctx.newId();
        // The arguments are spread first so that the fields below win over them. Name, description
        // and prompt are copied from the agent, so a later agents.update does not alter a session
        // that already exists.
        ctx.db.put('sessions', {
          ...args,
          mode,
          outputFormat,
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
        check('sessions.getMetadata', args, { sessionId: 'string' });
        const session = ownSession(ctx, args.sessionId);
        return session ? sessionContextOf(session) : null;
      },
    },
    getTitle: {
      kind: 'query',
      run(ctx, args) {
        check('sessions.getTitle', args, { sessionId: 'string' });
        // A missing, deleted or foreign session and one without a title all give null.
        return ownSession(ctx, args.sessionId)?.title ?? null;
      },
    },
    list: {
      kind: 'paginated',
      list(ctx) {
        const { subject } = caller(ctx);
        // The key uses lastActive, which endSession sets to the current time, so a session that
        // has just ended moves ahead of those last active earlier.
        return ctx.db
          .all('sessions')
          .filter((session) => session.owner === subject && session.deletedAt === undefined)
          .map(({ _id, title, lastActive }) => ({ item: { _id, title, lastActive }, key: [-lastActive, _id] }));
      },
    },
    softDelete: {
      kind: 'mutation',
      run(ctx, args) {
        const session = requireSession(ctx, 'sessions.softDelete', args);
        // The record stays in the table with a deletion time. ownSession then no longer finds it,
        // so a second call ends in 'Session not found'.
        ctx.db.patch('sessions', session._id, { deletedAt: ctx.now() });
        return null;
      },
    },
    endSession: {
      kind: 'mutation',
      run(ctx, args) {
        // Comes before requireSession, which looks only at sessionId and tolerates other fields.
        check('sessions.endSession', args, { sessionId: 'string', durationMs: 'number', source: 'string' });
        const session = requireSession(ctx, 'sessions.endSession', args);
        const now = ctx.now();
        // A negative duration is stored as 0: -50 becomes 0, while 1200 stays 1200.
        ctx.db.patch('sessions', session._id, { endedAt: now, durationMs: Math.max(0, args.durationMs), lastActive: now });
        return null;
      },
    },
    requestSummaryEmail: {
      kind: 'mutation',
      run(ctx, args) {
        const session = requireSession(ctx, 'sessions.requestSummaryEmail', args);
        ctx.db.patch('sessions', session._id, { summaryEmailRequestedAt: ctx.now() });
        return null;
      },
    },
  },
  actions: {
    getLiveKitToken: {
      kind: 'action',
      async run(ctx, args) {
        check('actions.getLiveKitToken', args, { roomName: 'string', sessionId: 'string' });
        if (args.roomName === '') throw new ArgumentError('actions.getLiveKitToken: roomName is empty');
        // Has to precede signing, so that a token is issued only for a session the caller owns and
        // has not deleted.
        requireSession(ctx, 'actions.getLiveKitToken', args);
        const who = caller(ctx);
        // Carries the session id inside the token, so it can be read back from the token without a
        // separate lookup.
        const metadata = JSON.stringify({ sessionId: args.sessionId });
        const participantToken = await ctx.media.signer.sign(args.roomName, who.subject, who.name, metadata);
        return { serverUrl: ctx.media.serverUrl, participantToken };
      },
    },
  },
  storage: {
    generateUploadUrl: {
      kind: 'mutation',
      run(ctx) {
        const id = ctx.newId();
        // The address stays valid for 3,600,000 ms, one hour. handleUpload later finds this record
        // by the id in the address, passes its owner on to the stored file and deletes it.
        ctx.db.put('uploads', { _id: id, _creationTime: ctx.now(), owner: caller(ctx).subject, expiresAt: ctx.now() + 3600_000 });
        return ctx.uploadUrl(id);
      },
    },
  },
  images: {
    saveImage: {
      kind: 'mutation',
      async run(ctx, args) {
        check('images.saveImage', args, { storageId: 'string', takenAt: 'number' });
        const file = ctx.db.get('files', args.storageId);
        // A missing file and one owned by someone else both give null, and nothing is written.
        if (!file || file.owner !== caller(ctx).subject) return null;
        const url = await dataUrl(file.contentType, file.bytes);
        // The image record holds the whole picture as a data URL, so it can be shown without
        // reading the files table.
        ctx.db.put('images', { _id: ctx.newId(), _creationTime: ctx.now(), owner: file.owner, storageId: file._id, takenAt: args.takenAt, url });
        return url;
      },
    },
  },
  crashLogs: {
    report: {
      kind: 'mutation',
      run(ctx, args) {
        check('crashLogs.report', args, { events: 'list' });
        // The whole list is checked before the first write, so a bad event at index 2 keeps events
        // 0 and 1 from being stored as well.
        args.events.forEach((event, index) => check(`crashLogs.report events[${index}]`, event, CRASH_EVENT_FIELDS));
        const owner = caller(ctx).subject;
        for (const event of args.events as CrashEvent[]) {
          ctx.db.put('crashReports', { _id: ctx.newId(), _creationTime: ctx.now(), owner, event: { ...event } });
        }
        return null;
      },
    },
  },
};
