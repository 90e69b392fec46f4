/*
 * Renders the translation panel in a browser and checks what the user sees as the shared store
 * changes. The first test takes segments from streaming to finished; the second opens the language
 * picker and checks which picks reach the callback. `targetLanguage` stays fixed at French
 * throughout, as a controller that refuses every change would leave it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useTranslationStore, type TranslationSegment } from '../translation/translation-store';
import { TranslationPanel } from './TranslationPanel';

/**
 * The empty default for `sourceText` gives a card with the translation alone.
 */
const segment = (id: string, translatedText: string, sourceText = ''): TranslationSegment => ({
  id,
  sourceText,
  translatedText,
  targetLanguage: 'fr',
  timestamp: '2026-01-01T10:00:00.000Z',
});

describe('TranslationPanel', () => {
  // Segments left in the store by an earlier test would keep the empty card from showing.
  beforeEach(() => useTranslationStore.getState().resetTranslation());

  it('shows the empty card until the first segment streams, then the streaming card above the finished ones', async () => {
    const screen = await render(<TranslationPanel targetLanguage="fr" onTargetLanguageChange={() => undefined} />);
    await expect.element(page.getByText('Turn on translation and interviewer speech will appear here in real time.')).toBeVisible();
    // Written after the render, so the card can only appear through the panel's store
    // subscription. The hint has to go although no segment has finished yet.
    useTranslationStore.getState().setStreamingTranslation(segment('a', 'Bonjour', 'Hello'));
    await expect.element(page.getByText('Bonjour')).toBeVisible();
    expect(page.getByText('Turn on translation', { exact: false }).query()).toBeNull();
    await expect.element(page.getByText('Hello')).toBeVisible();
    // Without an argument this commits the segment in the streaming slot, so "a" joins the
    // finished list before "b" takes its place.
    useTranslationStore.getState().finishStreamingTranslation();
    useTranslationStore.getState().setStreamingTranslation(segment('b', 'Ça va'));
    await expect.element(page.getByText('Ça va')).toBeVisible();
    const cards = [...screen.container.querySelectorAll('article')];
    // `.font-bold` selects the translated text, not the source line above it.
    expect(cards.map((card) => [card.hasAttribute('data-streaming'), card.querySelector('.font-bold')?.textContent])).toEqual([
      [true, 'Ça va'],
      [false, 'Bonjour'],
    ]);
    expect(cards[0]?.textContent).toContain('Newest at top');
    expect(cards[0]?.textContent).toContain('now');
    expect(cards[1]?.textContent).toContain('Older translation below');
    // A card without source text shows none.
    expect(cards[0]?.querySelectorAll('p')).toHaveLength(1);
  });

  it('offers the five languages and reports a new choice only', async () => {
    const change = vi.fn();
    await render(<TranslationPanel targetLanguage="fr" onTargetLanguageChange={change} />);
    const select = page.getByRole('combobox', { name: 'Translation language' });
    await expect.element(select).toHaveTextContent('French');
    await userEvent.click(select);
    const options = page.getByRole('option');
    await expect.element(options.first()).toBeVisible();
    expect(options.elements().map((option) => option.textContent)).toEqual(['English', 'French', 'Chinese', 'Japanese', 'Spanish']);
    await userEvent.click(page.getByRole('option', { name: 'Japanese' }));
    expect(change).toHaveBeenCalledWith('ja');
    await userEvent.click(select);
    await userEvent.click(page.getByRole('option', { name: 'French' }));
    // Still one call: "ja" was never passed back as the value, so French is the current choice and
    // picking it is no change.
    expect(change).toHaveBeenCalledTimes(1);
    // The value follows the controller, not the click: a refused change leaves French.
    await expect.element(select).toHaveTextContent('French');
  });
});
