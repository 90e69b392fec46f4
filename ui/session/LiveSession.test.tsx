/*
 * Drives the whole app in a browser page against a test backend, a scripted identity and a fake
 * shell, and takes the agent state "Listening" as proof that a session is connected. One group
 * opens a session's route directly, with a leftover error or with strict mounting; the other goes
 * from the form into a session, back out and into a second one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LIVE_SESSION_FIELDS } from '../../local/backend/session-fixture';
import type { PresetAgent } from '../../services/backend-types';
import { api } from '../../services/functions';
import { createTestBackend } from '../../local/backend/test-backend';
import { ADA, currentRoute, databaseWithAda, renderApp, scriptedIdentity } from '../test/app-harness';
import { quietShell } from '../test/fake-bridge';
import { useZoomWalkthroughStore } from '../hub/zoom-walkthrough-store';
import { INITIAL_ROOM_CONNECTION, useRoomConnectionState } from './connection/room-connection-store';

afterEach(() => {
  vi.restoreAllMocks();
  // The store outlives the rendered app, so without this reset an error or a connect request from
  // one test would be the starting state of the next.
  useRoomConnectionState.getState().setConnectionState({ ...INITIAL_ROOM_CONNECTION });
});

describe('the live session route', () => {
  it.each([
    ['after a session that ended with "agentTimeout", a new one', 'agentTimeout', false],
    ['with every effect mounted twice, as a development build mounts them, a session', null, true],
  ] as const)('%s still connects by itself and its agent becomes ready', async (_title, previousError, strict) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Headless Chromium has no microphone; the blocking alert is the room's, not this test's subject.
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const backend = createTestBackend({ databaseName: await databaseWithAda() });
    // Waits for the client's first report on its authentication, so the query and the mutation
    // below are not sent before it.
    await new Promise<boolean>((resolve) => backend.client.setAuth(async () => 'token:ada', resolve));
    const [preset] = (await backend.client.query(api.presetAgents.listForMode, { mode: 'live' })) as PresetAgent[];
    const sessionId = (await backend.client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId: preset!._id })) as string;
    // Seeded before rendering, as an earlier session would have left it; the strict row seeds
    // null, so there the double mounting is tested alone.
    useRoomConnectionState.getState().setConnectionError(previousError);

    const identity = scriptedIdentity();
    identity.signInAs(ADA);
    renderApp(`/session/${sessionId}`, { identity: identity.client, backend: backend.client, shell: quietShell({ platform: 'linux' }), strict });

    await expect.element(page.getByTestId('agent-state')).toHaveTextContent('Listening');
    // Nothing was clicked, so the screen itself must have dropped the seeded error and asked for
    // the connection.
    expect(useRoomConnectionState.getState()).toMatchObject({ connectionError: null, shouldConnect: true });
  });
});

describe('leaving a live session', () => {
  it('back in the hub, clicks still land and a second session from the form reaches "Listening" too', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    useZoomWalkthroughStore.getState().setDontAskAgain(true);
    const identity = scriptedIdentity();
    identity.signInAs(ADA);
    const backend = createTestBackend({ databaseName: await databaseWithAda() });
    // macOS: the session captures the system's sound by loopback as well as the microphone.
    const shell = quietShell({ platform: 'darwin' });
    shell.handle('anchorWindowToCurrentDisplay', () => undefined);
    renderApp('/session/new', { identity: identity.client, backend: backend.client, shell });
    const start = page.getByRole('button', { name: 'Start New Conversation' });
    const state = page.getByTestId('agent-state');

    await start.click();
    await expect.element(state).toHaveTextContent('Listening');
    // Kept to compare with the route of the second session at the end.
    const first = currentRoute();
    await page.getByRole('button', { name: 'Exit interview' }).click();
    await expect.element(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
    // Switching to Mock shows that clicks reach the hub after the session screen is gone, and the
    // aria-selected check shows that the click took effect. Going back to Live makes the second
    // start a live session again.
    const mock = page.getByRole('tab', { name: 'Mock' });
    await mock.click();
    await expect.element(mock).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Live' }).click();

    await start.click();
    // The locator is resolved afresh on each expectation, so it finds the second session's element
    // rather than the removed one.
    await expect.element(state).toHaveTextContent('Listening');
    expect(currentRoute()).not.toBe(first);
    expect(alert).not.toHaveBeenCalled();
  });
});
