/*
 * Calls the public functions without an identity and expects the same refusal from each. The
 * table's type is derived from the generated API, so the compiler reports a function that has no
 * entry. Each entry becomes one test with a fresh backend, which also compares row counts around
 * the call.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../_generated/api';
import { LIVE_SESSION, newBackend } from '../test.setup';

/**
 * Stands in for ids of several tables. It needn't match a row, because the identity check has to
 * fail before any lookup. Arguments must still have a valid shape, since validators run ahead of
 * the handler and would raise a different error.
 */
const SOME_ID = 'k57a2b1c3d4e5f6g7h8j9k0m1n2p3q4r';
const PAGE = { paginationOpts: { numItems: 5, cursor: null } };

type Backend = Awaited<ReturnType<typeof newBackend>>;
/**
 * Builds names such as 'agents.get' per module, then indexes the mapped type by its own keys to
 * turn it into one union of strings.
 */
type PublicName = { [M in keyof typeof api]: `${M}.${keyof (typeof api)[M] & string}` }[keyof typeof api];

// Every public function, called by nobody (a record over the API, so a new function must be added here).
const CALLS: Record<PublicName, (t: Backend) => Promise<unknown>> = {
  'users.get': (t) => t.query(api.users.get, {}),
  'users.create': (t) => t.mutation(api.users.create, { email: 'a@b.c', attribution: { first: { channel: 'x', at: 1 }, last: { channel: 'x', at: 1 } } }),
  'users.getSummaryEmailPreference': (t) => t.query(api.users.getSummaryEmailPreference, {}),
  'users.setSummaryEmailPreference': (t) => t.mutation(api.users.setSummaryEmailPreference, { preference: 'never' }),
  'agents.getAll': (t) => t.query(api.agents.getAll, {}),
  'agents.get': (t) => t.query(api.agents.get, { id: SOME_ID }),
  'agents.update': (t) => t.mutation(api.agents.update, { id: SOME_ID, name: 'n', description: 'd', prompt: 'p', linkedDocumentIds: [] }),
  'presetAgents.listForMode': (t) => t.query(api.presetAgents.listForMode, { mode: 'live' }),
  'documents.listCompletedForLinking': (t) => t.query(api.documents.listCompletedForLinking, PAGE),
  'documents.getSizesByIds': (t) => t.query(api.documents.getSizesByIds, { documentIds: [SOME_ID] }),
  'sessions.create': (t) => t.mutation(api.sessions.create, { ...LIVE_SESSION, presetAgentId: SOME_ID }),
  'sessions.getMetadata': (t) => t.query(api.sessions.getMetadata, { sessionId: SOME_ID }),
  'sessions.getTitle': (t) => t.query(api.sessions.getTitle, { sessionId: SOME_ID }),
  'sessions.list': (t) => t.query(api.sessions.list, PAGE),
  'sessions.softDelete': (t) => t.mutation(api.sessions.softDelete, { sessionId: SOME_ID }),
  'sessions.endSession': (t) => t.mutation(api.sessions.endSession, { sessionId: SOME_ID, durationMs: 1, source: 'desktop' }),
  'sessions.requestSummaryEmail': (t) => t.mutation(api.sessions.requestSummaryEmail, { sessionId: SOME_ID }),
  'actions.getLiveKitToken': (t) => t.action(api.actions.getLiveKitToken, { sessionId: SOME_ID, roomName: 'abc' }),
  'storage.generateUploadUrl': (t) => t.mutation(api.storage.generateUploadUrl, {}),
  'images.saveImage': (t) => t.mutation(api.images.saveImage, { storageId: SOME_ID, takenAt: 1 }),
  'crashLogs.report': (t) => t.mutation(api.crashLogs.report, { events: [] }),
  'transcripts.append': (t) => t.mutation(api.transcripts.append, { sessionId: SOME_ID, lines: [] }),
  'transcripts.list': (t) => t.query(api.transcripts.list, { sessionId: SOME_ID }),
  'transcripts.saveSummary': (t) => t.mutation(api.transcripts.saveSummary, { sessionId: SOME_ID, summary: 's' }),
};

describe('identity first', () => {
  it.each(Object.entries(CALLS))('%s without an ID token is refused and writes nothing', async (_name, call) => {
    // The backend is used without withIdentity, so getUserIdentity yields null.
    const t = await newBackend();
    // Counts users and sessions directly in the database, as the public queries would refuse this
    // caller too.
    const before = await t.run(async (ctx) => (await ctx.db.query('users').collect()).length + (await ctx.db.query('sessions').collect()).length);
    // The exact message matters: 'Session not found' or 'User profile not found' would mean that
    // the function got past the identity check.
    await expect(call(t)).rejects.toThrow('Not authenticated');
    const after = await t.run(async (ctx) => (await ctx.db.query('users').collect()).length + (await ctx.db.query('sessions').collect()).length);
    expect(after).toBe(before);
  });
});
