/*
 * Pins the wire format and the parsers of the agent protocol with literal values, so a change that
 * would break the other side of the connection shows up as a failed case. Encoding is checked
 * against exact text and by a round trip through the agent's parser. The refusal tables then feed
 * each parser input that is slightly wrong and expect null.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyInvokeReply,
  encodeInvokePayload,
  parseInvokePayload,
  parseTranslationAttributes,
  SESSION_GONE_REPLY,
  speakerOrdinalOf,
} from './agent-protocol';

const shot = { id: 2, url: 'https://files/2', timestamp: '2026-01-05T10:00:02.000Z' };

describe('invoke payload', () => {
  it('keeps the field order and leaves text out when there is none', () => {
    // Compared as text rather than as a parsed object, because parsing would hide a change in
    // field order.
    expect(encodeInvokePayload([shot], 'faster', 'concise')).toBe(
      '{"screenshots":[{"id":2,"url":"https://files/2","timestamp":"2026-01-05T10:00:02.000Z"}],"mode":"faster","output_format":"concise"}',
    );
    expect(Object.keys(JSON.parse(encodeInvokePayload([], 'smarter', 'default', 'why?')) as object)).toEqual([
      'screenshots',
      'mode',
      'output_format',
      'text',
    ]);
    // An empty text counts as no text, so the key is missing altogether.
    expect(encodeInvokePayload([], 'smarter', 'default', '')).not.toContain('text');
  });

  // In turn: text that does not parse, a mode outside the two known ones, a screenshot with a
  // string id and no other fields, and a text that is a number.
  it.each([
    ['not json', null],
    ['{"screenshots":[],"mode":"fast","output_format":"default"}', null],
    ['{"screenshots":[{"id":"1"}],"mode":"faster","output_format":"default"}', null],
    ['{"screenshots":[],"mode":"faster","output_format":"default","text":5}', null],
  ])('the agent refuses %s', (payload, expected) => {
    expect(parseInvokePayload(payload)).toBe(expected);
  });

  it('the agent reads back what the app sends', () => {
    expect(parseInvokePayload(encodeInvokePayload([shot], 'smarter', 'detailed', 'hi'))).toEqual({
      screenshots: [shot],
      mode: 'smarter',
      output_format: 'detailed',
      text: 'hi',
    });
  });
});

describe('classifyInvokeReply', () => {
  // The reply is trimmed before the comparison, so surrounding whitespace still means reconnect;
  // other strings and a missing reply give null.
  it.each([
    [SESSION_GONE_REPLY, 'reconnect'],
    [` ${SESSION_GONE_REPLY}\n`, 'reconnect'],
    ['ok', null],
    ['', null],
    [undefined, null],
  ])('%j → %s', (reply, expected) => {
    expect(classifyInvokeReply(reply)).toBe(expected);
  });
});

describe('speakerOrdinalOf', () => {
  // '0' and the twenty-digit value pass the digits test and fail later, the first for not being
  // positive, the second for exceeding the safe integer range. '-1', '1.5' and 'two' already fail
  // the digits test.
  it.each([
    [{}, null],
    [{ 'corvane.speaker': '2' }, 2],
    [{ 'corvane.speaker': '0' }, null],
    [{ 'corvane.speaker': '-1' }, null],
    [{ 'corvane.speaker': '1.5' }, null],
    [{ 'corvane.speaker': 'two' }, null],
    [{ 'corvane.speaker': '99999999999999999999' }, null],
  ])('%j → %s', (attributes, expected) => {
    expect(speakerOrdinalOf(attributes)).toBe(expected);
  });
});

describe('translation stream validity', () => {
  // The refusal cases below each replace one attribute of this valid set, so a null result can be
  // put down to that attribute.
  const valid = { source: 'system-audio', kind: 'translation', target_language: 'fr', segment_id: 's1', partial: 'false', source_text: 'Hello' };
  it('accepts a valid stream', () => {
    expect(parseTranslationAttributes(valid)).toEqual({ targetLanguage: 'fr', segmentId: 's1', partial: false, sourceText: 'Hello' });
  });
  it.each([
    ['partial in capitals', { partial: 'TRUE' }],
    ['another language', { target_language: 'de' }],
    ['another source', { source: 'microphone' }],
    ['another kind', { kind: 'transcript' }],
    ['an empty segment id', { segment_id: '' }],
  ])('drops %s', (_name, change) => {
    expect(parseTranslationAttributes({ ...valid, ...change })).toBeNull();
  });
});
