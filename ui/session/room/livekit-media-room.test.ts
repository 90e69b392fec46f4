/*
 * Runs LiveKitMediaRoom against a real livekit-client room without a network. wiredRoom simulates
 * a connected room, records outgoing packets in an array and returns a fake server that feeds
 * packets in. The tests push packets through that server and read the outcome from the media room,
 * its handlers or the recorded packets. Where handlers run asynchronously, a tick comes between
 * the packet and the assertion.
 */
import {
  DataPacket,
  DataStream_Chunk,
  DataStream_Header,
  DataStream_TextHeader,
  DataStream_Trailer,
  Encryption_Type,
  ParticipantInfo,
  ParticipantInfo_Kind,
  ParticipantInfo_State,
  RpcAck,
  RpcRequest,
  RpcResponse,
} from '@livekit/protocol';
import { LogLevel, Room, setLogLevel } from 'livekit-client';
import { beforeAll, describe, expect, it } from 'vitest';
import { LiveKitMediaRoom } from './livekit-media-room';

/**
 * A real LiveKit room with the server's side played by packets: participant updates, data-stream and
 * RPC packets go in through the room's own handlers; what the room sends is captured at its engine.
 */
async function wiredRoom() {
  const room = new Room();
  // Brings the room to the connected state with no participants and no tracks, which the first
  // test's initial snapshot depends on.
  await room.simulateParticipants({ participants: { count: 0, audio: false, video: false }, publish: { audio: false, video: false } });
  const sent: DataPacket[] = [];
  // The engine is the room's boundary to the network: what leaves the room is captured here.
  (room.engine as unknown as { sendDataPacket(packet: DataPacket): Promise<void> }).sendDataPacket = async (packet) => {
    sent.push(packet);
  };
  // The cast through unknown bypasses the library's types, so a handler renamed there would fail
  // when the tests run, not when they compile.
  const internals = room as unknown as {
    handleParticipantUpdates(updates: ParticipantInfo[]): void;
    handleDataPacket(packet: DataPacket, encryption: Encryption_Type): void;
  };
  // Grows with each participant update, so a repeat for the same participant never looks older
  // than the last one. In the first test the guest gets 1, and agent-1 gets 2 and then 3.
  let version = 0;
  const server = {
    participant(identity: string, kind: ParticipantInfo_Kind, attributes: Record<string, string>) {
      internals.handleParticipantUpdates([
        new ParticipantInfo({ sid: `PA_${identity}`, identity, kind, state: ParticipantInfo_State.ACTIVE, attributes, version: ++version }),
      ]);
    },
    packet(from: string, value: DataPacket['value']) {
      internals.handleDataPacket(new DataPacket({ participantIdentity: from, value }), Encryption_Type.NONE);
    },
    // Plays a whole stream: header, chunks, trailer, tied together by the stream id. Chunk indexes
    // follow the array from 0, so 'Hello ' is chunk 0 and 'there' is chunk 1. The trailer ends the
    // stream, and with it the receiver's for-await loop.
    textStream(from: string, id: string, topic: string, attributes: Record<string, string>, chunks: string[]) {
      const header = new DataStream_Header({
        streamId: id,
        topic,
        mimeType: 'text/plain',
        timestamp: BigInt(Date.now()),
        attributes,
        contentHeader: { case: 'textHeader', value: new DataStream_TextHeader({}) },
      });
      server.packet(from, { case: 'streamHeader', value: header });
      chunks.forEach((chunk, index) =>
        server.packet(from, {
          case: 'streamChunk',
          value: new DataStream_Chunk({ streamId: id, chunkIndex: BigInt(index), content: new TextEncoder().encode(chunk) }),
        }),
      );
      server.packet(from, { case: 'streamTrailer', value: new DataStream_Trailer({ streamId: id }) });
    },
  };
  // The wrapper takes its first snapshot on construction, so it is built after the simulation and
  // starts out as connected.
  return { room, media: new LiveKitMediaRoom(room), sent, server };
}

