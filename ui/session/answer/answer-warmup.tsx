import 'katex/dist/katex.min.css';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { markdownComponents } from './markdown-components';
import { renderMarkdown } from './markdown-render';

/** Text without math first, so the markdown's own first run is a step of its own. */
const PLAIN = 'A *first* answer, with `code` and a [link](https://example.com).';
/** A display and an inline formula with the common shapes: fractions, sums, roots, stretched brackets. */
const FORMULAS = '$$\n\\frac{\\sum_{i=1}^{n} x_i^2}{\\sqrt{n}} \\le \\left( \\int_0^1 f(t)\\,dt \\right)^{2}\n$$\n\nwith $O(n \\log n)$ steps';

export const WARMUP_ATTRIBUTE = 'data-answer-warmup';

type Schedule = (task: () => void) => void;

const whenIdle: Schedule = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 200);
};

let started = false;

/**
 * Draws formulas once, out of sight, while the page is idle.
 *
 * The first formula of a session pays for the first run of the markdown and KaTeX code, for drawing its
 * elements and for the first layout with KaTeX's fonts: one frame of 60 ms and more in the middle of a
 * streaming answer. Paid ahead, one step per idle period, the answer's first formula draws as fast as the
 * later ones. The box stays, out of sight: once it was removed, a first formula seconds later cost as much
 * as without the warm-up. Runs once.
 */
export function warmUpAnswerRenderer(schedule: Schedule = whenIdle): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  const components = markdownComponents('dark');
  let drawn: ReactNode = null;
  let box: HTMLElement | null = null;
  const steps: (() => void)[] = [
    () => void renderMarkdown(PLAIN, components),
    () => (drawn = renderMarkdown(FORMULAS, components)),
    () => {
      box = document.createElement('div');
      box.setAttribute(WARMUP_ATTRIBUTE, '');
      box.setAttribute('aria-hidden', 'true');
      // Laid out like an answer, but neither seen, hit by the pointer nor read out.
      box.style.cssText = 'position:fixed;top:0;left:0;width:600px;visibility:hidden;pointer-events:none;contain:layout paint';
      document.body.append(box);
      const root = createRoot(box);
      flushSync(() => root.render(drawn));
    },
    // Reading the box's size lays it out now, which starts loading KaTeX's fonts.
    () => void box?.getBoundingClientRect(),
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    step();
    if (steps.length > 0) schedule(next);
  };
  schedule(next);
}
