import type { Root, RootContent } from 'hast';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { rehypeKatexCached } from './rehype-katex-cached';

const OPTIONS = { trust: false, strict: 'ignore' } as const;
type Plugins = NonNullable<Parameters<typeof Markdown>[0]['rehypePlugins']>;

async function html(source: string, rehypePlugins: Plugins): Promise<string> {
  const screen = await render(
    <Markdown remarkPlugins={[remarkGfm, remarkMath]} rehypePlugins={rehypePlugins}>
      {source}
    </Markdown>,
  );
  const drawn = screen.container.innerHTML;
  await screen.unmount();
  return drawn;
}

/** Spoils every text of the tree it is given, as a later step that changes the tree would. */
function spoilTexts() {
  const spoil = (nodes: RootContent[]) => {
    for (const node of nodes) {
      if (node.type === 'text') node.value = 'spoilt';
      else if (node.type === 'element') spoil(node.children);
    }
  };
  return (tree: Root) => spoil(tree.children);
}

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
    const plain = await html(source, [[rehypeKatex, OPTIONS]]);
    expect(await html(source, [[rehypeKatexCached, OPTIONS]])).toBe(plain);
    expect(await html(source, [[rehypeKatexCached, OPTIONS]])).toBe(plain);
  });

  it('keeps its output apart from the trees it fills, which later steps may change', async () => {
    const source = 'cached $a + b$ and $$c$$';
    const plain = await html(source, [[rehypeKatex, OPTIONS]]);
    expect(await html(source, [[rehypeKatexCached, OPTIONS], spoilTexts])).not.toBe(plain);
    expect(await html(source, [[rehypeKatexCached, OPTIONS]])).toBe(plain);
  });
});
