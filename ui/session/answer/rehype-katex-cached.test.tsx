/*
 * Compares the HTML drawn through the cached formula path with what plain rehype-katex gives for
 * the same markdown, so the uncached pipeline supplies the expected value and no KaTeX markup is
 * written down here. One test covers first and repeated draws; the other changes the source inside
 * one mounted tree, where kept elements could go stale.
 */
import Markdown, { type Components } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { markdownComponents } from './markdown-components';
import { renderMarkdown } from './markdown-render';

/**
 * Used for the reference draw only; the comparison holds as long as they lead KaTeX to the same
 * output as the options behind renderMarkdown.
 */
const OPTIONS = { trust: false, strict: 'ignore' } as const;
const NONE: Components = {};

async function html(element: React.ReactElement): Promise<string> {
  const screen = await render(element);
  // Read before unmounting, which empties the container.
  const drawn = screen.container.innerHTML;
  await screen.unmount();
  return drawn;
}

const plain = (source: string, components = NONE) =>
  html(
    <Markdown remarkPlugins={[remarkGfm, remarkMath]} rehypePlugins={[[rehypeKatex, OPTIONS]]} components={components}>
      {source}
    </Markdown>,
  );

const cached = (source: string, components = NONE) => html(<>{renderMarkdown(source, components)}</>);

describe('rehypeKatexCached', () => {
  it.each([
    ['inline formulas, one repeated', 'a $x^2$, then $x^2$ and $\\sqrt{y}$'],
    ['display math', '$$\n\\frac{T(n)}{n} \\in O(1)\n$$'],
    ['a math fence, drawn as display math', '```math\nE = mc^2\n```'],
    ['the same formula inline and as display', '$k$\n\n$$\nk\n$$'],
    ['a formula KaTeX cannot parse', 'broken $\\frac{a$ here'],
    ['display math still open', '$$\n\\sum_{i=1}^{n'],
    ['formulas in a table and a list', '| a | b |\n|---|---|\n| $O(1)$ | $O(\\log k)$ |\n\n- $h(k)$\n- **$p_i$**'],
    ['a code span and code that are not math', '`$x$` and\n\n```js\nconst $x = 1;\n```'],
  ])('draws what rehype-katex draws, again from its cache: %s', async (_name, source) => {
    const expected = await plain(source);
    expect(await cached(source)).toBe(expected);
    // The second draw can take its formulas from the cache, so an output changed by the first draw
    // would show up here.
    expect(await cached(source)).toBe(expected);
  });

  it('draws a formula again when its text changes in place, and with each set of components', async () => {
    // The steps change the second formula's text, then its delimiters, then add a third formula.
    const steps = ['$a$ and $b$', '$a$ and $c$', '$a$ and $$c$$', '$a$ and $c$ and $b$'];
    const screen = await render(<>{renderMarkdown(steps[0]!, NONE)}</>);
    for (const source of steps) {
      // The same place in the tree now holds another formula: its kept elements must not stay.
      await screen.rerender(<>{renderMarkdown(source, NONE)}</>);
      expect(screen.container.innerHTML, source).toBe(await plain(source));
    }
    await screen.unmount();
    const light = markdownComponents('light');
    expect(await cached('| $x$ |\n|---|\n| $y$ |', light)).toBe(await plain('| $x$ |\n|---|\n| $y$ |', light));
  });
});
