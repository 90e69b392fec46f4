import { beforeEach, describe, expect, it } from 'vitest';
import { mainColumnWidth, minBoxWidth, widenForTranslation } from './translation-layout';
import { TRANSLATION_LANGUAGES } from './translation-languages';
import { noteTranslation, useTranslationStore, type TranslationSegment } from './translation-store';

/**
 * Reads the state anew on each call; a snapshot kept in a variable would go on showing the old
 * values.
 */
const store = () => useTranslationStore.getState();
const segment = (id: string, text: string): TranslationSegment => ({
  id,
  sourceText: 'src',
  translatedText: text,
  targetLanguage: 'en',
  timestamp: '2026-01-05T10:00:00.000Z',
});

// The tests below build on the state after a reset: generation 0, target language "en" and no
// segments.
beforeEach(() => store().resetTranslation());

describe('TranslationStore', () => {
  it('switching off empties the segments and starts a new generation; the language stays', () => {
    store().setTargetLanguage('fr');
    store().setTranslationEnabled(true);
    store().setStreamingTranslation(segment('a', 'x'));
    store().finishStreamingTranslation(segment('b', 'y'));
    // Noted just before switching off, because the language change above has already raised the
    // generation; only the step of one matters.
    const before = store().streamGeneration;
    store().setTranslationEnabled(false);
    expect(store()).toMatchObject({ enabled: false, targetLanguage: 'fr', streaming: null, messages: [], streamGeneration: before + 1 });
  });

  it('a real language change starts a new generation, the same language keeps it, both empty the panel', () => {
    store().setStreamingTranslation(segment('a', 'x'));
    // "en" is already the target, so the generation stays 0 while the segment is still dropped.
    // The change to "ja" then makes it 1.
    store().setTargetLanguage('en');
    expect(store()).toMatchObject({ streamGeneration: 0, streaming: null, messages: [] });
    store().setTargetLanguage('ja');
    expect(store()).toMatchObject({ streamGeneration: 1, targetLanguage: 'ja' });
  });

  it.each([
    ['to another language', 'fr', 1],
    ['to the same language', 'en', 0],
  ] as const)('a language change %s leaves no row of before, finished or streaming', (_name, code, generation) => {
    store().setTranslationEnabled(true);
    store().finishStreamingTranslation(segment('a', 'finished'));
    store().setStreamingTranslation(segment('b', 'streaming'));
    store().setTargetLanguage(code);
    expect(store()).toMatchObject({ targetLanguage: code, streaming: null, messages: [], streamGeneration: generation });
  });

  it('keeps one entry per segment id, the later text on top', () => {
    // After two commits the list is b, a. Committing "a" again removes its first entry and puts
    // "second" on top, giving a, b.
    store().finishStreamingTranslation(segment('a', 'first'));
    store().finishStreamingTranslation(segment('b', 'other'));
    store().setStreamingTranslation(segment('a', 'second'));
    store().finishStreamingTranslation();
    expect(store().messages.map((entry) => [entry.id, entry.translatedText])).toEqual([
      ['a', 'second'],
      ['b', 'other'],
    ]);
    expect(store().streaming).toBeNull();
  });

  it('finishing with nothing streaming only empties the slot', () => {
    store().finishStreamingTranslation(null);
    expect(store().messages).toEqual([]);
  });

  it('restores the noted fields exactly', () => {
    store().setTranslationEnabled(true);
    store().setStreamingTranslation(segment('s', 'live'));
    store().finishStreamingTranslation(segment('a', 'kept'));
    // Noted before switching off, which empties the segments, so equality at the end shows they
    // were put back.
    const noted = noteTranslation(store());
    store().setTranslationEnabled(false);
    store().restoreTranslation(noted);
    expect(noteTranslation(store())).toEqual(noted);
  });

  it('reset brings the generation back to 0', () => {
    store().setTranslationEnabled(false);
    store().resetTranslation();
    expect(store().streamGeneration).toBe(0);
  });
});

describe('translation layout', () => {
  it('toggling translation keeps the main column width', () => {
    // Widening adds 320 + 8 = 328 and `mainColumnWidth` takes it off again: 420 becomes 748 and
    // then 420.
    for (let m = 0; m <= 2000; m += 37) expect(mainColumnWidth(widenForTranslation(m), true)).toBe(m);
  });

  it('the smallest box holds the smallest main column in both states', () => {
    // With the panel the smallest box is 748, which leaves 748 - 328 = 420, the smallest box
    // without it.
    expect(mainColumnWidth(minBoxWidth(true), true)).toBe(minBoxWidth(false));
    expect(mainColumnWidth(640, false)).toBe(640);
  });

  it('offers the five languages in order', () => {
    expect(TRANSLATION_LANGUAGES.map((entry) => entry.code)).toEqual(['en', 'fr', 'zh', 'ja', 'es']);
  });
});
