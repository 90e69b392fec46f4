import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useConversationStore } from './conversation-store';
import type { ConversationMessage, ConversationRole } from './conversation-types';
import { followNewAnswer, INITIAL_FOLLOW_STATE, joinTranscriptText, mergeInterviewerRuns } from './transcript-text';

/**
 * Reads the state anew at each call; an object kept from before an update would still show the old
 * messages.
 */
const store = () => useConversationStore.getState();

// The store is a module-level singleton, so without the reset messages from one test would leak
// into the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-05T10:00:00.000Z'));
  store().resetSessionMessage();
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the frozen clock, so a test can tell the time of the first text from that of a merged one.
 */
function at(iso: string) {
  vi.setSystemTime(new Date(iso));
}

function answer(text: string) {
  store().setStreamingAgentMessage(text);
  store().finishStreamingAgentMessage();
}

describe('ConversationStore', () => {
  it('merges consecutive user texts, spoken or typed, with one blank and the later time', () => {
    store().addUserMessage('hello');
    at('2026-01-05T10:00:05.000Z');
    store().addUserMessage('  world  ');
    at('2026-01-05T10:00:06.000Z');
    store().addUserMessage('typed question');
    expect(store().messages).toEqual([
      { role: 'user', content: 'hello world typed question', timestamp: '2026-01-05T10:00:06.000Z' },
    ]);
  });

  it('ignores a user text of blanks only', () => {
    store().addUserMessage('   ');
    expect(store().messages).toEqual([]);
  });

  it('keeps interviewer speakers apart and merges one speaker in a row', () => {
    // The order 1, 2, 1, 1, null, null covers each case: the return of speaker 1 opens a new entry
    // because speaker 2 stands between, 'four' joins it, and the null speaker counts as a speaker
    // of its own.
    const finish = store().finishStreamingInterviewerMessage;
    finish('one', 1);
    finish('two', 2);
    finish(' three ', 1);
    finish('four', 1);
    finish('nobody', null);
    finish('still nobody', null);
    expect(store().messages.map((m) => [m.content, m.speakerOrdinal])).toEqual([
      ['one', 1],
      ['two', 2],
      ['three four', 1],
      ['nobody still nobody', null],
    ]);
  });

  it('commits nothing for a blank interviewer text and empties the slot', () => {
    // Fills the slot first, so the test proves that a blank final text still clears the partial
    // one.
    store().setStreamingInterviewerMessage('partial');
    store().finishStreamingInterviewerMessage('   ', null);
    expect(store()).toMatchObject({ messages: [], streamingInterviewerMessage: null });
  });

  it('commits the answer unchanged and empties both agent slots; an empty answer only empties them', () => {
    store().setStreamingReasoningMessage('reasoning');
    store().setStreamingAgentMessage('  **answer**\n');
    store().finishStreamingAgentMessage();
    expect(store().messages).toEqual([{ role: 'agent', content: '  **answer**\n', timestamp: '2026-01-05T10:00:00.000Z' }]);
    store().setStreamingReasoningMessage('more');
    // With the answer slot null, finishing must drop the reasoning without committing it; the
    // single message left is the earlier answer.
    store().setStreamingAgentMessage(null);
    store().finishStreamingAgentMessage();
    expect(store()).toMatchObject({ streamingAgentMessage: null, streamingReasoningMessage: null });
    expect(store().messages).toHaveLength(1);
  });

  it.each<[string, () => void, () => void, Array<ConversationRole | undefined>]>([
    ['an answer, then the other party', () => answer('answer'), () => store().finishStreamingInterviewerMessage('next question', null), ['agent', 'interviewer']],
    ['an answer, then a typed question', () => answer('answer'), () => store().addUserMessage('typed'), ['agent', 'user']],
    ['an entry without role, then the other party', () => useConversationStore.setState({ messages: [{ content: 'old answer', timestamp: 't' }] }), () => store().finishStreamingInterviewerMessage('hi', null), [undefined, 'interviewer']],
    ['the other party, then the user', () => store().finishStreamingInterviewerMessage('question', null), () => store().addUserMessage('reply'), ['interviewer', 'user']],
    ['the user, then the other party', () => store().addUserMessage('reply'), () => store().finishStreamingInterviewerMessage('question', null), ['user', 'interviewer']],
  ])('%s: two entries, nothing glued onto the one before', (_name, first, second, roles) => {
    first();
    const before = store().messages[0]!.content;
    second();
    expect(store().messages.map((message) => message.role)).toEqual(roles);
    expect(store().messages[0]!.content).toBe(before);
  });

  it('the reasoning slot empties on its own, leaving the answer and the conversation alone', () => {
    store().addUserMessage('question');
    store().setStreamingReasoningMessage('thinking it over');
    store().setStreamingAgentMessage('half an answer');
    store().finishStreamingReasoningMessage();
    expect(store()).toMatchObject({ streamingReasoningMessage: null, streamingAgentMessage: 'half an answer' });
    expect(store().messages.map((message) => message.content)).toEqual(['question']);
  });

  it('empties everything on reset', () => {
    store().addUserMessage('x');
    store().setStreamingAgentMessage('a');
    store().setStreamingReasoningMessage('r');
    store().setStreamingInterviewerMessage('i');
    store().resetSessionMessage();
    expect(store()).toMatchObject({
      messages: [],
      streamingAgentMessage: null,
      streamingReasoningMessage: null,
      streamingInterviewerMessage: null,
    });
  });
});

