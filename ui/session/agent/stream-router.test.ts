import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_AGENT_TIMING } from '../../../local/media-room/agent/LocalAgent';
import type { LocalMediaRoom } from '../../../local/media-room/LocalMediaRoom';
import { ALICE_ID_TOKEN, createMediaFixture } from '../../../local/media-room/test-media-fixture';
import { useConversationStore } from '../conversation/conversation-store';
import { AGENT_METHODS, encodeInvokePayload, encodeTranslationMode } from '../../../protocol/agent-protocol';
import { createScriptedRoom, flush } from '../../test/scripted-room';
import { SESSION_STORES } from '../session-stores';
import { useTranslationStore } from '../translation/translation-store';
import { useAgentStatus } from './agent-status-store';
import { attachAgentStreamRouter } from './stream-router';

const conversation = () => useConversationStore.getState();
const status = () => useAgentStatus.getState();

// The router writes to module-level stores by default, so messages, translations and a status from
// an earlier case would otherwise leak into the next one.
beforeEach(() => {
  conversation().resetSessionMessage();
  useTranslationStore.getState().resetTranslation();
  status().clearStatus();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AgentStreamRouter against the local agent', () => {
  async function live(session: Parameters<typeof createMediaFixture>[0] = {}) {
    const fixture = await createMediaFixture(session);
    const { serverUrl, participantToken } = await fixture.token('router');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const room = fixture.media.createRoom() as LocalMediaRoom;
    const detach = attachAgentStreamRouter(room, SESSION_STORES);
    await room.connect(serverUrl, participantToken);
    await vi.advanceTimersByTimeAsync(400 + DEFAULT_AGENT_TIMING.initializeMs + 10);
    const agent = room.getSnapshot().agent!.identity;
    // As the app's handshake does: the agent answers only once it has read the session as the user.
    await room.performRpc(agent, AGENT_METHODS.authToken, ALICE_ID_TOKEN);
    await vi.advanceTimersByTimeAsync(0);
    status().clearStatus();
    return { room, detach, agent };
  }

  it('grows the reasoning and answer slots, commits the answer once and clears the status; reasoning goes 2 s later', async () => {
    const { room, agent } = await live();
    status().setStatus('working', 'Working on it…');
    await room.performRpc(agent, AGENT_METHODS.invoke, encodeInvokePayload([], 'smarter', 'default', 'rate limiter'));
    const seenAnswer: string[] = [];
    // Records each non-empty state of the answer slot, so the growth of the text can be compared
    // with what is finally committed.
    const stop = useConversationStore.subscribe((state) => {
      if (state.streamingAgentMessage) seenAnswer.push(state.streamingAgentMessage);
    });
    // Just past the thinking time the reasoning has begun but no answer is needed yet: the first
    // reasoning chunk alone must have cleared the "working" status.
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.thinkMs + 100);
    expect(status().message).toBeNull();
    expect(conversation().streamingReasoningMessage).toBeTruthy();
    // Long enough for the answer to finish streaming and for the reasoning's 2 s linger to run
    // out, which is why both slots are expected to be null below.
    await vi.advanceTimersByTimeAsync(15_000);
    stop();
    expect(seenAnswer.length).toBeGreaterThan(3);
    expect(conversation().messages.map((m) => m.role)).toEqual(['agent']);
    // The router commits the answer without passing its text, so the message has to equal the last
    // content of the slot.
    expect(conversation().messages[0]!.content).toBe(seenAnswer.at(-1));
    expect(conversation()).toMatchObject({ streamingAgentMessage: null, streamingReasoningMessage: null });
  });

  it('shows the other party provisionally and commits the final utterance once; translation segments arrive in the language', async () => {
    const { room, agent } = await live({ session: { diarizationEnabled: true } });
    useTranslationStore.getState().setTargetLanguage('ja');
    useTranslationStore.getState().setTranslationEnabled(true);
    await room.performRpc(agent, AGENT_METHODS.setTranslationMode, encodeTranslationMode(true, 'ja'));
    const slots: Array<string | null> = [];
    // The store notifies on any change; comparing with the previous state keeps only real changes
    // of this slot, so each entry is one step of growth or one emptying.
    useConversationStore.subscribe((state, previous) => {
      if (state.streamingInterviewerMessage !== previous.streamingInterviewerMessage) slots.push(state.streamingInterviewerMessage);
    });
    await room.publishAudioTrack({ stop() {} } as MediaStreamTrack, 'system-audio');
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.firstUtteranceMs + 10_000);
    const final = 'Thanks for joining today. Could you walk me through a project you are proud of?';
    expect(conversation().messages).toEqual([expect.objectContaining({ role: 'interviewer', content: final, speakerOrdinal: 1 })]);
    // The first null marks the point where the final stream empties the slot before regrowing the
    // text. The entry before it is therefore the last provisional text, which must differ from the
    // final sentence; the last entry is null again because the commit empties the slot.
    const emptied = slots.indexOf(null);
    expect(emptied).toBeGreaterThan(0);
    expect(slots[emptied - 1]).not.toBe(final);
    expect(slots.at(-1)).toBeNull();
    expect(useTranslationStore.getState().messages).toEqual([
      expect.objectContaining({ id: 'seg-1', targetLanguage: 'ja', sourceText: final, translatedText: expect.stringContaining('プロジェクト') }),
    ]);
  });

  it('answers the agent\'s "status" call with "ok" and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const scripted = createScriptedRoom();
    attachAgentStreamRouter(scripted.room, SESSION_STORES);
    await expect(scripted.methods.get('status')!({ callerIdentity: 'agent-1', payload: 'hi' })).resolves.toBe('ok');
    expect(log).toHaveBeenCalledWith('Status: hi');
  });
});

