/*
 * Checks that `tableByRows` either builds the tree a whole parse builds or returns null. The first
 * group tries every prefix of several tables and compares the results that are not null; the
 * second lists texts that must be refused.
 */
import type { Root } from 'hast';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { describe, expect, it } from 'vitest';
import { tableByRows } from './markdown-table';
import { rehypeKatexCached } from './rehype-katex-cached';

const pipeline = unified().use(remarkParse).use(remarkGfm).use(remarkMath).use(remarkRehype).use(rehypeKatexCached, { trust: false, strict: 'ignore' }).freeze();
/**
 * Serves both as the parser handed to `tableByRows` and as the expected result. Parsed rows are
 * cached by source text alone, not by parser, so a second parser in this module could receive
 * trees made by the first.
 */
const wholeTree = (source: string): Root => pipeline.runSync(pipeline.parse(source));
/**
 * Rows parsed one by one carry offsets from their own short source, so positions can't match and
 * are left out.
 */
const withoutPositions = (tree: Root) => JSON.stringify(tree, (key, value: unknown) => (key === 'position' ? undefined : value));

/**
 * The tables that end in a quote, list, heading or formula give trees up to that line and null
 * once it starts another block.
 */
const TABLES = [
  [
    'of a recorded answer, with formulas and code',
    '| Approach | `get` | `put` | Extra memory | Notes |\n|---|---|---|---|---|\n| Hash map + doubly linked list | $O(1)$ | $O(1)$ | two pointers per entry | the classic answer |\n| `OrderedDict` / `LinkedHashMap` | $O(1)$ | $O(1)$ | hidden in the library | best in production |\n| Min-heap on timestamps | $O(\\log k)$ | $O(\\log k)$ | one heap slot per entry | overkill for LRU |\n\n',
  ],
  ['aligned, rows short and long, escaped pipes', 'a | b | c\n:-- | :-: | --:\n1 | 2\n\\| x | `a|b` | **c** | extra\n[l](https://e.com) | <b>h</b> | ~~s~~\n'],
  ['ended by a quote', '| a |\n|---|\n| 1 |\n> quoted\n| 2 |'],
  ['ended by a list and a heading', '| a | b |\n|---|---|\n| 1 | 2 |\n- item\n# head'],
  ['with a line that is not a row at first sight', '| a |\n|---|\nplain words\n  indented\n$$\nx\n$$'],
] as const;

describe('tableByRows', () => {
  it.each(TABLES)('builds the tree the whole parse builds, at every length of a streaming table %s', (_name, table) => {
    let byRows = 0;
    for (let length = 1; length <= table.length; length++) {
      const source = table.slice(0, length);
      const rows = tableByRows(source, wholeTree);
      // Null is a valid answer, for instance while the delimiter row is incomplete; `byRows` keeps
      // the test from passing on nulls alone.
      if (!rows) continue;
      byRows++;
      expect(withoutPositions(rows), JSON.stringify(source)).toBe(withoutPositions(wholeTree(source)));
    }
    // Each table above has rows the split handles, before whatever ends it.
    expect(byRows).toBeGreaterThan(0);
  });

  // The refusals come from different checks. With "> q", header, delimiter and that line parse to
  // a table plus a quote, so there is no sole table; with "words" first, the second line has no
  // dash and is never tried.
  it.each([
    ['a lone paragraph', 'just words'],
    ['a header without its delimiter', '| a | b |\n'],
    ['a table then a blank line and more', '| a |\n|---|\n| 1 |\n\nafter'],
    ['CR line ends', '| a |\r\n|---|\r\n| 1 |'],
    ['a table ended by a quote', '| a |\n|---|\n| 1 |\n> q'],
    ['a paragraph before the header', 'words\n| a | b |\n|---|---|\n| 1 | 2 |'],
    ['a delimiter with fewer cells than the header', '| a | b |\n|---|\n| 1 | 2 |'],
  ])('leaves %s to the whole parse', (_name, source) => {
    expect(tableByRows(source, wholeTree)).toBeNull();
  });
});
