/*
 * Checks whom the server admits and how long a room exists. `serverGranting` accepts whatever
 * token string it is given and answers with a fixed grant, so the outcome of each case depends on
 * the grant and the server URL alone.
 */
import { describe, expect, it } from 'vitest';
import type { MediaGrant } from '../backend/media-token';
import { LOCAL_MEDIA_SERVER_URL } from '../backend/media-token';
import { LocalMediaServer } from './LocalMediaServer';

/** A server whose token check answers the given grant, as the backend's check would for a token it signed. */
function serverGranting(grant: MediaGrant) {
  // Admission does not use this access itself; it only hands it on to the agent of a room it
  // opens.
  const agentAccess = {
    verifier: { verify: () => Promise.reject(new Error('no identity in these tests')) },
    backend: { getSession: async () => null, appendTranscript: async () => undefined, saveSummary: async () => undefined },
  };
  return new LocalMediaServer({ verifyToken: async () => grant, describeSession: async () => null, agentAccess, link: 'clone' });
}

const deliver = () => undefined;

describe('local media server admission', () => {
  it.each([
    ['a grant without the join right', { sub: 'alice', video: { room: 'sess_abc' } }, /no permission to join/],
    ['a grant that refuses the join', { sub: 'alice', video: { room: 'sess_abc', roomJoin: false } }, /no permission to join/],
  ])('refuses %s and opens no room', async (_case, grant, error) => {
    const server = serverGranting(grant);
    await expect(server.admit(LOCAL_MEDIA_SERVER_URL, 'token', { deliver })).rejects.toThrow(error);
    // An empty list shows that the refusal came before a room, and with it an agent, was created.
    expect(server.roomNames).toEqual([]);
  });

  it('admits a grant with the join right into its room, and closes the room when the last member leaves', async () => {
    const server = serverGranting({ sub: 'alice', video: { room: 'sess_abc', roomJoin: true } });
    // The URL is checked before the token, so even a grant with the join right is refused here.
    await expect(server.admit('wss://elsewhere.example', 'token', { deliver })).rejects.toThrow(/unknown server/);
    const admission = await server.admit(LOCAL_MEDIA_SERVER_URL, 'token', { deliver });
    expect(server.roomNames).toEqual(['sess_abc']);
    admission.leave();
    expect(server.roomNames).toEqual([]);
  });
});
