/*
 * Runs receiveTranslation against a fresh store and a local text stream, changing the store at two
 * moments: before the stream opens and between its two chunks. The helper returns the streaming
 * text after the first chunk, the streaming text at the end and the committed texts, which the
 * cases compare as a whole.
 */
import { describe, expect, it } from 'vitest';
import { LocalIncomingTextStream } from '../../../local/media-room/incoming-text-stream';
import type { TranslationStreamInfo } from '../../../protocol/agent-protocol';
import { flush } from '../../test/scripted-room';
import { receiveTranslation } from './receive-translation';
import { createTranslationStore, type TranslationStore } from './translation-store';

type Change = (store: TranslationStore) => void;

const INFO: TranslationStreamInfo = { targetLanguage: 'en', segmentId: 's1', partial: false, sourceText: 'Bonjour à tous' };

/** One English stream of two chunks, with a change of the store before it opens and another between the chunks. */
async function receive(before: Change, between: Change, info: TranslationStreamInfo = INFO) {
  const store = createTranslationStore();
  before(store.getState());
  const stream = new LocalIncomingTextStream('lk.translation', {});
  // Not awaited yet, because the stream is still open. The call runs synchronously up to its first
  // await, so it checks the language and notes the generation after the first change and before
  // the second.
  const reading = receiveTranslation(stream, info, store);
  stream.push('Hello ');
  // Gives the reader time to take the first chunk; otherwise the second change could come before
  // it was stored.
  await flush();
  const first = store.getState().streaming?.translatedText ?? null;
  between(store.getState());
  stream.push('everyone');
  // Closing ends the reader's loop, which the await below depends on.
  stream.close();
  await reading;
  const { streaming, messages } = store.getState();
  return { first, streaming: streaming?.translatedText ?? null, committed: messages.map((segment) => segment.translatedText) };
}

/**
 * Sets no language, so the cases using it rely on a new store starting with 'en', the language of
 * INFO.
 */
const on: Change = (store) => store.setTranslationEnabled(true);
const nothing: Change = () => undefined;

describe('receiveTranslation', () => {
  // For off and on again, the store is enabled and in 'en' when 'everyone' arrives, so only the
  // generation differs: the chunk is skipped and the commit is not reached.
  it.each<[string, Change, Change, { first: string | null; streaming: string | null; committed: string[] }]>([
    ['on in its language: the text grows and is committed', on, nothing, { first: 'Hello ', streaming: null, committed: ['Hello everyone'] }],
    ['the same language chosen again mid-stream: it goes on', on, (store) => store.setTargetLanguage('en'), { first: 'Hello ', streaming: null, committed: ['Hello everyone'] }],
    ['off when it opens: nothing', nothing, on, { first: null, streaming: null, committed: [] }],
    ['another language when it opens: nothing, even once that one is chosen', (store) => (on(store), store.setTargetLanguage('fr')), (store) => store.setTargetLanguage('en'), { first: null, streaming: null, committed: [] }],
    ['turned off and on again mid-stream: the rest is dropped', on, (store) => (store.setTranslationEnabled(false), store.setTranslationEnabled(true)), { first: 'Hello ', streaming: null, committed: [] }],
    ['another language and back mid-stream: the rest is dropped', on, (store) => (store.setTargetLanguage('fr'), store.setTargetLanguage('en')), { first: 'Hello ', streaming: null, committed: [] }],
    ['the store reset mid-stream, its generation back to 0: the rest is dropped', on, (store) => store.resetTranslation(), { first: 'Hello ', streaming: null, committed: [] }],
  ])('%s', async (_name, before, between, expected) => {
    expect(await receive(before, between)).toEqual(expected);
  });

  it('a partial stream stays in the streaming slot and commits nothing', async () => {
    // The text grows as usual to 'Hello everyone', but a partial stream returns before the commit,
    // which leaves the slot filled.
    expect(await receive(on, nothing, { ...INFO, partial: true })).toEqual({ first: 'Hello ', streaming: 'Hello everyone', committed: [] });
  });
});
