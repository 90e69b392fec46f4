/*
 * Compares `renderMarkdown` with react-markdown in a real browser, using the resulting HTML as the
 * measure. One large fixture is drawn by both in each theme, then checked for raw HTML and script
 * addresses, and finally its table is streamed into a mounted page. Both sides get the same
 * component map, so a difference points to parsing, filtering or caching rather than to styling.
 */
import type { ReactElement } from 'react';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { WAIT_LIMIT } from '../../test/settle';
import { type ThemeName } from '../../state/stored-records';
import { markdownComponents } from './markdown-components';
import { renderMarkdown } from './markdown-render';

/**
 * Has to match the options `renderMarkdown` gives KaTeX, or the two drawings could differ for that
 * reason alone.
 */
const KATEX = { trust: false, strict: 'ignore' } as const;

/** Every construct of a recorded answer, plus raw HTML and hostile addresses. */
const FIXTURE = [
  '# Title',
  '## Designing a cache',
  '### The invariant',
  'A paragraph with $k$ entries, **bold**, *emphasis*, ~~struck~~, `code`, a formula $O(1)$ twice: $O(1)$,',
  'a broken one $\\frac{a$ and an escaped \\$5.',
  '',
  '$$',
  'T(n) = \\sum_{i=1}^{n} c_i \\le c \\cdot n, \\qquad \\text{so} \\qquad \\frac{T(n)}{n} \\in O(1).',
  '$$',
  '',
  '```typescript',
  'const a: Map<string, number> = new Map();',
  '```',
  '',
  '```',
  'plain <b>fence</b>',
  '```',
  '',
  '```math',
  'E = mc^2',
  '```',
  '',
  '| Approach | `get` | Extra memory |',
  '|:---|:---:|---:|',
  '| Hash map + list | $O(1)$ | two pointers |',
  '| Min-heap | $O(\\log k)$ | one slot, $k \\le 16$ |',
  '',
  '1. first with $p_i = \\frac{i^{-s}}{H_{N,s}}$',
  '2. second',
  '   - nested',
  '- [ ] open task',
  '- [x] done task',
  '',
  '> A quote with a [link](https://example.com/a?b=1#c "its title").',
  '',
  '---',
  '',
  'Links: <https://example.com>, www.example.com, mail@example.com, [rel](./x), [ftp](ftp://example.com/f).',
  '',
  'Hostile: [js](javascript:alert(1)), [JS](JaVaScRiPt:alert(1)), [data](data:text/html;base64,PHNjcmlwdD4=), [vb](vbscript:msgbox(1)),',
  '![img](javascript:alert(2)) ![pic](https://example.com/p.png), [ref][r] and <javascript:alert(3)>.',
  '',
  '[r]: javascript:alert(4)',
  '',
  'Raw HTML inline: <b onclick="alert(5)">bold?</b> <img src=x onerror="alert(6)"> <a href="javascript:alert(7)">a</a>',
  '',
  '<script>alert(8)</script>',
  '<div style="color:red">',
  '  indented <i>html</i>',
  '</div>',
  '',
  'A footnote[^1].',
  '',
  '[^1]: The note, with $x^2$.',
].join('\n');

/**
 * Needs an element that contains a highlighted fence; without one no `.token` appears and the wait
 * runs into its limit.
 */
async function drawn(element: ReactElement): Promise<string> {
  const screen = await render(element);
  // Both sides draw the highlighted fence; wait until the highlighter has done its part.
  await vi.waitFor(() => expect(screen.container.querySelector('.token')).not.toBeNull(), WAIT_LIMIT);
  // Read before unmounting, which empties the container.
  const html = screen.container.innerHTML;
  await screen.unmount();
  return html;
}

/**
 * The yardstick: react-markdown with its default address filter and raw HTML handling, and the
 * uncached `rehype-katex`.
 */
const reference = (source: string, theme: ThemeName) => (
  <Markdown remarkPlugins={[remarkGfm, remarkMath]} rehypePlugins={[[rehypeKatex, KATEX]]} components={markdownComponents(theme)}>
    {source}
  </Markdown>
);

describe('renderMarkdown', () => {
  it.each<ThemeName>(['light', 'dark'])('draws what react-markdown draws, twice, in the %s theme', async (theme) => {
    const expected = await drawn(reference(FIXTURE, theme));
    // The second drawing takes every formula from the cache.
    for (let round = 0; round < 2; round++) {
      expect(await drawn(<>{renderMarkdown(FIXTURE, markdownComponents(theme))}</>)).toBe(expected);
    }
  });

  // Equality with the reference would not notice something that both sides let through, so this
  // looks at the page directly.
  it('keeps raw HTML as text and no hostile address reaches the page', async () => {
    const screen = await render(<>{renderMarkdown(FIXTURE, markdownComponents('light'))}</>);
    // None of these can come from markdown syntax in the fixture; a match would mean that its raw
    // HTML had become elements.
    expect(screen.container.querySelector('script, img[onerror], b[onclick], div[style]')).toBeNull();
    const addresses = [...screen.container.querySelectorAll('[href], [src]')].map((node) => node.getAttribute('href') ?? node.getAttribute('src'));
    // A rejected address is left as an empty string, so empty ones are skipped and only a
    // surviving scheme counts. The test ignores case because of the `JaVaScRiPt:` link.
    expect(addresses.filter((address) => address && /^(javascript|vbscript|data):/i.test(address))).toEqual([]);
    // The script must still be readable, which shows that it was turned into text and not dropped.
    expect(screen.container.textContent).toContain('<script>alert(8)</script>');
    await screen.unmount();
  });

  it('draws a streaming table as react-markdown does at every step, its finished rows kept', async () => {
    // The table's four lines, without the blank line that ends it.
    const table = FIXTURE.slice(FIXTURE.indexOf('| Approach'), FIXTURE.indexOf('\n\n1. first'));
    // Doesn't wait as `drawn` does: a table has no highlighted fence, so there is no `.token` to
    // wait for.
    const plain = async (source: string, theme: ThemeName) => {
      const screen = await render(reference(source, theme));
      const html = screen.container.innerHTML;
      await screen.unmount();
      return html;
    };
    // Mounted once and then re-rendered, so that React updates kept rows in place; a fresh mount
    // per step would not exercise that.
    const screen = await render(<>{renderMarkdown('', markdownComponents('dark'))}</>);
    // At 40 the delimiter row is just "|:--", one cell for three columns, so the text is still a
    // paragraph; at 52 it has three cells and becomes a table. The limit goes 6 past the end so
    // that the last step covers the whole text, as `slice` stops at its length.
    for (let length = 40; length <= table.length + 6; length += 6) {
      const source = table.slice(0, length);
      await screen.rerender(<>{renderMarkdown(source, markdownComponents('dark'))}</>);
      // The second argument names the prefix in the failure message.
      expect(screen.container.innerHTML, JSON.stringify(source)).toBe(await plain(source, 'dark'));
    }
    // Kept elements belong to one component map, so switching the theme must not bring back rows
    // drawn for the dark one.
    await screen.rerender(<>{renderMarkdown(table, markdownComponents('light'))}</>);
    expect(screen.container.innerHTML).toBe(await plain(table, 'light'));
    // Guards against both sides agreeing on something that is not the full table.
    expect(screen.container.querySelectorAll('tbody tr').length).toBe(2);
    await screen.unmount();
  });
});
