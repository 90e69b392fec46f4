/// <reference types="vite/client" />
import { convexTest } from 'convex-test';
import { api, internal } from './_generated/api';
import type { Id } from './_generated/dataModel';
import { LIVE_SESSION_FIELDS } from '../local/backend/session-fixture';
import schema from './schema';

/** Every module of the backend, for convex-test to load as a deployment would. */
export const modules = import.meta.glob('./**/*.*s');

// The functions' modules are loaded with the test file, not by the first call a case makes: on a loaded
// machine that first load takes many seconds, which would count against the case's time limit.
await Promise.all(
  Object.entries(modules)
    .filter(([path]) => !/\.test\.|\/test\.setup\.|\/auth\.config\./.test(path))
    .map(([, load]) => load()),
);

export const ATTRIBUTION = { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } };

/** The new-session form's choices for a plain live session, shared with the local backend's tests. */
export const LIVE_SESSION = LIVE_SESSION_FIELDS;

/** A fresh deployment with the shipped presets. */
export async function newBackend() {
  const t = convexTest(schema, modules);
  await t.mutation(internal.presetAgents.seedDefaults, {});
  return t;
}

export type TestBackend = Awaited<ReturnType<typeof newBackend>>;

export function identityOf(t: TestBackend, subject: string) {
  return t.withIdentity({ subject, issuer: 'https://tenant.example.auth0.com/', name: subject, email: `${subject}@example.com`, emailVerified: true });
}

/** A signed-in caller with a profile, and its user id. */
export async function signedIn(t: TestBackend, subject: string) {
  const caller = identityOf(t, subject);
  await caller.mutation(api.users.create, { email: `${subject}@example.com`, attribution: ATTRIBUTION });
  const profile = (await caller.query(api.users.get, {})).userProfile;
  if (!profile) throw new Error('no profile');
  return Object.assign(caller, { userId: profile._id as Id<'users'> });
}

export type Caller = Awaited<ReturnType<typeof signedIn>>;

/** An own agent as the web site would have made it. */
export function addAgent(t: TestBackend, userId: Id<'users'>, name = 'Frontend Interview', linkedDocumentIds: Id<'documents'>[] = []) {
  return t.run((ctx) =>
    ctx.db.insert('agents', {
      userId,
      name,
      description: `${name} description`,
      prompt: `${name} prompt`,
      promptTemplate: 'interview',
      linkedDocumentIds,
    }),
  );
}

export function addDocument(
  t: TestBackend,
  userId: Id<'users'>,
  fields: { fileName?: string; fileSize?: number; status?: 'processing' | 'completed' } = {},
) {
  return t.run((ctx) =>
    ctx.db.insert('documents', { userId, fileName: fields.fileName ?? 'notes.pdf', status: fields.status ?? 'completed', ...(fields.fileSize !== undefined ? { fileSize: fields.fileSize } : {}) }),
  );
}

/** A live session with the first live preset. */
export async function addSession(caller: Caller) {
  const [preset] = await caller.query(api.presetAgents.listForMode, { mode: 'live' });
  if (!preset) throw new Error('no preset');
  return caller.mutation(api.sessions.create, { ...LIVE_SESSION, presetAgentId: preset._id });
}
