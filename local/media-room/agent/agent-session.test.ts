/*
 * Plays whole sessions on a fake clock. `session` joins the first room and returns helpers; each
 * test then sends calls to the agent, advances the time and looks at what arrived in the page's
 * stores. The scripted agent paces itself with timers, so an expectation holds only for the
 * milliseconds advanced before it, and changing one step shifts all later ones in the same test.
 * The stores are shared by all tests and therefore reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AGENT_METHODS,
  classifyInvokeReply,
  encodeInvokePayload,
  encodeTranslationMode,
} from '../../../protocol/agent-protocol';
import { AgentAuthHandshakeLogic } from '../../../ui/session/agent/auth-handshake';
import { useAgentStatus } from '../../../ui/session/agent/agent-status-store';
import { attachAgentStreamRouter } from '../../../ui/session/agent/stream-router';
import { useConversationStore } from '../../../ui/session/conversation/conversation-store';
import { SESSION_STORES } from '../../../ui/session/session-stores';
import { useTranslationStore } from '../../../ui/session/translation/translation-store';
import type { LocalMediaRoom } from '../LocalMediaRoom';
import { ALICE_ID_TOKEN, createMediaFixture } from '../test-media-fixture';
import { DEFAULT_AGENT_TIMING } from './LocalAgent';
import { INTERVIEWER_LINES } from './scripts';

/**
 * The agent core on the local room, read by the page's own stream router, stores and token handshake:
 * what a user sees of a whole session.
 */

const conversation = () => useConversationStore.getState();
const translation = () => useTranslationStore.getState();
const status = () => useAgentStatus.getState();
/**
 * Time from joining until the agent is ready: 400 ms, the server's default dispatch delay, plus
 * 1,500 ms of initializing and 10 ms of margin, 1,910 ms in all.
 */
const ENTRY_MS = 400 + DEFAULT_AGENT_TIMING.initializeMs + 10;

beforeEach(() => {
  conversation().resetSessionMessage();
  translation().resetTranslation();
  status().clearStatus();
});
afterEach(() => vi.useRealTimers());

/**
 * Makes two tokens up front, so that a test can leave the first room and join a second. It returns
 * only after the first agent has entered and finished initializing.
 */
async function session(options: Parameters<typeof createMediaFixture>[0] = {}) {
  const fixture = await createMediaFixture(options);
  const tokens = [await fixture.token('first'), await fixture.token('second')];
  // `Date` is not in this list, so advancing the clock fires timers without moving the time of
  // day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const room = fixture.media.createRoom() as LocalMediaRoom;
  const detach = attachAgentStreamRouter(room, SESSION_STORES);
  const states: string[] = [];
  // Listeners run on every snapshot change, not just on a new agent state, so repeats are skipped
  // to leave the bare sequence of states.
  room.subscribe(() => {
    const state = room.getSnapshot().agent?.state;
    if (state && states.at(-1) !== state) states.push(state);
  });
  const connect = async (index: number) => {
    await room.connect(tokens[index]!.serverUrl, tokens[index]!.participantToken);
    await vi.advanceTimersByTimeAsync(ENTRY_MS);
    return room.getSnapshot().agent!.identity;
  };
  const agent = await connect(0);
  // The identity is read at each call, so after a reconnect the same helper reaches the new agent.
  const call = (method: string, payload: string) => room.performRpc(room.getSnapshot().agent!.identity, method, payload);
  return { ...fixture, room, agent, call, connect, states, detach };
}

const invoke = (mode: 'smarter' | 'faster', text?: string) => encodeInvokePayload([], mode, 'default', text);

