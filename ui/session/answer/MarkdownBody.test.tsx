/*
 * Compares what `MarkdownBody` draws with the parser's output or with a fresh render of the same
 * text. Two things can make them differ: a lone fenced block skips the parser, and the last block
 * of a streaming answer may be drawn in a provisional form. The streaming tests therefore draw a
 * text as still arriving, rerender it as ended in the same view, and expect no trace of the
 * provisional form.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { WAIT_LIMIT } from '../../test/settle';
import { MarkdownBody, ParsedMarkdown } from './MarkdownBody';

/** The body as drawn once the highlighter has done what it will do with it. */
async function drawn(element: React.ReactElement, highlighted: boolean): Promise<string> {
  const screen = await render(element);
  if (highlighted) await vi.waitFor(() => expect(screen.container.querySelector('.token')).not.toBeNull(), WAIT_LIMIT);
  // Copied before the unmount, which empties the container.
  const html = screen.container.innerHTML;
  await screen.unmount();
  return html;
}

describe('MarkdownBody: a block that is one fenced code block', () => {
  it.each([
    ['closed', '```ts\nconst a = 1;\n\n\nlet b;\n```\n\n', true],
    ['still open', '```py\ndef f():\n    return', true],
    ['open, ending in a blank line', '```py\nx = 1\n\n', true],
    ['only its opening line', '```typescr', false],
    ['empty', '```js\n```', false],
    ['with words after the language', '```c++ title="x"\nint a;\n```', true],
    ['closed by a longer indented fence', '````sh\nls\n```\n   `````\n', true],
    ['in an unknown language', '```notalanguage\nx = 1\n```', false],
  ])('is drawn as the parser draws it: %s', async (_name, source, highlighted) => {
    const fast = await drawn(<MarkdownBody content={source} theme="dark" />, highlighted);
    const parsed = await drawn(<ParsedMarkdown source={source} theme="dark" />, highlighted);
    expect(fast).toBe(parsed);
    // Equal HTML would also result if both sides drew the source as ordinary text, so the code
    // block itself is checked too.
    expect(fast).toContain('data-code-block');
  });
});

describe('MarkdownBody: a block the answer ends in', () => {
  it('is highlighted whole when the answer ends before its closing fence', async () => {
    // A string opened lines above keeps code colours while the block grows line by line.
    const lines = ['```py', 'x = 1', 'note = """', 'first', 'second', 'third', '"""', 'y = 2'];
    const source = lines.join('\n');
    const screen = await render(<MarkdownBody content={lines.slice(0, 2).join('\n')} theme="dark" streaming />);
    // The grammar must be there before the block grows; otherwise the added lines would not be
    // tokenised step by step.
    await vi.waitFor(() => expect(screen.container.querySelector('.token')).not.toBeNull(), WAIT_LIMIT);
    for (let end = 3; end <= lines.length; end++) await screen.rerender(<MarkdownBody content={lines.slice(0, end).join('\n')} theme="dark" streaming />);
    const streamed = screen.container.innerHTML;
    await screen.rerender(<MarkdownBody content={source} theme="dark" />);
    const ended = screen.container.innerHTML;
    await screen.unmount();
    const whole = await drawn(<ParsedMarkdown source={source} theme="dark" />, true);
    // Shows that the provisional state really differs: the string opens four lines above its
    // closing quotes, and the fence never closes, so the block still counts as growing. Without
    // this difference the next check would prove nothing about the end of the stream.
    expect(streamed).not.toBe(whole);
    expect(ended).toBe(whole);
  });
});

describe('MarkdownBody: a heading whose text has not begun', () => {
  it.each([
    ['only its marker', 'intro\n\n###', false],
    ['its marker and a space', 'intro\n\n## ', false],
    ['its first letter', 'intro\n\n### A', true],
    ['a word after a hash sign', 'intro\n\n#hashtag', false],
  ])('is drawn once its text begins: %s', async (_name, source, heading) => {
    const screen = await render(<MarkdownBody content={source} theme="dark" streaming />);
    // A bare marker is held back while streaming. `#hashtag` is not held back, but without a space
    // after the hash sign the parser makes no heading of it.
    expect(screen.container.querySelector('h1, h2, h3') !== null).toBe(heading);
    expect(screen.container.textContent).toContain('intro');
    await screen.rerender(<MarkdownBody content={source} theme="dark" />);
    const ended = screen.container.innerHTML;
    await screen.unmount();
    expect(ended).toBe(await drawn(<MarkdownBody content={source} theme="dark" />, false));
  });
});

describe('MarkdownBody: display math still waiting for its closing fence', () => {
  it.each([
    ['after its opening fence', '$$\n\\frac{a}{', '\\frac{a}{'],
    ['only the opening fence', '$$', ''],
    ['right after a paragraph line', 'so\n$$\nh(k', 'h(k'],
    ['in a list item', '- a\n\n  $$\n  x^', 'x^'],
    ['closed', '$$\nx\n$$', null],
    ['closed, in a quote', '> $$\n> x\n> $$', null],
    ['inline, between double dollars', 'a $$x$$ b', null],
  ])('is shown as its source while the answer streams, typeset once it ends: %s', async (_name, source, shown) => {
    const screen = await render(<MarkdownBody content={source} theme="light" streaming />);
    const open = screen.container.querySelector('[data-formula-open]');
    // An empty string and null mean different things here: a lone `$$` draws the open-formula
    // element with no text in it, while null means there is no such element. `??` keeps the empty
    // string.
    expect(open?.textContent ?? null).toBe(shown);
    // Half-written TeX such as `\frac{a}{` must not reach KaTeX, not even to be shown as an error.
    if (shown !== null) expect(screen.container.querySelector('.katex, .katex-error')).toBeNull();
    const streamed = screen.container.innerHTML;
    // Only the streaming flag changes here, so the block's memo comparison has to let this render
    // through although source and theme are equal.
    await screen.rerender(<MarkdownBody content={source} theme="light" />);
    const ended = screen.container.innerHTML;
    await screen.unmount();
    expect(ended).not.toContain('data-formula-open');
    expect(ended).toBe(await drawn(<ParsedMarkdown source={source} theme="light" />, false));
    // A closed formula must look the same whether or not the answer is still arriving.
    if (shown === null) expect(streamed).toBe(ended);
  });

  it('keeps the finished blocks of a streaming answer typeset', async () => {
    const source = 'intro $x$\n\n$$\ny\n$$\n\n$$\nz + ';
    const screen = await render(<MarkdownBody content={source} theme="dark" streaming />);
    // The two are the inline `$x$` and the closed `y` block; the third formula is still open and
    // not typeset.
    expect([...screen.container.querySelectorAll('.katex')].length).toBe(2);
    expect(screen.container.querySelector('[data-formula-open]')?.textContent).toBe('z + ');
    await screen.unmount();
  });
});
