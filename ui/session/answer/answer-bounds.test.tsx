/*
 * Tests what is drawn when an answer's markdown is too costly or fails, and that realistic answers
 * come out the same with the limits as without. `Blocks` splits a text and renders each block with
 * default or given limits; a block that falls back comes out as plain text, with
 * `data-answer-plain` naming the limit or `error`. `PlainText` is also compared with an ordinary
 * paragraph, and `useThrottledSource` is driven through a queue of fake display frames, so the
 * tests decide when a frame passes.
 */
import { act, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { WAIT_LIMIT } from '../../test/settle';
import { AnswerRenderer } from './AnswerRenderer';
import { UNBOUNDED, type BlockLimits } from './markdown-bounds';
import { splitMarkdownBlocks } from './markdown-blocks';
import { markdownComponents } from './markdown-components';
import { renderMarkdown } from './markdown-render';
import { PARAGRAPH_CLASS } from './paragraph-style';
import { PlainText } from './plain-answer';
import { PARSE_EVERY_FRAMES, THROTTLED_CHARS, useThrottledSource } from './parse-gate';
import { HOSTILE_ANSWERS, REALISTIC_ANSWERS } from './testing/answer-corpus';

/** Each block of an answer through the renderer, as the answer's body draws them. */
function Blocks({ text, limits }: { text: string; limits?: BlockLimits }) {
  // Without `limits` the option is left out, so `renderMarkdown` applies its own defaults.
  return splitMarkdownBlocks(text).blocks.map((block) => (
    <div key={block.start}>{renderMarkdown(block.source, markdownComponents('dark'), limits ? { limits } : {})}</div>
  ));
}

/** The markup once the highlighter has coloured every code block (each in a language it knows). */
async function markupOf(element: ReactElement): Promise<string> {
  const screen = await render(element);
  // With no code block the loop checks nothing and the wait ends at once. Highlighting that had
  // arrived in only one of two renders would make equal answers differ.
  await vi.waitFor(() => {
    for (const block of screen.container.querySelectorAll('[data-code-block]')) expect(block.querySelector('.token')).not.toBeNull();
  }, WAIT_LIMIT);
  const html = screen.container.innerHTML;
  await screen.unmount();
  return html;
}

/** The benchmark's recorded answer, read from its file. */
const RECORDED = {
  name: 'the recorded answer',
  text: async () => {
    const text = await (await fetch(new URL('../../../bench/fixtures/recorded-answer.md', import.meta.url))).text();
    // `fetch` does not reject on an HTTP error status, so the opening words are checked; otherwise
    // an error page could be compared with itself and pass.
    if (!text.startsWith('## Designing')) throw new Error('The recorded answer did not load');
    return text;
  },
};

describe('Answer bounds: realistic answers', () => {
  // Texts are passed as functions and read inside the test, so the recorded answer is fetched when
  // its test runs, not while tests are collected.
  it.each([...REALISTIC_ANSWERS.map((answer) => ({ name: answer.name, text: () => Promise.resolve(answer.text) })), RECORDED].map((answer) => [answer.name, answer.text] as const))(
    '%s draws the same markup with and without the bounds',
    async (_name, read) => {
      const text = await read();
      const unbounded = await markupOf(<Blocks text={text} limits={UNBOUNDED} />);
      const bounded = await markupOf(<Blocks text={text} />);
      expect(bounded).toBe(unbounded);
      // Equality alone would also hold if both renders had fallen back to plain text.
      expect(bounded).not.toContain('data-answer-plain');
    },
  );
});

describe('Answer bounds: hostile answers', () => {
  const hostile = (name: string) => HOSTILE_ANSWERS.find((answer) => answer.name === name)!.text;

  // The second column is the limit expected to be reported in `data-answer-plain`.
  it.each([
    ['40 kB of brackets', 'proseChars'],
    ['a list nested 400 levels', 'chars'],
    ['2,000 inline formulas', 'markup'],
    ['5,000 nested quotes', 'depth'],
  ])('%s is drawn as its plain text, whole', async (name, limit) => {
    const text = hostile(name);
    const screen = await render(<Blocks text={text} />);
    const plain = screen.container.querySelector<HTMLElement>(`[data-answer-plain="${limit}"]`);
    expect(plain).not.toBeNull();
    // `innerText` follows the rendering, so lost line breaks would show. The whole text must sit
    // in this first plain element, so the answer has to stay a single block.
    expect(plain?.innerText).toBe(text);
    expect(screen.container.querySelector('blockquote, li, a')).toBeNull();
  });

  it('shows formulas past their limit as their source, not typeset', async () => {
    // Formulas `$x_{0}$` to `$x_{299}$` in one bold run, hence in one block; the eighth must read
    // `x_{7}`, without its dollar signs.
    const text = Array.from({ length: 300 }, (_, index) => `$x_{${index}}$`).join(' ');
    const screen = await render(<Blocks text={`Sums: **${text}**`} />);
    const sources = screen.container.querySelectorAll('strong [data-formula-source]');
    expect(sources).toHaveLength(300);
    expect(sources[7]?.textContent).toBe('x_{7}');
    expect(screen.container.querySelector('.katex')).toBeNull();
  });

  it('falls back to the plain text when the markdown step itself throws', async () => {
    // Without the depth limit the parser overflows the stack on these quotes.
    const text = hostile('5,000 nested quotes');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await render(<Blocks text={text} limits={UNBOUNDED} />);
    expect(screen.container.querySelector('[data-answer-plain="error"]')?.textContent).toBe(text);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Answer markdown could not be drawn: RangeError: /));
    // The log entry names the error but must not carry the answer's text, here recognisable by its
    // run of quote marks.
    expect(JSON.stringify(error.mock.calls)).not.toContain('>>>>');
  });

  it('keeps the answer box and its spacing for a plain fallback', async () => {
    const screen = await render(<AnswerRenderer content={`Intro\n\n${hostile('5,000 nested quotes')}`} theme="light" />);
    await vi.waitFor(() => expect(screen.container.querySelector('[data-answer-fallback]')).toBeNull(), WAIT_LIMIT);
    const box = screen.container.querySelector('.answer-content');
    expect(box?.querySelector('p')?.textContent).toBe('Intro');
    const plain = box?.querySelector('[data-answer-plain="depth"] p');
    expect(plain && getComputedStyle(plain).whiteSpace).toBe('pre-wrap');
    // Wrapped inside the box, not one line running out of it.
    expect(plain!.getBoundingClientRect().width).toBeLessThanOrEqual(box!.getBoundingClientRect().width);
  });
});

