import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { WAIT_LIMIT } from '../../test/settle';
import { MarkdownBody } from './MarkdownBody';
import { splitMarkdownBlocks } from './markdown-blocks';
import { THROTTLED_CHARS } from './parse-gate';
import { HOSTILE_ANSWERS, REALISTIC_ANSWERS } from './testing/answer-corpus';

const RECORDED = await (await fetch(new URL('../../../bench/fixtures/recorded-answer.md', import.meta.url))).text();

/** Roughly a language model's tokens, as the benchmark streams them. */
const tokens = (text: string) => text.match(/\s*\S{1,4}|\s+/g) ?? [];

/** The body of `text` drawn at once, finished or as a stream that stopped there, once highlighting is done. */
async function drawnAtOnce(text: string, streaming: boolean): Promise<string> {
  const screen = await render(<MarkdownBody content={text} theme="dark" streaming={streaming} />);
  await highlighted(screen.container);
  const html = screen.container.innerHTML;
  await screen.unmount();
  return html;
}

async function highlighted(container: Element): Promise<void> {
  await vi.waitFor(() => expect([...container.querySelectorAll('[data-code-block]')].filter((block) => !block.querySelector('.token'))).toEqual([]), WAIT_LIMIT);
}

const ANSWERS: [string, string, number][] = [
  ['the recorded answer', RECORDED, 1],
  ...REALISTIC_ANSWERS.filter((answer) => answer.text.length < 8_000).map((answer): [string, string, number] => [answer.name, answer.text, 4]),
  ...HOSTILE_ANSWERS.map((answer): [string, string, number] => [answer.name, answer.text, 400]),
];

describe('an answer drawn as it streams', () => {
  it.each(ANSWERS)('ends as the finished answer drawn at once, and draws each step as a fresh stream would: %s', async (_name, text, tokensPerStep) => {
    // Grammars load on first use; drawn once first, every later drawing highlights in the same frame.
    const finished = await drawnAtOnce(text, false);
    const steps = tokens(text);
    const screen = await render(<MarkdownBody content="" theme="dark" streaming />);
    let shown = '';
    for (let index = 0; index < steps.length; index += tokensPerStep) {
      shown += steps.slice(index, index + tokensPerStep).join('');
      await screen.rerender(<MarkdownBody content={shown} theme="dark" streaming />);
      // A few points along the way, checked against a stream that starts there, with nothing kept; a long
      // block is parsed only every few frames, so it is checked once the stream ends.
      const growing = splitMarkdownBlocks(shown).blocks.at(-1)!.source;
      if (index % (tokensPerStep * 37) === 0 && growing.length <= THROTTLED_CHARS) {
        const html = screen.container.innerHTML;
        expect(html, shown.slice(-40)).toBe(await drawnAtOnce(shown, true));
      }
    }
    await screen.rerender(<MarkdownBody content={text} theme="dark" />);
    await highlighted(screen.container);
    expect(screen.container.innerHTML).toBe(finished);
    await screen.unmount();
  });
});
