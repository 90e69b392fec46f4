/*
 * Checks the pure functions behind the transcript: one turns stored messages into display rows,
 * the other a speaker number into colours. A single conversation runs through all four settings of
 * the two visibility toggles, and a second list covers how runs are split and joined.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationMessage } from '../conversation/conversation-types';
import { buildConversationRows } from './conversation-rows';
import { speakerColours } from './speaker-palette';

/**
 * Each entry gets its own minute, so the time of a merged row tells which entry it was taken from.
 */
const at = (minute: number) => `2026-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
/**
 * Without a number the `speakerOrdinal` key is left out altogether instead of being set to
 * `undefined`.
 */
const they = (content: string, minute: number, speakerOrdinal?: number): ConversationMessage => ({
  role: 'interviewer',
  content,
  timestamp: at(minute),
  ...(speakerOrdinal !== undefined && { speakerOrdinal }),
});
const me = (content: string, minute: number): ConversationMessage => ({ role: 'user', content, timestamp: at(minute) });
const bot = (content: string, minute: number): ConversationMessage => ({ role: 'agent', content, timestamp: at(minute) });

describe('buildConversationRows', () => {
  // The entry without a role has to stay under every toggle, like an agent answer. The two entries
  // of speaker 2 are separated only by the user's "um", so they merge just when that is hidden.
  const conversation = [they('Tell me', 1, 2), me('um', 2), they('about yourself.', 3, 2), { content: 'Sure, I', timestamp: at(4) }, bot('Answer', 5)];
  const rows = (showSystemAudioTranscript: boolean, showTranscriptionDisplay: boolean) =>
    buildConversationRows(conversation, { showSystemAudioTranscript, showTranscriptionDisplay }).map((row) => [row.role ?? 'agent', row.content, row.timestamp]);

  it.each([
    [
      'both shown: nothing merges across the user, newest first',
      true,
      true,
      [
        ['agent', 'Answer', at(5)],
        ['agent', 'Sure, I', at(4)],
        ['interviewer', 'about yourself.', at(3)],
        ['user', 'um', at(2)],
        ['interviewer', 'Tell me', at(1)],
      ],
    ],
    [
      'your transcript off: speaker 2 merges across the hidden entry, keeping the first time',
      true,
      false,
      [
        ['agent', 'Answer', at(5)],
        ['agent', 'Sure, I', at(4)],
        ['interviewer', 'Tell me about yourself.', at(1)],
      ],
    ],
    [
      'interviewer off: only the user and the agent',
      false,
      true,
      [
        ['agent', 'Answer', at(5)],
        ['agent', 'Sure, I', at(4)],
        ['user', 'um', at(2)],
      ],
    ],
    [
      'both off: the agent answers remain',
      false,
      false,
      [
        ['agent', 'Answer', at(5)],
        ['agent', 'Sure, I', at(4)],
      ],
    ],
  ])('%s', (_name, interviewer, user, expected) => {
    expect(rows(interviewer, user)).toEqual(expected);
  });

  it('keeps different speakers apart, merges a numberless run, and leaves the store list untouched', () => {
    // Speakers 1, 2, 1 stay three rows, as only neighbours merge. "d" and "e " have no number and
    // join with one space, the trailing one kept; the agent's "x" keeps " f" apart.
    const list = [they('a', 1, 1), they('b', 2, 2), they('c', 3, 1), they('d', 4), they('e ', 5), bot('x', 6), they(' f', 7)];
    const copy = structuredClone(list);
    const result = buildConversationRows(list, { showSystemAudioTranscript: true, showTranscriptionDisplay: true });
    expect(result.map((row) => row.content)).toEqual([' f', 'x', 'd e ', 'c', 'b', 'a']);
    // Rows come out reversed, and reversing the store's own array in place would show up here.
    expect(list).toEqual(copy);
  });
});

describe('speakerColours', () => {
  // The colours repeat after four: speaker 5 gives index 4 % 4 = 0, amber again, and speaker 8
  // gives 7 % 4 = 3, rose.
  it.each([
    [1, 'amber'],
    [2, 'sky'],
    [3, 'violet'],
    [4, 'rose'],
    [5, 'amber'],
    [8, 'rose'],
  ])('speaker %s → %s', (ordinal, hue) => {
    expect(speakerColours(ordinal)?.bubble).toContain(`border-${hue}-500/60`);
    expect(speakerColours(ordinal)?.label).toContain(`text-${hue}-600`);
  });

  it.each([null, undefined, 0, -1, 1.5])('no colour for %s', (ordinal) => {
    expect(speakerColours(ordinal)).toBeNull();
  });
});
