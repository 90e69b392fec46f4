import { TokenVerifier } from 'livekit-server-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from './_generated/api';
import { addSession, identityOf, newBackend, signedIn } from './test.setup';

const SETTINGS = {
  LIVEKIT_URL: 'wss://corvane-test.livekit.cloud',
  LIVEKIT_API_KEY: 'APItestkey',
  LIVEKIT_API_SECRET: 'test-secret-that-is-long-enough-for-hs256',
  LIVEKIT_AGENT_NAME: 'corvane-agent',
};

function useSettings(settings: Partial<typeof SETTINGS>) {
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
}

/** A JWT's claims as LiveKit's server reads them, checked against the deployment's secret. */
function readToken(token: string) {
  return new TokenVerifier(SETTINGS.LIVEKIT_API_KEY, SETTINGS.LIVEKIT_API_SECRET).verify(token);
}

describe('actions.getLiveKitToken', () => {
  beforeEach(() => useSettings(SETTINGS));
  afterEach(() => vi.unstubAllEnvs());

  it('mints a token for the session’s own room, as the caller, with the agent dispatched there', async () => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const sessionId = await addSession(alice);
    const before = Math.floor(Date.now() / 1000);
    const answer = await alice.action(api.actions.getLiveKitToken, { sessionId, roomName: 'k3x9q2m1z0a7b' });
    expect(answer.serverUrl).toBe(SETTINGS.LIVEKIT_URL);
    const claims = await readToken(answer.participantToken);
    expect(claims.sub).toBe('alice');
    expect(claims.name).toBe('alice');
    // Without the data grant a real server refuses the app's calls to the agent.
    expect(claims.video).toMatchObject({ room: `${sessionId}_k3x9q2m1z0a7b`, roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: true });
    expect(claims.attributes).toEqual({ sessionId });
    const exp = (claims as { exp?: number }).exp ?? 0;
    expect(exp - before).toBeGreaterThanOrEqual(6 * 3600);
    expect(exp - before).toBeLessThanOrEqual(6 * 3600 + 60);
    const dispatch = claims.roomConfig?.agents[0];
    expect(dispatch?.agentName).toBe('corvane-agent');
    expect(JSON.parse(dispatch?.metadata ?? '{}')).toEqual({ sessionId, mode: 'live' });
  });

  it('gives two tries of one session two different rooms of that session', async () => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const sessionId = await addSession(alice);
    const rooms = [];
    for (const roomName of ['first', 'second']) {
      const { participantToken } = await alice.action(api.actions.getLiveKitToken, { sessionId, roomName });
      rooms.push((await readToken(participantToken)).video?.room);
    }
    expect(rooms).toEqual([`${sessionId}_first`, `${sessionId}_second`]);
  });

  it('leaves the dispatch to LiveKit when no agent name is set', async () => {
    // Replaces the agent name that `beforeEach` has just set; the other three settings stay in
    // force. The room grant must then be unchanged while the token carries no room configuration.
    vi.stubEnv('LIVEKIT_AGENT_NAME', '');
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const sessionId = await addSession(alice);
    const { participantToken } = await alice.action(api.actions.getLiveKitToken, { sessionId, roomName: 'abc' });
    const claims = await readToken(participantToken);
    expect(claims.video?.room).toBe(`${sessionId}_abc`);
    expect(claims.roomConfig).toBeUndefined();
  });

  it('refuses a token made with another secret', async () => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const sessionId = await addSession(alice);
    const { participantToken } = await alice.action(api.actions.getLiveKitToken, { sessionId, roomName: 'abc' });
    // The API key is the right one, so the signature check against the other secret is what has to
    // fail.
    await expect(new TokenVerifier(SETTINGS.LIVEKIT_API_KEY, 'another-secret-that-is-long-enough').verify(participantToken)).rejects.toThrow();
  });

  it.each([
    ['another user’s session', 'bob', false, 'abc', 'Session not found'],
    ['a deleted session', 'alice', true, 'abc', 'Session not found'],
    ['a caller without a profile', 'nobody', false, 'abc', 'Session not found'],
    ['an empty room name', 'alice', false, '', /roomName/],
    ['a room name with a separator', 'alice', false, '../other', /roomName/],
    ['a room name that only starts well', 'alice', false, 'abc/../other', /roomName/],
    ['a room name past 64 characters', 'alice', false, 'a'.repeat(65), /roomName/],
  ])('refuses %s', async (_case, caller, deleted, roomName, error) => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    await signedIn(t, 'bob');
    const sessionId = await addSession(alice);
    if (deleted) await alice.mutation(api.sessions.softDelete, { sessionId });
    await expect(identityOf(t, caller).action(api.actions.getLiveKitToken, { sessionId, roomName })).rejects.toThrow(error);
  });

  it.each(['LIVEKIT_URL', 'LIVEKIT_API_KEY', 'LIVEKIT_API_SECRET'] as const)('names the missing setting %s', async (name) => {
    vi.stubEnv(name, '');
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    // The session has to exist, because the action looks it up before it reads the settings.
    // Without it the error would be "Session not found" and no setting would be named.
    const sessionId = await addSession(alice);
    await expect(alice.action(api.actions.getLiveKitToken, { sessionId, roomName: 'abc' })).rejects.toThrow(
      `The deployment setting ${name} is not set`,
    );
  });
});