describe('the agent core, through the page', () => {
  it('answers nothing before a valid token, never reads the session with another user\'s token, then answers with reasoning and code', async () => {
    const { call } = await session({ session: { mode: 'coding' } });

    // A refusal is an ordinary reply other than `ok`, not a failed RPC, which is why the promise
    // resolves.
    await expect(call(AGENT_METHODS.invoke, invoke('smarter', 'hello'))).resolves.not.toBe('ok');
    // Far longer than the 700 ms the agent thinks, so an answer started in spite of the refusal
    // would show up by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(conversation()).toMatchObject({ messages: [], streamingAgentMessage: null });
    expect(status()).toMatchObject({ kind: 'auth', message: expect.stringMatching(/sign-in/) });

    // Bob's token is valid, but the session is Alice's: her context is not his to read.
    await expect(call(AGENT_METHODS.authToken, 'token:bob')).resolves.not.toBe('ok');
    // Advancing by zero lets promise callbacks and timers that are already due run, so the status
    // message can arrive before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toMatchObject({ kind: 'error', message: expect.stringMatching(/not be found/) });
    await expect(call(AGENT_METHODS.invoke, invoke('faster', 'still me?'))).resolves.not.toBe('ok');

    await expect(call(AGENT_METHODS.authToken, ALICE_ID_TOKEN)).resolves.toBe('ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toMatchObject({ kind: 'info', message: 'Your session notes are loaded.' });

    const reasoning: string[] = [];
    // The reasoning slot is null again at the end, so its values have to be collected while they
    // stream. More than one value shows that the text came in pieces.
    const watch = useConversationStore.subscribe((state) => {
      if (state.streamingReasoningMessage) reasoning.push(state.streamingReasoningMessage);
    });
    await expect(call(AGENT_METHODS.invoke, invoke('smarter', 'Reverse a list'))).resolves.toBe('ok');
    await vi.advanceTimersByTimeAsync(20_000);
    watch();
    expect(reasoning.length).toBeGreaterThan(1);
    const answers = conversation().messages.filter((m) => m.role === 'agent');
    expect(answers).toHaveLength(1);
    // A coding session's answer carries its code.
    expect(answers[0]!.content).toMatch(/```python[\s\S]+```/);
    expect(conversation().streamingReasoningMessage).toBeNull();
  });

  it('shows the other party provisionally, then once final with the speaker, translated; a language change mid-stream and off are honoured', async () => {
    const { call, room } = await session({ session: { diarizationEnabled: true } });
    await call(AGENT_METHODS.authToken, ALICE_ID_TOKEN);
    translation().setTranslationEnabled(true);
    await call(AGENT_METHODS.setTranslationMode, encodeTranslationMode(true, 'en'));
    // Records each change of the provisional line; null stands for a moment when none is shown.
    const slots: Array<string | null> = [];
    useConversationStore.subscribe((state, previous) => {
      if (state.streamingInterviewerMessage !== previous.streamingInterviewerMessage) slots.push(state.streamingInterviewerMessage);
    });
    await room.publishAudioTrack({ stop() {} } as MediaStreamTrack, 'system-audio');
    // Reaches 13,000 ms after the track. The first utterance is final at 4,500 ms (3,000 plus five
    // steps of 300), and the second starts 16,000 ms after that, at 20,500, so exactly one is
    // complete. The 8,450 ms advanced further down lead to 21,450.
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.firstUtteranceMs + 10_000);

    const [first, second] = INTERVIEWER_LINES;
    expect(conversation().messages).toEqual([expect.objectContaining({ role: 'interviewer', content: first!.text, speakerOrdinal: 1 })]);
    const provisional = slots.filter((slot) => slot !== null && slot !== first!.text);
    expect(provisional.length).toBeGreaterThan(1);
    expect(first!.text.startsWith(provisional[0]!)).toBe(true);
    expect(translation().messages).toEqual([expect.objectContaining({ id: 'seg-1', sourceText: first!.text, translatedText: first!.translations.en })]);

    // The second utterance's final words come 21.4 s after the track (3 s, five provisional steps, 16 s,
    // three steps); 50 ms later its English translation is streaming when the user picks French.
    await vi.advanceTimersByTimeAsync(8_450);
    expect(translation().streaming).toMatchObject({ id: 'seg-2', targetLanguage: 'en' });
    // The agent is told first, then the page. The English translation still in progress must not
    // appear, so the list stays empty although the second utterance itself is shown.
    await call(AGENT_METHODS.setTranslationMode, encodeTranslationMode(true, 'fr'));
    translation().setTargetLanguage('fr');
    translation().clearTranslations();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(conversation().messages.at(-1)).toMatchObject({ content: second!.text, speakerOrdinal: 2 });
    expect(translation().messages).toEqual([]);

    // The third comes in French; then translation goes off and nothing more is translated.
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.utteranceGapMs);
    // The clock stands at 42,450 ms. The third utterance began at 37,400, 16,000 ms after the
    // second became final, and is the first to be translated after the switch to French.
    expect(translation().messages.map((m) => [m.id, m.targetLanguage, m.translatedText])).toEqual([['seg-3', 'fr', INTERVIEWER_LINES[2]!.translations.fr]]);
    translation().setTranslationEnabled(false);
    await call(AGENT_METHODS.setTranslationMode, encodeTranslationMode(false, 'fr'));
    // Only the page's switch goes back on; the agent's stays off. A translation the agent still
    // sent would now be visible, so the empty list below shows that it sent none.
    translation().setTranslationEnabled(true);
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.utteranceGapMs + 2_000);
    // The fourth line still arrives: switching translation off does not stop the transcription.
    expect(conversation().messages.filter((m) => m.role === 'interviewer')).toHaveLength(4);
    expect(translation()).toMatchObject({ streaming: null, messages: [] });
  });

  it('in auto mode answers each of the other party\'s questions once, by itself', async () => {
    const { call, room } = await session();
    await call(AGENT_METHODS.authToken, ALICE_ID_TOKEN);
    await call(AGENT_METHODS.setAutoMode, 'true');
    await room.publishAudioTrack({ stop() {} } as MediaStreamTrack, 'system-audio');
    // 3,000 + 2 × 16,000 + 8,000 = 43,000 ms, enough for three questions and their answers but too
    // early for a fourth question.
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.firstUtteranceMs + 2 * DEFAULT_AGENT_TIMING.utteranceGapMs + 8_000);
    const roles = conversation().messages.map((m) => m.role);
    expect(roles).toEqual(['interviewer', 'agent', 'interviewer', 'agent', 'interviewer', 'agent']);
    expect(conversation().messages[1]!.content).toContain('project you are proud of');

    await call(AGENT_METHODS.setAutoMode, 'false');
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.utteranceGapMs + 8_000);
    // Skips the six messages checked above. The fourth question is alone, since nothing answers it
    // once auto mode is off.
    expect(conversation().messages.map((m) => m.role).slice(6)).toEqual(['interviewer']);
  });

  it('in a mock interview plays the interviewer, speaking, and asks again after the user answers', async () => {
    const { call, room, states } = await session({ session: { mode: 'mock' } });
    await call(AGENT_METHODS.authToken, ALICE_ID_TOKEN);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(conversation().messages).toEqual([expect.objectContaining({ role: 'agent', content: INTERVIEWER_LINES[0]!.text })]);
    // The single `speaking` between two `listening` states is the first question being asked.
    expect(states).toEqual(['initializing', 'listening', 'speaking', 'listening']);

    // Must come before `speak`, which ignores its words while the microphone is off.
    await room.setMicrophoneEnabled(true);
    room.speak('I built a rate limiter');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(conversation().messages.map((m) => [m.role, m.content])).toEqual([
      ['agent', INTERVIEWER_LINES[0]!.text],
      ['user', 'I built a rate limiter'],
      ['agent', INTERVIEWER_LINES[1]!.text],
    ]);
  });

  it('says its session is gone; after the reconnect the handshake signs in to the new agent, which answers', async () => {
    const { call, room, connect } = await session();
    const logic = new AgentAuthHandshakeLogic((identity, method, payload) => room.performRpc(identity, method, payload));
    const follow = () => logic.update({ roomState: room.getSnapshot().connectionState, agentIdentity: room.getSnapshot().agent?.identity ?? null });
    room.subscribe(follow);
    // Called once by hand, because the subscription reports only later changes and the agent is
    // already in the room.
    follow();
    logic.start(async () => ALICE_ID_TOKEN);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(logic.delivered).toBe(true);

    room.loseAgentSession();
    // Lets the message reach the agent before the next call is made.
    await vi.advanceTimersByTimeAsync(0);
    expect(classifyInvokeReply(await call(AGENT_METHODS.invoke, invoke('faster', 'are you there?')))).toBe('reconnect');

    // The last member leaves, so the server closes the room and stops its agent. The second token
    // then opens another room, whose agent has a different identity because it is built from the
    // room's name.
    await room.disconnect();
    const second = await connect(1);
    expect(second).not.toBe('agent-first');
    await vi.advanceTimersByTimeAsync(2_000);
    // The handshake was not started a second time; `follow` passed it the new identity. That the
    // new agent really got the token is shown by the `ok` below, which an agent without one does
    // not give.
    expect(logic.delivered).toBe(true);
    await expect(call(AGENT_METHODS.invoke, invoke('faster', 'now?'))).resolves.toBe('ok');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(conversation().messages.filter((m) => m.role === 'agent')).toHaveLength(1);
    logic.stop();
  });
});
