/*
 * Checks how markdown is cut into top-level blocks, both in one call and while the text grows. The
 * growth tests pass each result back in as the previous split and compare it with a fresh split of
 * the same prefix, so reuse may save work but never change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { splitMarkdownBlocks, type MarkdownBlocks } from './markdown-blocks';

const sources = (text: string) => splitMarkdownBlocks(text).blocks.map((block) => block.source);

describe('splitMarkdownBlocks', () => {
  // The expected sources joined give the input back: blank lines stay at the end of the block
  // above them.
  it.each([
    ['one paragraph', 'a\nb', ['a\nb']],
    ['empty text', '', ['']],
    ['paragraphs split at a blank line', 'a\n\nb\n', ['a\n\n', 'b\n']],
    ['a blank line inside fenced code does not split', '```js\na\n\nb\n```\n\nc', ['```js\na\n\nb\n```\n\n', 'c']],
    ['a tilde fence is only closed by tildes', '~~~\na\n\n```\n\nb\n~~~\n\nc', ['~~~\na\n\n```\n\nb\n~~~\n\n', 'c']],
    ['an open fence keeps the rest together', 'p\n\n```py\nx\n\ny', ['p\n\n', '```py\nx\n\ny']],
    ['display math keeps its blank lines', '$$\na\n\nb\n$$\n\nc', ['$$\na\n\nb\n$$\n\n', 'c']],
    ['one-line display math closes itself', '$$x$$\n\ny', ['$$x$$\n\n', 'y']],
    ['an indented continuation stays with its list item', '- a\n\n  more\n\nnext', ['- a\n\n  more\n\n', 'next']],
    ['link definitions keep the text whole', 'see [x]\n\n[x]: https://example.com', ['see [x]\n\n[x]: https://example.com']],
    ['CRLF blank lines split too', 'a\r\n\r\nb', ['a\r\n\r\n', 'b']],
  ])('%s', (_name, text, expected) => {
    expect(sources(text)).toEqual(expected);
  });

  // Makes seven blocks: heading, paragraph, code, list, math, table, last line. The code, list and
  // math each hold a blank line that must not split them.
  const answer = [
    '# Plan\n\nFirst we **parse**.\n\n',
    '```ts\nfunction f() {\n\n  return 1;\n}\n```\n\n',
    '- one\n- two\n\n  still two\n\n',
    '$$\n\\sum_i x_i\n\n$$\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\nDone.',
  ].join('');

  it('growing a text chunk by chunk gives the same blocks as splitting it whole, keeping finished ones', () => {
    let previous: MarkdownBlocks | undefined;
    for (let end = 0; end <= answer.length; end += 3) {
      const text = answer.slice(0, end);
      const next = splitMarkdownBlocks(text, previous);
      expect(next.blocks).toEqual(splitMarkdownBlocks(text).blocks);
      expect(next.blocks.map((block) => block.source).join('')).toBe(text);
      // `toContain` compares by identity, so an equal copy would fail here. The last block is
      // exempt because growth scans it again.
      if (previous) {
        // Every block of the old split but its last is reused as the same object.
        for (const block of previous.blocks.slice(0, -1)) expect(next.blocks).toContain(block);
      }
      previous = next;
    }
    expect(previous?.blocks.length).toBeGreaterThan(4);
  });

  it.each([
    ['a definition after the blocks', 'see [x]\n\nmore text\n\n[x]: https://example.com\n\nafter'],
    ['a definition on the first line', '[^1]: a note\n\ntext[^1]'],
    ['a definition-like line inside a paragraph line', 'a [x]: b\n\nc'],
  ])('growing a text character by character splits it as a whole split does: %s', (_name, text) => {
    let previous: MarkdownBlocks | undefined;
    // Single steps stop inside a definition: in the first case `[x]` is still a third block, and
    // the colon after it folds all three into one.
    for (let end = 0; end <= text.length; end++) {
      previous = splitMarkdownBlocks(text.slice(0, end), previous);
      expect(previous.blocks).toEqual(splitMarkdownBlocks(text.slice(0, end)).blocks);
    }
  });

  it('a text that changed rather than grew is split afresh', () => {
    // The second text is shorter and no extension of this one, so none of these three blocks may
    // survive.
    const first = splitMarkdownBlocks('a\n\nb\n\nc');
    expect(splitMarkdownBlocks('x\n\ny', first).blocks.map((block) => block.source)).toEqual(['x\n\n', 'y']);
  });
});