describe('joinTranscriptText', () => {
  // Blanks are removed at the seam, tabs and line breaks included, and a single blank is put in
  // only when both sides have text.
  it.each([
    ['hello  ', '  world', 'hello world'],
    ['', ' world', 'world'],
    ['hello ', '', 'hello'],
    ['', '', ''],
    ['a\n', '\tb', 'a b'],
  ])('%j + %j → %j', (a, b, expected) => {
    expect(joinTranscriptText(a, b)).toBe(expected);
  });
});

describe('mergeInterviewerRuns', () => {
  const m = (role: ConversationRole, content: string, speakerOrdinal: number | null, timestamp: string): ConversationMessage => ({
    role,
    content,
    speakerOrdinal,
    timestamp,
  });

  it('joins a run of one speaker once the user entries between are hidden, keeping the first time', () => {
    const messages = [m('interviewer', 'first ', 1, 't1'), m('user', 'me', null, 't2'), m('interviewer', ' second', 1, 't3')];
    // The user entry still separates the two here, so nothing is merged and even the blank after
    // 'first' survives.
    expect(mergeInterviewerRuns(messages)).toEqual(messages);
    const shown = messages.filter((message) => message.role !== 'user');
    // With the user entry filtered out the run is adjacent: the texts join with one blank and 't1'
    // stays, unlike the store, which takes the later time on a merge.
    expect(mergeInterviewerRuns(shown)).toEqual([m('interviewer', 'first second', 1, 't1')]);
  });

  it('keeps different speakers and agent entries apart', () => {
    // Two agent entries in a row share a null speaker yet stay separate, because merging applies
    // to interviewer entries only.
    const messages = [m('interviewer', 'a', 1, 't1'), m('interviewer', 'b', 2, 't2'), m('agent', 'c', null, 't3'), m('agent', 'd', null, 't4')];
    expect(mergeInterviewerRuns(messages)).toEqual(messages);
  });
});

describe('followNewAnswer', () => {
  it('scrolls once when a stream starts, not while it goes on, and again for the next one', () => {
    // Reasoning and answer count as one stream. The move from 'thinking' to 'a' does not scroll
    // again, nor does the reasoning slot emptying while the answer grows; only after both slots
    // were null does 'next' scroll.
    const steps = [
      { streamingAgentMessage: null, streamingReasoningMessage: null, scroll: false },
      { streamingAgentMessage: null, streamingReasoningMessage: 'thinking', scroll: true },
      { streamingAgentMessage: 'a', streamingReasoningMessage: 'thinking', scroll: false },
      { streamingAgentMessage: 'ab', streamingReasoningMessage: null, scroll: false },
      { streamingAgentMessage: null, streamingReasoningMessage: null, scroll: false },
      { streamingAgentMessage: 'next', streamingReasoningMessage: null, scroll: true },
    ];
    let state = INITIAL_FOLLOW_STATE;
    for (const { scroll, ...slots } of steps) {
      const result = followNewAnswer(state, slots);
      expect(result.scroll).toBe(scroll);
      // The returned state is carried into the next step, since the decision depends on whether a
      // stream was already running.
      state = result.next;
    }
  });
});
