/*
 * Measures how long the agent itself takes to react, with the scripted providers' delays set to
 * zero. A room is connected and authorised once, and its stream handlers append each opened stream
 * with its time to one shared list. The invoke rounds run first, alternating with bare RPC rounds;
 * translation is switched on and audio published only afterwards. Both figures are then computed
 * from that list and share the same RPC baseline.
 */
import { AGENT_METHODS, encodeInvokePayload, encodeTranslationMode, TOPICS } from '../protocol/agent-protocol';
import type { LocalMediaRoom } from '../local/media-room/LocalMediaRoom';
import { ALICE_ID_TOKEN, createMediaFixture } from '../local/media-room/test-media-fixture';
import { interleave, type Figure } from './harness';

/**
 * The limit in milliseconds that both figures' p95 is held to.
 */
const FRAME_MS = 16.7;
const REQUESTS_PER_ROUND = 20;

/** The local room with the agent core on scripted providers that take no time of their own. */
async function instantRoom() {
  const fixture = await createMediaFixture({
    agentTiming: { initializeMs: 0, thinkMs: 0, reasoningChunkMs: 0, answerChunkMs: 0, firstUtteranceMs: 0, partialStepMs: 0, translationChunkMs: 0, utteranceGapMs: 30, autoReplyDelayMs: 60_000 },
  });
  const { serverUrl, participantToken } = await fixture.token('bench');
  const room = fixture.media.createRoom() as LocalMediaRoom;
  const opened: Array<{ topic: string; attributes: Readonly<Record<string, string>>; at: number }> = [];
  for (const topic of Object.values(TOPICS)) {
    // The time is taken when the handler is called, before any chunk is read. The loop then drains
    // the stream, discarding its chunks and ignoring a read failure, since only the opening
    // matters here.
    room.registerTextStreamHandler(topic, (stream) => {
      opened.push({ topic, attributes: stream.attributes, at: performance.now() });
      void (async () => {
        for await (const _chunk of stream) void _chunk;
      })().catch(() => undefined);
    });
  }
  // Connecting comes after the handlers are registered, so that streams opened from the start are
  // recorded. The agent's identity can be read only once its state is 'listening', and the token
  // is sent before any request is made.
  await room.connect(serverUrl, participantToken);
  await until(() => room.getSnapshot().agent?.state === 'listening');
  const agent = room.getSnapshot().agent!.identity;
  await room.performRpc(agent, AGENT_METHODS.authToken, ALICE_ID_TOKEN);
  return { room, agent, opened, close: () => room.disconnect() };
}

async function until(check: () => boolean): Promise<void> {
  // A zero timer, unlike an already resolved promise, gives other timers and I/O a turn between
  // checks, so the room can make the progress being waited for. It also bounds how finely a wait
  // is polled, which is why samples use the recorded opening times instead of the moment the wait
  // ends.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The agent's own overhead on the local room, providers instant: from an "invoke" sent to its answer's
 * stream opening with the first chunk, and from the other party's final transcript to its translation's
 * stream opening; beside a bare RPC round trip on the same room (a call the agent answers at once).
 */
export async function benchAgentOverhead(rounds: number): Promise<Figure[]> {
  const session = await instantRoom();
  const { room, agent, opened } = session;
  try {
    const invokeToAnswer = async () => {
      const samples: number[] = [];
      for (let i = 0; i < REQUESTS_PER_ROUND; i++) {
        // The list keeps growing across requests, so its length is noted before sending and only
        // later entries are searched. Otherwise an earlier answer would satisfy the wait at once.
        const before = opened.length;
        const start = performance.now();
        await room.performRpc(agent, AGENT_METHODS.invoke, encodeInvokePayload([], 'faster', 'concise', `question ${i}`));
        // Answers and transcripts share the transcription topic; an entry without a source
        // attribute is taken as the answer, whereas spoken transcripts carry one such as
        // 'system-audio'.
        await until(() => opened.slice(before).some((entry) => entry.topic === TOPICS.transcription && entry.attributes['source'] === undefined));
        samples.push(opened.slice(before).find((entry) => entry.topic === TOPICS.transcription)!.at - start);
        // Let the rest of the answer go before the next request.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return samples;
    };
    const bareRpc = async () => {
      const samples: number[] = [];
      for (let i = 0; i < REQUESTS_PER_ROUND; i++) {
        const start = performance.now();
        await room.performRpc(agent, AGENT_METHODS.setAutoMode, 'false');
        samples.push(performance.now() - start);
      }
      return samples;
    };
    // Alternating the two exposes them to similar machine conditions. With rounds = 1 this keeps 3
    // runs of 20 requests each, so 60 samples per side, besides the discarded warm-up pair.
    const answers = await interleave(rounds * 3, invokeToAnswer, bareRpc);

    await room.performRpc(agent, AGENT_METHODS.setTranslationMode, encodeTranslationMode(true, 'fr'));
    await room.publishAudioTrack({ stop() {} } as MediaStreamTrack, 'system-audio');
    const translationSamples: number[] = [];
    // The same count as the invoke samples: rounds = 2 gives 2 × 3 × 20 = 120. The translation
    // samples are also cut to this length below.
    const wanted = rounds * 3 * REQUESTS_PER_ROUND;
    await until(() => opened.filter((entry) => entry.topic === TOPICS.translation && entry.attributes['partial'] === 'true').length >= wanted);
    const finals = opened.filter((entry) => entry.topic === TOPICS.transcription && entry.attributes['source'] === 'system-audio' && entry.attributes['partial'] === 'false');
    for (const final of finals) {
      // Entries stand in the order they opened, so this finds the earliest translation at or after
      // the final transcript. With a final at 100 ms and translations at 98 and 103 ms, the sample
      // is 3 ms. A final with no later translation adds no sample.
      const translation = opened.find((entry) => entry.topic === TOPICS.translation && entry.at >= final.at);
      if (translation) translationSamples.push(translation.at - final.at);
    }
    return [
      {
        name: 'agent: invoke to first answer chunk (instant model)',
        unit: 'ms',
        stat: 'p95',
        samples: answers.value.flat(),
        baselineName: 'bare RPC round trip',
        baselineSamples: answers.baseline.flat(),
        target: { of: 'value', max: FRAME_MS },
      },
      {
        name: 'agent: final transcript to translation stream (instant model)',
        unit: 'ms',
        stat: 'p95',
        samples: translationSamples.slice(0, wanted),
        baselineName: 'bare RPC round trip',
        baselineSamples: answers.baseline.flat(),
        target: { of: 'value', max: FRAME_MS },
      },
    ];
  } finally {
    await session.close();
  }
}
