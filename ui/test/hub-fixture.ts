import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LIVE_SESSION_FIELDS } from '../../local/backend/session-fixture';
import { createTestBackend } from '../../local/backend/test-backend';
import type { AgentSummary, SessionId } from '../../services/backend-types';
import { api } from '../../services/functions';
import { ADA, DESKTOP_ATTRIBUTION, renderApp, scriptedIdentity } from './app-harness';
import { quietShell, type FakeShell } from './fake-bridge';

export const SESSION_TITLES = [
  'Frontend interview — Northwind',
  'System design mock',
  'Weekly sync with design',
  'Coding round: graphs',
  'Behavioural practice',
  'Product review with Lin',
  'Take-home walkthrough',
  'Salary negotiation prep',
  'Onsite loop, day one',
  'Recruiter screen',
  'Pairing session',
  'Retro notes',
];

/** A database with Ada's profile and `count` sessions, newest first in the order of `SESSION_TITLES`. */
export async function databaseWithSessions(count: number, options: { titled?: boolean } = {}): Promise<{ name: string; ids: SessionId[] }> {
  const seeded = createTestBackend();
  await seeded.signIn('ada');
  await seeded.client.mutation(api.users.create, { email: 'ada@example.com', attribution: DESKTOP_ATTRIBUTION });
  const [agent] = (await seeded.client.query(api.agents.getAll, {})) as AgentSummary[];
  const ids: SessionId[] = [];
  for (let index = 0; index < count; index++) {
    ids.push((await seeded.client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, agentId: agent!._id })) as SessionId);
  }
  await seeded.client.close();
  const database = await seeded.readDatabase();
  const newest = new Date(2026, 11, 22, 17, 45).getTime();
  ids.forEach((id, index) => {
    database.patch('sessions', id, {
      lastActive: newest - index * 26 * 60 * 60 * 1000,
      // The local backend always names a session; an empty name stands for a session without one.
      title: options.titled === false ? '' : SESSION_TITLES[index % SESSION_TITLES.length]!,
    });
  });
  await database.flush();
  database.close();
  return { name: seeded.databaseName, ids };
}

/** The app signed in as Ada at a hub route, on a database prepared before. */
export async function openHub(path: string, options: { databaseName?: string; shell?: FakeShell } = {}) {
  const identity = scriptedIdentity();
  identity.signInAs(ADA);
  const databaseName = options.databaseName ?? (await databaseWithSessions(0)).name;
  const backend = createTestBackend({ databaseName });
  // A live session opened from the hub is not under test here: its room token never arrives, so it
  // stays waiting instead of joining a room (whose media setup would outlive the test).
  vi.spyOn(backend.client, 'action').mockImplementation(() => new Promise(() => undefined));
  const shell = options.shell ?? quietShell();
  const view = renderApp(path, { identity: identity.client, backend: backend.client, shell });
  await expect.element(page.getByTestId('hub-panel')).toBeVisible();
  return { ...view, identity, readDatabase: backend.readDatabase };
}
