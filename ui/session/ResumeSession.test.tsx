import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LIVE_SESSION_FIELDS } from '../../local/backend/session-fixture';
import { createTestBackend } from '../../local/backend/test-backend';
import type { PresetAgent, TranscriptLine } from '../../services/backend-types';
import { api } from '../../services/functions';
import { ADA, databaseWithAda, renderApp, scriptedIdentity } from '../test/app-harness';
import { quietShell } from '../test/fake-bridge';
import { INITIAL_ROOM_CONNECTION, useRoomConnectionState } from './connection/room-connection-store';
import { useConversationStore } from './conversation/conversation-store';

const STORED: TranscriptLine[] = [
  { role: 'interviewer', content: 'Walk me through a migration you led.', timestamp: '2026-01-05T10:00:00.000Z', speakerOrdinal: 2 },
  { role: 'user', content: 'How should I open?', timestamp: '2026-01-05T10:00:04.000Z' },
  { role: 'agent', content: 'Open with the **scale** of the migration.', timestamp: '2026-01-05T10:00:05.000Z', speakerOrdinal: null },
];

/** How many of the stored lines the live conversation holds. */
const storedShown = () =>
  useConversationStore.getState().messages.filter((message) => STORED.some((line) => line.content === message.content)).length;

afterEach(() => {
  vi.restoreAllMocks();
  useRoomConnectionState.getState().setConnectionState({ ...INITIAL_ROOM_CONNECTION });
});

async function backendWithSessions() {
  const backend = createTestBackend({ databaseName: await databaseWithAda() });
  await new Promise<boolean>((resolve) => backend.client.setAuth(async () => 'token:ada', resolve));
  const [preset] = (await backend.client.query(api.presetAgents.listForMode, { mode: 'live' })) as PresetAgent[];
  const create = async () => (await backend.client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId: preset!._id })) as string;
  return { backend, create };
}

describe('resuming a recent session', () => {
  it.each([
    ['with a stored conversation starts from it, in order', STORED],
    ['without one starts empty', []],
  ])('%s', async (_case, lines) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { backend, create } = await backendWithSessions();
    const sessionId = await create();
    if (lines.length > 0) await backend.client.mutation(api.transcripts.append, { sessionId, lines });
    const identity = scriptedIdentity();
    identity.signInAs(ADA);
    renderApp('/session/recent', { identity: identity.client, backend: backend.client, shell: quietShell({ platform: 'linux' }) });

    await page.getByRole('button', { name: 'Resume' }).click();
    // The rest of the start is as for any session: the room connects and the agent becomes ready.
    await expect.element(page.getByTestId('agent-state')).toHaveTextContent('Listening');
    // The agent may already be adding lines of its own after them.
    const messages = useConversationStore.getState().messages;
    expect(messages.slice(0, lines.length)).toEqual(
      lines.map(({ speakerOrdinal, ...line }) => (line.role === 'interviewer' ? { ...line, speakerOrdinal } : line)),
    );
    expect(storedShown()).toBe(lines.length);
    if (lines.length > 0) await expect.element(page.getByText('How should I open?')).toBeVisible();
  });

  it('shows only its own session’s lines', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { backend, create } = await backendWithSessions();
    const older = await create();
    await backend.client.mutation(api.transcripts.append, { sessionId: older, lines: STORED });
    await create();
    const identity = scriptedIdentity();
    identity.signInAs(ADA);
    renderApp('/session/recent', { identity: identity.client, backend: backend.client, shell: quietShell({ platform: 'linux' }) });

    // The newest session is listed first; it has no conversation yet.
    await page.getByRole('button', { name: 'Resume' }).first().click();
    await expect.element(page.getByTestId('agent-state')).toHaveTextContent('Listening');
    expect(storedShown()).toBe(0);
  });
});
