/*
 * Checks the two shortcuts that stand in for the markdown parser against the parser itself. A text
 * is replayed as a series of growing prefixes. For extendedTree, each tree feeds the next step and
 * is compared with a fresh parse by markdownTree, ignoring positions. For plainTree, each prefix
 * is tried on its own and positions must match too. Both may answer null to leave a text to the
 * parser, so separate checks require that the shortcuts do produce trees where they should.
 */
import type { Root } from 'hast';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { extendedTree, plainTree, type ParsedText } from './markdown-append';
import { splitMarkdownBlocks } from './markdown-blocks';
import { markdownTree } from './markdown-render';

const RECORDED = readFileSync(new URL('../../../bench/fixtures/recorded-answer.md', import.meta.url), 'utf8');

/**
 * Drops position at every depth. extendedTree copies the ancestors of the lengthened text with
 * their old position, so a paragraph's end lags behind the one a fresh parse gives.
 */
function withoutPositions(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withoutPositions);
  if (node === null || typeof node !== 'object') return node;
  return Object.fromEntries(Object.entries(node).filter(([key]) => key !== 'position').map(([key, value]) => [key, withoutPositions(value)]));
}

/** Streams the texts one after the other as the view does, and checks every tree against a fresh parse. */
function streamed(texts: string[]): { extended: number } {
  let kept: ParsedText | null = null;
  let extended = 0;
  for (const source of texts) {
    const fast: Root | null = kept && extendedTree(kept, source);
    if (fast) extended++;
    const parsed = markdownTree(source);
    // When fast is null both sides are the same parse, so only extended steps are really tested
    // here.
    expect(withoutPositions(fast ?? parsed), JSON.stringify(source)).toEqual(withoutPositions(parsed));
    // Keeping the extended tree rather than the fresh one makes later steps build on it, so an
    // error carries forward instead of being reset.
    kept = { source, tree: fast ?? parsed };
  }
  return { extended };
}

const prefixes = (text: string) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));

describe('extendedTree', () => {
  it('gives the parser’s tree at every token of the recorded answer, block by block, and takes over most frames', () => {
    // Cuts the text into pieces of up to four visible characters with the whitespace before them:
    // "Hello world" gives "Hell", "o", " wor", "ld". The second alternative catches trailing
    // whitespace, so the pieces join to the whole text.
    const tokens = RECORDED.match(/\s*\S{1,4}|\s+/g) ?? [];
    let text = '';
    const byBlock = new Map<number, string[]>();
    for (const token of tokens) {
      text += token;
      const last = splitMarkdownBlocks(text).blocks.at(-1)!;
      // Grouped by the last block's start, so each block is replayed from its own first source
      // with nothing kept from another block.
      byBlock.set(last.start, [...(byBlock.get(last.start) ?? []), last.source]);
    }
    let extended = 0;
    for (const sources of byBlock.values()) extended += streamed(sources).extended;
    // Each token adds one source, so this asks for more than a third of the steps to be extended.
    expect(extended).toBeGreaterThan(tokens.length / 3);
  });

  it.each([
    ['an ordered list', 'Step 1\n\n1. first item'],
    ['a list after a paragraph line', 'some text\n- item one\n- item two and'],
    ['a setext heading', 'Title here\n=== x\n\nTitle\n---'],
    ['a heading with a closing sequence', '## Title ## and ##'],
    ['links the extensions find', 'see www.example.com or WWW.Example.org, write me@example.com, visit https://example.com now'],
    ['a word starting with www', 'wwwx and awww x'],
    ['an entity and an escape', 'AT&amp;T and a\\! b \\\\ c'],
    ['raw html', 'x <div class="a"> y\n\n<span>z'],
    ['emphasis around the end', '_a b_c d *a* b*c **x** y_z'],
    ['inline code and math', '`code` and `more text, $x$ and $y + z$ and $5 or 6'],
    ['a link and a footnote', '[link](http://a.b) then [^1] text'],
    ['a quote and a lazy line', '> quote here\nlazy line and more'],
    ['a hard break', 'line one  \nline two\\\nthree'],
    ['a tab and a no-break space', 'tab\there and no\u00a0break end\u00a0'],
    ['a table', 'a | b\n--|--\n1 | 2 and 3'],
    ['a task list', '- [ ] task one\n- [x] done'],
    ['hyphens, colons and brackets', 'least-recently-used (LRU) cache: keys (a-b) and ((c)) -- d: e'],
    ['brackets after a link’s text', 'see [a](b "c d") and [x] (y) and [p](q) (r)'],
    ['words after inline elements', 'a `code` b $x$ c *em* d **strong** e ~~del~~ f [l](u) g www.x.com h'],
    ['words after inline elements in a list and a heading', '- item `x` and\n- $y$ more\n\n## Title `t` end'],
    ['spaces after inline elements', 'a `x`  b $y$\tc'],
  ])('gives the parser’s tree at every character: %s', (_name, text) => {
    // Single characters reach the states in between: the third "w" of "www" is plain alone, and is
    // refused only because the check goes back to the word's start.
    streamed(prefixes(text));
  });

  it('leaves a text that does not extend the last one to the parser', () => {
    const kept = { source: 'hello world', tree: markdownTree('hello world') };
    expect(extendedTree(kept, 'hello')).toBeNull();
    // Longer than the kept text but different at its second letter, so the prefix check has to
    // refuse it, not the length check.
    expect(extendedTree(kept, 'hallo world and')).toBeNull();
    expect(extendedTree(kept, 'hello world')).toBe(kept.tree);
  });
});

describe('plainTree', () => {
  it.each([
    ['a paragraph’s first words', 'A least-recently-used (LRU) cache: keeps "it" 100% plain, right?'],
    ['a heading', '### The same idea in Python'],
    ['a heading with spaces after its marker and its text', '##   Hit rate and sizing  '],
  ])('is the parser’s tree, positions and all, at every character of %s', (_name, text) => {
    for (const source of prefixes(text)) {
      const fast = plainTree(source);
      // Null is allowed on the way, as for "###", which has no text yet.
      if (fast) expect(fast, JSON.stringify(source)).toEqual(markdownTree(source));
    }
    // Without this the loop would pass even if plainTree refused every prefix.
    expect(plainTree(text)).not.toBeNull();
  });

  it.each([
    ['a list', '- item'],
    ['an ordered list', '1. first'],
    ['a quote', '> quote'],
    ['indented code', '    code'],
    ['a marker without a space', '#Title'],
    ['seven hashes', '####### seven'],
    ['a second line', 'Title\n==='],
    ['emphasis', 'a *b*'],
    ['a link the extensions find', 'see www.example.com'],
    ['an email', 'write me@example.com'],
    ['a link', 'see [a](b)'],
    ['inline code', 'a `b`'],
    ['a formula', 'a $b$'],
    ['an entity', 'AT&amp;T'],
    ['a table row', 'a | b'],
    ['a tab', 'a\tb'],
  ])('leaves %s to the parser', (_name, text) => {
    expect(plainTree(text)).toBeNull();
  });
});