describe('AgentStreamRouter routing rules', () => {
  function routed(agentIdentity: string | null = 'agent-1') {
    const scripted = createScriptedRoom(agentIdentity);
    const detach = attachAgentStreamRouter(scripted.room, SESSION_STORES);
    return { ...scripted, detach };
  }

  // Both streams come from the agent, yet the track id is checked before the sender, so neither
  // becomes an answer. The first is read but not stored because its final flag is false; the
  // chunks of the second are joined into one message.
  it('a transcript with lk.transcribed_track_id is the user\'s speech even from the agent; only final ones commit', async () => {
    const { send } = routed();
    send('lk.transcription', { 'lk.transcribed_track_id': 'TR_1', 'lk.transcription_final': 'false' }, ['half']);
    send('lk.transcription', { 'lk.transcribed_track_id': 'TR_1', 'lk.transcription_final': 'true' }, ['hello ', 'world']);
    await flush();
    expect(conversation().messages).toEqual([expect.objectContaining({ role: 'user', content: 'hello world' })]);
    expect(conversation().streamingAgentMessage).toBeNull();
  });

  // The agent's stream carries no final flag and still commits, because that flag matters only on
  // the user speech path. The guest's stream needs it.
  it('an agent transcript without track id and source is an answer; from someone else it is user speech', async () => {
    const { send } = routed();
    send('lk.transcription', {}, ['**An** ', 'answer']);
    send('lk.transcription', { 'lk.transcription_final': 'true' }, ['said by a guest'], 'guest');
    await flush();
    // The two streams are read side by side; which commits first is not fixed.
    expect(conversation().messages.map((m) => [m.role, m.content]).sort()).toEqual([
      ['agent', '**An** answer'],
      ['user', 'said by a guest'],
    ]);
  });

  // The status handler does not look at the sender, so even a guest's status counts. With no kind
  // attribute it falls back to "working".
  it('drops every transcript while no agent is known, but still takes status streams', async () => {
    const { send } = routed(null);
    send('lk.transcription', { 'lk.transcription_final': 'true' }, ['lost'], 'guest');
    send('lk.reasoning', {}, ['lost'], 'guest');
    send('lk.status', {}, ['Loading'], 'guest');
    await flush();
    expect(conversation().messages).toEqual([]);
    expect(conversation().streamingReasoningMessage).toBeNull();
    expect(status()).toMatchObject({ kind: 'working', message: 'Loading' });
  });

  it('an empty status changes nothing; a status shows only once its stream is complete, with its kind', async () => {
    const { send, open } = routed();
    status().setStatus('empty', 'before');
    send('lk.status', { 'corvane.status_kind': 'info' }, []);
    await flush();
    expect(status()).toMatchObject({ kind: 'empty', message: 'before' });
    // This stream stays open, so its text is still being collected: the first chunk must not
    // replace the old status, and the two chunks appear together only after the close.
    const stream = open('lk.status', { 'corvane.status_kind': 'info' });
    stream.push('Half');
    await flush();
    expect(status().message).toBe('before');
    stream.push(' done');
    stream.close();
    await flush();
    expect(status()).toMatchObject({ kind: 'info', message: 'Half done' });
  });

  it.each([
    ['an answer', 'lk.transcription', (state: ReturnType<typeof conversation>) => state.streamingAgentMessage],
    ['the reasoning', 'lk.reasoning', (state: ReturnType<typeof conversation>) => state.streamingReasoningMessage],
  ] as const)('the first chunk of %s clears "Working on it…" while the stream goes on', async (_name, topic, slot) => {
    const { open } = routed();
    status().setStatus('working', 'Working on it…');
    const stream = open(topic, {});
    await flush();
    expect(status().message).toBe('Working on it…');
    stream.push('First');
    await flush();
    expect(status()).toMatchObject({ kind: null, message: null });
    expect(slot(conversation())).toBe('First');
    status().setStatus('working', 'Reconnecting to the agent…');
    stream.push(' second');
    await flush();
    expect(status().message).toBe('Reconnecting to the agent…');
    stream.close();
  });

  it.each([
    ['a provisional one is shown as it grows and never committed', 'true', [], null],
    ['a final one grows in the slot, then is committed once', 'false', ['What if the input is sorted?'], 2],
  ] as const)('other-party text in several chunks: %s', async (_name, partial, committed, speaker) => {
    const { open } = routed();
    conversation().setStreamingInterviewerMessage('an earlier provisional text');
    const stream = open('lk.transcription', { source: 'system-audio', partial, 'corvane.speaker': '2' });
    const slots: Array<string | null> = [];
    for (const chunk of ['What if ', 'the input ', 'is sorted?']) {
      stream.push(chunk);
      await flush();
      slots.push(conversation().streamingInterviewerMessage);
    }
    expect(slots).toEqual(['What if ', 'What if the input ', 'What if the input is sorted?']);
    stream.close();
    await flush();
    expect(conversation().messages.map((m) => m.content)).toEqual(committed);
    if (speaker !== null) expect(conversation().messages[0]!.speakerOrdinal).toBe(speaker);
    expect(conversation().streamingInterviewerMessage).toBe(partial === 'true' ? 'What if the input is sorted?' : null);
  });

  it('reasoning stays 2 s after its stream ends, then goes by itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { send } = routed();
    send('lk.reasoning', {}, ['Two ', 'pointers']);
    await flush();
    expect(conversation().streamingReasoningMessage).toBe('Two pointers');
    vi.advanceTimersByTime(1_999);
    expect(conversation().streamingReasoningMessage).toBe('Two pointers');
    vi.advanceTimersByTime(1);
    expect(conversation().streamingReasoningMessage).toBeNull();
  });

  it('other-party streams run one after another: a second final waits for the first to end', async () => {
    const { open } = routed();
    // The second stream is complete before the first has ended, so only the queue can hold it
    // back. While the first is open, its text alone fills the slot; after it closes, both commit
    // in order of arrival. The store trims "first " to "first", and the missing speaker attribute
    // gives a null ordinal.
    const first = open('lk.transcription', { source: 'system-audio', partial: 'false', 'corvane.speaker': '2' });
    const second = open('lk.transcription', { source: 'system-audio', partial: 'false' });
    second.push('second');
    second.close();
    first.push('first ');
    await flush();
    expect(conversation().streamingInterviewerMessage).toBe('first ');
    first.close();
    await flush();
    expect(conversation().messages.map((m) => [m.content, m.speakerOrdinal])).toEqual([
      ['first', 2],
      ['second', null],
    ]);
  });

  it('a failing other-party stream is logged and the queue goes on', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { receivers, send } = routed();
    const broken = {
      topic: 'lk.transcription',
      attributes: { source: 'system-audio', partial: 'false' },
      readAll: () => Promise.reject(new Error('torn')),
      [Symbol.asyncIterator]: () => ({ next: () => Promise.reject(new Error('torn')) }),
    };
    receivers.get('lk.transcription')!(broken, { identity: 'agent-1' });
    send('lk.transcription', { source: 'system-audio', partial: 'false' }, ['after']);
    await flush();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Interviewer transcript stream failed: \w*Error/));
    expect(conversation().messages.map((m) => m.content)).toEqual(['after']);
  });

  it('ignores translation streams with bad attributes or from anyone but the agent', async () => {
    const { send } = routed();
    useTranslationStore.getState().setTranslationEnabled(true);
    // A set of attributes that is accepted as it is. Each rejected stream below differs in one
    // respect, namely the spelling of the flag, the language or the sender, so a failure points at
    // a single rule.
    const valid = { source: 'system-audio', kind: 'translation', target_language: 'en', segment_id: 's1', partial: 'false' };
    send('lk.translation', { ...valid, partial: 'FALSE' }, ['bad']);
    send('lk.translation', { ...valid, target_language: 'de' }, ['bad']);
    send('lk.translation', valid, ['guest'], 'guest');
    send('lk.translation', valid, ['good']);
    await flush();
    expect(useTranslationStore.getState().messages.map((m) => m.translatedText)).toEqual(['good']);
  });

  it('a language switch mid-stream stops the old text and never commits it; the same language keeps it', async () => {
    const { open } = routed();
    const translation = () => useTranslationStore.getState();
    translation().setTranslationEnabled(true);
    const attrs = { source: 'system-audio', kind: 'translation', target_language: 'en', segment_id: 's1', partial: 'false' };
    const english = open('lk.translation', attrs);
    english.push('Hello ');
    await flush();
    // Setting the language that is already selected must not count as a switch, so the open stream
    // goes on growing.
    translation().setTargetLanguage('en');
    english.push('there');
    await flush();
    expect(translation().streaming?.translatedText).toBe('Hello there');
    // After a real switch, neither the further chunk nor the normal end of the stream may bring
    // the English text back, although its attributes mark it as final.
    translation().setTargetLanguage('fr');
    english.push(' more');
    english.close();
    await flush();
    expect(translation()).toMatchObject({ streaming: null, messages: [] });
  });

  it('a partial translation stays in the streaming card', async () => {
    const { send } = routed();
    useTranslationStore.getState().setTranslationEnabled(true);
    // The stream has ended by the time of the check, so it is the partial flag, not an open
    // stream, that keeps the text out of the messages.
    send('lk.translation', { source: 'system-audio', kind: 'translation', target_language: 'en', segment_id: 's9', partial: 'true' }, ['so far']);
    await flush();
    expect(useTranslationStore.getState()).toMatchObject({ streaming: { id: 's9', translatedText: 'so far' }, messages: [] });
  });

  it('streams still open when it is detached write nothing more, whatever the next session turns on', async () => {
    const { open, detach } = routed();
    const translation = () => useTranslationStore.getState();
    translation().setTranslationEnabled(true);
    const streams = [
      open('lk.transcription', {}),
      open('lk.reasoning', {}),
      open('lk.transcription', { source: 'system-audio', partial: 'false' }),
      open('lk.transcription', { 'lk.transcribed_track_id': 'TR_1', 'lk.transcription_final': 'true' }),
      open('lk.translation', { source: 'system-audio', kind: 'translation', target_language: 'en', segment_id: 's1', partial: 'false' }),
      open('lk.status', {}),
    ];
    for (const stream of streams) stream.push('before ');
    await flush();
    detach();
    // The next session's screen: fresh stores, translation on again in the same language.
    conversation().resetSessionMessage();
    translation().resetTranslation();
    status().clearStatus();
    translation().setTranslationEnabled(true);
    for (const stream of streams) {
      stream.push('after');
      stream.close();
    }
    await flush();
    expect(conversation()).toMatchObject({ messages: [], streamingAgentMessage: null, streamingReasoningMessage: null, streamingInterviewerMessage: null });
    expect(translation()).toMatchObject({ streaming: null, messages: [] });
    expect(status().message).toBeNull();
  });

  it('unregisters its receivers and the status method when detached', () => {
    const { receivers, methods, detach } = routed();
    detach();
    expect([...receivers.keys(), ...methods.keys()]).toEqual([]);
  });
});
