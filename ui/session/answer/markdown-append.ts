import type { Element, Root, RootContent, Text } from 'hast';
import { FORMULA_TAG } from './rehype-katex-cached';

/** A text and the tree parsed from it. */
export interface ParsedText {
  readonly source: string;
  readonly tree: Root;
}

/** Letters, digits, spaces and punctuation that neither open nor close anything in markdown. */
const PLAIN = /^[A-Za-z0-9 ,.;:'"?!%()-]+$/;
/** Brackets close a link's destination only on a line that has a link's text. */
const BRACKETS = /[()]/;
/** A word the GitHub extensions could turn into a link. */
const LINK_WORD = /(?:^| )www/i;
/** One container or heading marker at the start of a line, with the space after it. */
const LINE_MARKER = /^(?:[-*+>]|#{1,6}|\d{1,9}[.)])[ \t]/;
/** Elements a run of text at the end of an answer may sit in and still be plain text. */
const TEXT_PARENTS = new Set(['p', 'li', 'ul', 'ol', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Inline elements that a space ends: words after one are a text of their own beside it. */
const INLINE = new Set(['code', 'strong', 'em', 'del', 'a', 'span', FORMULA_TAG]);

const isSpacing = (node: RootContent) => node.type === 'text' && node.value.trim() === '';

/** A line without the container and heading markers it starts with: its own text. */
function ownText(line: string): string {
  let rest = line.replace(/^[ \t]+/, '');
  for (let marker = LINE_MARKER.exec(rest); marker; marker = LINE_MARKER.exec(rest)) rest = rest.slice(marker[0].length).replace(/^[ \t]+/, '');
  return rest;
}

/**
 * The path from the root to what the tree ends with, when only plain containers lie on it: a text, or an
 * inline element that ends its paragraph, list item or heading.
 */
function pathToEnd(tree: Root): { parents: (Root | Element)[]; last: Text | Element } | null {
  const parents: (Root | Element)[] = [];
  let node: Root | Element = tree;
  for (;;) {
    parents.push(node);
    const last: RootContent | undefined = node.children.findLast((child) => !isSpacing(child));
    if (!last) return null;
    // Raw HTML shown as text is a text of its own, which what follows does not join.
    if (last.type === 'text') return last.data?.fromHtml ? null : { parents, last };
    if (last.type !== 'element') return null;
    if (INLINE.has(last.tagName)) return node.type === 'element' && TEXT_PARENTS.has(node.tagName) ? { parents, last } : null;
    if (!TEXT_PARENTS.has(last.tagName)) return null;
    node = last;
  }
}

/** `parents[0]`, with the nodes on the path copied and the innermost parent's children changed by `change`. */
function changedOnPath(parents: (Root | Element)[], change: (children: Element['children']) => Element['children']): Root {
  const innermost = parents.at(-1)!;
  let child: Root | Element = { ...innermost, children: change(innermost.children as Element['children']) } as Root | Element;
  let old: Root | Element = innermost;
  for (let depth = parents.length - 2; depth >= 0; depth--) {
    const parent = parents[depth]!;
    const children = parent.children.map((node) => (node === old ? child : node)) as Element['children'];
    old = parent;
    child = { ...parent, children } as Root | Element;
  }
  return child as Root;
}

/** Plain characters added to a text, which cannot change what its last word or line is. */
function addsOnlyPlain(added: string, line: string): boolean {
  return PLAIN.test(added) && !LINK_WORD.test(added) && !(BRACKETS.test(added) && line.includes(']'));
}

/**
 * The tree of `source` made from the tree of a text it extends, or null when it has to be parsed.
 *
 * While an answer streams, most frames only add words to the text its last block ends with. When the added
 * characters are plain, the line they go on already began with a letter (so it cannot turn into a list,
 * a heading or a table), and the word they lengthen is plain too (so it cannot become a link, an entity or
 * an escape), markdown reads the longer text as the same tree with a longer last text. Anything else is
 * left to the parser.
 */
export function extendedTree(previous: ParsedText, source: string): Root | null {
  const before = previous.source;
  if (source === before) return previous.tree;
  if (source.length < before.length || !source.startsWith(before)) return null;
  const lineStart = before.lastIndexOf('\n') + 1;
  const line = before.slice(lineStart);
  if (!/^[A-Za-z]/.test(ownText(line))) return null;
  const fresh = source.slice(before.length);
  // After a space the last word is complete, whatever it is; otherwise the word it lengthens must stay plain.
  const startsWord = /^[ \t]/.test(fresh) && addsOnlyPlain(fresh, line);
  const wordStart = lineStart + Math.max(line.lastIndexOf(' '), line.lastIndexOf('\t')) + 1;
  if (!startsWord && !addsOnlyPlain(source.slice(wordStart), line)) return null;

  const path = pathToEnd(previous.tree);
  const end = before.trimEnd().length;
  const added = source.slice(end).trimEnd();
  if (!path) return null;
  const { parents, last } = path;
  if (last.type === 'element') {
    // A word after an inline element: the element ends the text, bar the spaces markdown trims.
    const parentEnd = parents.at(-1)!.position?.end.offset;
    if (!startsWord || parentEnd !== end || !/^[ \t]/.test(added)) return null;
    const text: Text = { type: 'text', value: added, position: positionAfter(parents.at(-1)!, end, added) };
    return changedOnPath(parents, (children) => [...children, text]);
  }
  const position = last.position;
  // The text runs to the end of the source, bar the spaces markdown trims.
  if (!position || position.end.offset !== end) return null;
  if (added === '') return previous.tree;
  const replacement: Text = {
    type: 'text',
    value: last.value + added,
    position: { start: position.start, end: { line: position.end.line, column: position.end.column + added.length, offset: end + added.length } },
  };
  return changedOnPath(parents, (children) => children.map((node) => (node === last ? replacement : node)) as Element['children']);
}

/** A heading's marker, with the spaces after it. */
const HEADING_MARKER = /^#{1,6} +/;

/**
 * The tree of a one-line text that is a single plain paragraph or heading, or null when it has to be parsed.
 *
 * Most blocks of an answer begin as a few plain words, and a parse of even a word costs the parser's whole
 * setup, in the frame that also starts the block.
 */
export function plainTree(source: string): Root | null {
  if (source.includes('\n')) return null;
  const marker = HEADING_MARKER.exec(source)?.[0] ?? '';
  const text = source.slice(marker.length).trimEnd();
  // Starting with a letter, the line cannot be a list, a quote, a table or code.
  if (!/^[A-Za-z]/.test(text) || !addsOnlyPlain(text, text)) return null;
  const at = (offset: number) => ({ line: 1, column: offset + 1, offset });
  const whole = { start: at(0), end: at(source.length) };
  const value: Text = { type: 'text', value: text, position: { start: at(marker.length), end: at(marker.length + text.length) } };
  const tagName = marker === '' ? 'p' : `h${marker.trimEnd().length}`;
  return { type: 'root', children: [{ type: 'element', tagName, properties: {}, children: [value], position: whole }], position: whole };
}

/** Where a text added at `offset`, at the end of `parent`, lies in the source. */
function positionAfter(parent: Root | Element, offset: number, added: string): Text['position'] {
  const end = parent.position?.end;
  if (!end) return undefined;
  return { start: { ...end }, end: { line: end.line, column: end.column + added.length, offset: offset + added.length } };
}