describe('PlainText', () => {
  // The emoji is two UTF-16 units, so a text cut between them would show broken characters. The
  // first case indents its lines by 0 to 16 spaces.
  it.each([
    ['many short lines', Array.from({ length: 300 }, (_, index) => `${'  '.repeat(index % 9)}- line ${index}`).join('\n')],
    ['one long line of words', 'word and more words '.repeat(400)],
    ['one long line without a space, with emoji', '[😀]'.repeat(2_000)],
    ['short lines around a long one', `first\n${'x'.repeat(3_000)}\nlast`],
  ])('%s: reads and wraps as one plain paragraph does', async (_name, text) => {
    const screen = await render(
      <div style={{ width: 480 }}>
        <PlainText content={text} reason="markup" />
        <p className={`${PARAGRAPH_CLASS} whitespace-pre-wrap`}>{text}</p>
      </div>,
    );
    // Takes the first two paragraphs, so `PlainText` has to draw one `p` of its own, whatever it
    // puts inside.
    const [drawn, reference] = screen.container.querySelectorAll('p');
    if (!drawn || !reference) throw new Error('both paragraphs are drawn');
    expect(drawn.innerText).toBe(reference.innerText);
    expect(drawn.getBoundingClientRect().height).toBe(reference.getBoundingClientRect().height);
  });
});

describe('useThrottledSource', () => {
  const frames: FrameRequestCallback[] = [];
  afterEach(() => {
    vi.restoreAllMocks();
    // Emptied in place, since the mocks and `frame` hold this same array.
    frames.length = 0;
  });
  /** Runs the frame callbacks waiting now, as one display frame. */
  const frame = () =>
    act(() => {
      // `splice(0)` empties the queue before running it, so a callback that asks for another frame
      // waits for the next call instead of running in this one.
      for (const callback of frames.splice(0)) callback(performance.now());
    });

  function Probe({ source, growing }: { source: string; growing: boolean }) {
    return <output>{useThrottledSource(source, growing)}</output>;
  }

  // The last column says whether newer text must wait. The short block starts 10 characters under
  // the limit, so with the three added later it is still 7 under and does not turn into a long
  // one.
  it.each([
    ['a long growing block', THROTTLED_CHARS + 1, true, true],
    ['a short growing block', THROTTLED_CHARS - 10, true, false],
    ['a long finished block', THROTTLED_CHARS + 1, false, false],
  ])('%s of %i characters: newer text waits for the next parse', async (_name, length, growing, waits) => {
    const start = 'x'.repeat(length);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const shown = (screen: Awaited<ReturnType<typeof render>>) => screen.container.querySelector('output')?.textContent.length;
    const screen = await render(<Probe source={start} growing={growing} />);
    // The first change is parsed at once; the ones after it wait for the frames to pass.
    await screen.rerender(<Probe source={`${start}a`} growing={growing} />);
    expect(shown(screen)).toBe(start.length + 1);
    await screen.rerender(<Probe source={`${start}ab`} growing={growing} />);
    await screen.rerender(<Probe source={`${start}abc`} growing={growing} />);
    // Every frame of the interval but the last: a waiting block keeps showing one added character,
    // while the others already show all three.
    for (let passed = 1; passed < PARSE_EVERY_FRAMES; passed++) {
      frame();
      expect(shown(screen)).toBe(waits ? start.length + 1 : start.length + 3);
    }
    // The frame that completes the interval takes a waiting block straight from one added
    // character to three.
    frame();
    expect(shown(screen)).toBe(start.length + 3);
  });

  it('parses the newest text at once when the block stops growing', async () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const start = 'x'.repeat(THROTTLED_CHARS + 1);
    const screen = await render(<Probe source={start} growing />);
    await screen.rerender(<Probe source={`${start}a`} growing />);
    await screen.rerender(<Probe source={`${start}ab`} growing />);
    expect(screen.container.textContent).toBe(`${start}a`);
    // The text is the same, only the flag changes, and no frame has been run, so the newest text
    // can come only from the end of growth.
    await screen.rerender(<Probe source={`${start}ab`} growing={false} />);
    expect(screen.container.textContent).toBe(`${start}ab`);
  });
});
