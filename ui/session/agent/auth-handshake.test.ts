import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalMediaRoom } from '../../../local/media-room/LocalMediaRoom';
import { ALICE_ID_TOKEN, createMediaFixture } from '../../../local/media-room/test-media-fixture';
import { AgentAuthHandshakeLogic } from './auth-handshake';

afterEach(() => vi.useRealTimers());

describe('AgentAuthHandshake against the local agent', () => {
  it('sends the token every second until "ok", and once more after a reconnection to a new room', async () => {
    const fixture = await createMediaFixture();
    const first = await fixture.token('auth-1');
    const second = await fixture.token('auth-2');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const room = fixture.media.createRoom() as LocalMediaRoom;
    const sent: string[] = [];
    const logic = new AgentAuthHandshakeLogic((identity, method, payload) => {
      sent.push(`${identity} ${method}`);
      return room.performRpc(identity, method, payload);
    });
    const follow = () => logic.update({ roomState: room.getSnapshot().connectionState, agentIdentity: room.getSnapshot().agent?.identity ?? null });
    room.subscribe(follow);
    const tokens = vi.fn(async () => ALICE_ID_TOKEN);
    logic.start(tokens);

    await room.connect(first.serverUrl, first.participantToken);
    await vi.advanceTimersByTimeAsync(10_000);
    // Each room is the session's own, and so is its agent.
    const agentOf = (room: string) => `agent-${fixture.sessionId}_${room} auth-token`;
    expect(sent).toEqual([agentOf('auth-1')]);
    expect(logic.delivered).toBe(true);

    await room.disconnect();
    await room.connect(second.serverUrl, second.participantToken);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([agentOf('auth-1'), agentOf('auth-2')]);
    // The identity client is asked again for the new connection, so a token that ran out is renewed.
    expect(tokens).toHaveBeenCalledTimes(2);
    logic.stop();
  });

  it('retries every second while the agent refuses or the call fails, without overlapping calls', async () => {
    vi.useFakeTimers();
    const replies = [Promise.reject(new Error('busy')), Promise.resolve('not yet'), Promise.resolve('ok')];
    // This promise is already rejected before a tick hands it out, so a handler is attached now to
    // prevent an unhandled rejection.
    replies[0]!.catch(() => undefined);
    const call = vi.fn(() => replies.shift() ?? Promise.resolve('ok'));
    const logic = new AgentAuthHandshakeLogic(call);
    logic.start(async () => 'id-token');
    logic.update({ roomState: 'connected', agentIdentity: null });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(call).not.toHaveBeenCalled();
    logic.update({ roomState: 'connected', agentIdentity: 'agent-1' });
    // The interval has run since start, so ticks fall at 4, 5, 6, 7 and 8 s. The first three get
    // the rejection, "not yet" and "ok"; the last two find the token delivered and make no call.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(call).toHaveBeenCalledTimes(3);
    expect(call).toHaveBeenCalledWith('agent-1', 'auth-token', 'id-token');
    logic.stop();
  });
});
