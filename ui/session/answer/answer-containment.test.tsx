import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { drawnTwice, WAIT_LIMIT } from '../../test/settle';
import { AnswerRenderer } from './AnswerRenderer';
import { REALISTIC_ANSWERS } from './testing/answer-corpus';

// The benchmark's recorded answer, fetched as the other browser tests fetch it.
const RECORDED = await (await fetch(new URL('../../../bench/fixtures/recorded-answer.md', import.meta.url))).text();


/** Answers with every kind of top-level block, and the ones whose inner margins would collapse through it. */
const ANSWERS: [string, string][] = [
  ['the recorded answer', RECORDED],
  ['a loose list', '- first point\n\n  with a second paragraph\n\n- second point\n\nAfter the list.'],
  ['a list with a nested list and a code block', '1. step\n   - detail\n   - more\n2. run it:\n\n   ```sh\n   npm test\n   ```\n\nDone.'],
  ['quotes with paragraphs', '> said once\n>\n> said twice\n\n> > nested\n\nText.'],
  ['a heading first, a rule and a task list', '## Plan\n\n---\n\n- [ ] one\n- [x] two\n\n$$\nE = mc^2\n$$\n\n```\nplain code\n```'],
  ...REALISTIC_ANSWERS.filter((answer) => answer.text.length < 8_000).map((answer): [string, string] => [answer.name, answer.text]),
];

/** A style that turns the containment of answer blocks off, to draw the same answer without it. */
function withoutContainment(): () => void {
  const style = document.createElement('style');
  style.textContent = '.answer-content > *, .syntax-chunk { content-visibility: visible !important; contain-intrinsic-size: none !important; }';
  document.head.append(style);
  return () => style.remove();
}

/** Every element of the answer: its tag and its box, relative to the answer. */
function layout(answer: Element): string[] {
  const origin = answer.getBoundingClientRect();
  return [...answer.querySelectorAll('*')].map((element) => {
    const box = element.getBoundingClientRect();
    const at = (value: number) => value.toFixed(2);
    return `${element.tagName} ${at(box.left - origin.left)},${at(box.top - origin.top)} ${at(box.width)}×${at(box.height)}`;
  });
}

async function drawnAnswer(text: string) {
  const screen = await render(<AnswerRenderer content={text} theme="dark" width={680} />);
  const answer = screen.container.querySelector('.answer-content')!;
  // The plain text stands in until the formatted body has loaded.
  await vi.waitFor(() => expect(answer.children.length > 0 && !answer.querySelector('[data-answer-fallback]')).toBe(true), WAIT_LIMIT);
  // Highlighting arrives with the grammars; the layout is compared once it has.
  const codeBlocks = [...answer.querySelectorAll('[data-code-block]')];
  await vi.waitFor(() => expect(codeBlocks.filter((block) => !block.querySelector('.token'))).toEqual([]), WAIT_LIMIT);
  await drawnTwice();
  return answer;
}

const clips = (element: Element) => {
  const style = getComputedStyle(element);
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
};

/** What a scroller or clip holds (the block itself included) is cut off there already, with or without containment. */
function clippedAnyway(inner: Element, block: Element): boolean {
  for (let parent = inner.parentElement; parent; parent = parent === block ? null : parent.parentElement) if (clips(parent)) return true;
  return false;
}

const contained = (answer: Element) => [...answer.children].filter((block) => getComputedStyle(block).contentVisibility === 'auto');

describe('answer blocks out of view', () => {
  afterEach(() => page.viewport(1280, 800));

  it.each(ANSWERS)('leave the layout of %s as it is without them', async (_name, text) => {
    // Tall enough that every block is in view, so that each is laid out.
    await page.viewport(1280, 12_000);
    const answer = await drawnAnswer(text);
    const withIt = layout(answer);
    const restore = withoutContainment();
    await drawnTwice();
    const without = layout(answer);
    restore();
    expect(withIt).toEqual(without);
  });

  it.each([
    ['a loose list', '- a\n\n  b\n\n- c', 'UL'],
    ['a list with a nested list', '- a\n  - b', 'UL'],
    ['a quote', '> a\n>\n> b', 'BLOCKQUOTE'],
  ])('leave out blocks whose margins reach through them: %s', async (_name, text, tag) => {
    const answer = await drawnAnswer(`Before.\n\n${text}\n\nAfter.`);
    const block = [...answer.children].find((child) => child.tagName === tag)!;
    expect(getComputedStyle(block).contentVisibility).toBe('visible');
    expect(contained(answer)).not.toContain(block);
    expect(contained(answer).filter((child) => child.tagName === 'P')).toHaveLength(2);
  });

  it('draw nothing outside a contained block, where containment would cut it off', async () => {
    await page.viewport(1280, 12_000);
    const answer = await drawnAnswer(RECORDED);
    const blocks = contained(answer);
    expect(blocks.length).toBeGreaterThan(20);
    for (const block of blocks) {
      const edge = block.getBoundingClientRect();
      for (const inner of block.querySelectorAll('*')) {
        if (clippedAnyway(inner, block)) continue;
        const box = inner.getBoundingClientRect();
        // An empty box paints nothing of its own.
        if (box.width === 0 || box.height === 0) continue;
        expect({ block: block.tagName, inner: inner.tagName, left: box.left >= edge.left - 0.5, right: box.right <= edge.right + 0.5, top: box.top >= edge.top - 0.5, bottom: box.bottom <= edge.bottom + 0.5 }).toEqual({
          block: block.tagName,
          inner: inner.tagName,
          left: true,
          right: true,
          top: true,
          bottom: true,
        });
      }
    }
  });

  it('are not laid out while far below the view, and are once scrolled to', async () => {
    await page.viewport(1000, 650);
    const answer = await drawnAnswer(RECORDED);
    const last = answer.lastElementChild!;
    const first = answer.firstElementChild!;
    expect(first.firstChild && first.checkVisibility({ contentVisibilityAuto: true })).toBe(true);
    const inside = last.firstElementChild ?? last;
    // Settled a rendering or two after the answer is drawn.
    await vi.waitFor(() => expect(inside.checkVisibility({ contentVisibilityAuto: true })).toBe(false), WAIT_LIMIT);
    last.scrollIntoView();
    await vi.waitFor(() => expect(inside.checkVisibility({ contentVisibilityAuto: true })).toBe(true), WAIT_LIMIT);
  });
});