/**
 * A zero timeout fires after the pending microtasks, which lets handlers and stream loops started
 * by a packet finish first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => setLogLevel(LogLevel.silent));

describe('LiveKitMediaRoom on a real Room', () => {
  it('finds the agent by its kind and follows its state attribute; other participants are not agents', async () => {
    const { media, server } = await wiredRoom();
    const seen: unknown[] = [];
    media.subscribe(() => seen.push(media.getSnapshot().agent));
    expect(media.getSnapshot()).toMatchObject({ connectionState: 'connected', agent: null });
    // A standard participant leaves the snapshot as it was and notifies nobody, so three updates
    // give only two entries in seen.
    server.participant('guest', ParticipantInfo_Kind.STANDARD, {});
    server.participant('agent-1', ParticipantInfo_Kind.AGENT, { 'lk.agent.state': 'initializing' });
    server.participant('agent-1', ParticipantInfo_Kind.AGENT, { 'lk.agent.state': 'listening' });
    expect(seen).toEqual([
      { identity: 'agent-1', state: 'initializing' },
      { identity: 'agent-1', state: 'listening' },
    ]);
  });

  it('hands text streams to the receiver of their topic with attributes, sender and chunks', async () => {
    const { media, server } = await wiredRoom();
    const received: Array<{ topic: string; attributes: Readonly<Record<string, string>>; sender: string; chunks: string[] }> = [];
    media.registerTextStreamHandler('lk.transcription', (stream, sender) => {
      const entry = { topic: stream.topic, attributes: stream.attributes, sender: sender.identity, chunks: [] as string[] };
      received.push(entry);
      // The receiver returns nothing to wait for, so the loop runs detached and fills the entry
      // that was already pushed.
      void (async () => {
        for await (const chunk of stream) entry.chunks.push(chunk);
      })();
    });
    server.participant('agent-1', ParticipantInfo_Kind.AGENT, { 'lk.agent.state': 'listening' });
    server.textStream('agent-1', 'S1', 'lk.transcription', { source: 'system-audio', partial: 'true' }, ['Hello ', 'there']);
    // No receiver is registered for this topic, so its text must not turn up in the
    // lk.transcription receiver.
    server.textStream('agent-1', 'S2', 'lk.reasoning', {}, ['ignored']);
    await tick();
    expect(received).toEqual([
      { topic: 'lk.transcription', attributes: { source: 'system-audio', partial: 'true' }, sender: 'agent-1', chunks: ['Hello ', 'there'] },
    ]);
  });

  it('answers a registered method and sends the reply back to the caller', async () => {
    const { media, server, sent } = await wiredRoom();
    const calls: unknown[] = [];
    media.registerRpcMethod('status', async (call) => {
      calls.push(call);
      return 'ok';
    });
    server.participant('agent-1', ParticipantInfo_Kind.AGENT, {});
    server.packet('agent-1', { case: 'rpcRequest', value: new RpcRequest({ id: 'R1', method: 'status', payload: 'ready', responseTimeoutMs: 5000, version: 1 }) });
    await tick();
    // toEqual also shows that the wrapper passes on these two fields and none of the library's
    // other call data.
    expect(calls).toEqual([{ callerIdentity: 'agent-1', payload: 'ready' }]);
    const response = sent.find((packet) => packet.value.case === 'rpcResponse')?.value.value as RpcResponse | undefined;
    expect(response).toMatchObject({ requestId: 'R1', value: { case: 'payload', value: 'ok' } });
  });

  it('calls a method of the agent and resolves with its reply', async () => {
    const { media, server, sent } = await wiredRoom();
    server.participant('agent-1', ParticipantInfo_Kind.AGENT, {});
    // Not awaited yet: the promise settles only with the response packet below, and that packet
    // needs the id from the recorded request.
    const reply = media.performRpc('agent-1', 'invoke', '{"screenshots":[]}');
    await tick();
    const request = sent.find((packet) => packet.value.case === 'rpcRequest');
    expect(request?.destinationIdentities).toEqual(['agent-1']);
    const body = request?.value.value as RpcRequest;
    expect(body).toMatchObject({ method: 'invoke', payload: '{"screenshots":[]}' });
    // The library generates the request id and matches replies by it, so the acknowledgement and
    // the response both repeat it.
    server.packet('agent-1', { case: 'rpcAck', value: new RpcAck({ requestId: body.id }) });
    server.packet('agent-1', { case: 'rpcResponse', value: new RpcResponse({ requestId: body.id, value: { case: 'payload', value: 'session-gone' } }) });
    await expect(reply).resolves.toBe('session-gone');
  });
});
