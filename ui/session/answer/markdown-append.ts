import type { Element, Root, RootContent, Text } from 'hast';

/** A text and the tree parsed from it. */
export interface ParsedText {
  readonly source: string;
  readonly tree: Root;
}

/** Letters, digits, spaces and punctuation that neither open nor close anything in markdown. */
const PLAIN = /^[A-Za-z0-9 ,.;'"?!%]+$/;
/** A word the GitHub extensions could turn into a link. */
const LINK_WORD = /(?:^| )www/i;
/** One container or heading marker at the start of a line, with the space after it. */
const LINE_MARKER = /^(?:[-*+>]|#{1,6}|\d{1,9}[.)])[ \t]/;
/** Elements a run of text at the end of an answer may sit in and still be plain text. */
const TEXT_PARENTS = new Set(['p', 'li', 'ul', 'ol', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

const isSpacing = (node: RootContent) => node.type === 'text' && node.value.trim() === '';

/** A line without the container and heading markers it starts with: its own text. */
function ownText(line: string): string {
  let rest = line.replace(/^[ \t]+/, '');
  for (let marker = LINE_MARKER.exec(rest); marker; marker = LINE_MARKER.exec(rest)) rest = rest.slice(marker[0].length).replace(/^[ \t]+/, '');
  return rest;
}

/** The path from the root to the text the tree ends with, when only plain containers lie on it. */
function pathToLastText(tree: Root): { parents: (Root | Element)[]; text: Text } | null {
  const parents: (Root | Element)[] = [];
  let node: Root | Element = tree;
  for (;;) {
    parents.push(node);
    const last: RootContent | undefined = node.children.findLast((child) => !isSpacing(child));
    if (!last) return null;
    // Raw HTML shown as text is a text of its own, which what follows does not join.
    if (last.type === 'text') return last.data?.fromHtml ? null : { parents, text: last };
    if (last.type !== 'element' || !TEXT_PARENTS.has(last.tagName)) return null;
    node = last;
  }
}

/** `parents[0]`, with the nodes on the path copied and the text at its end replaced. */
function replacedOnPath(parents: (Root | Element)[], text: Text, replacement: Text): Root {
  let child: Root | Element | Text = replacement;
  let old: Root | Element | Text = text;
  for (let depth = parents.length - 1; depth >= 0; depth--) {
    const parent = parents[depth]!;
    const children = parent.children.map((node) => (node === old ? child : node)) as Element['children'];
    old = parent;
    child = { ...parent, children } as Root | Element;
  }
  return child as Root;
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
  const wordStart = lineStart + Math.max(line.lastIndexOf(' '), line.lastIndexOf('\t')) + 1;
  const tail = source.slice(wordStart);
  if (!PLAIN.test(tail) || LINK_WORD.test(tail)) return null;

  const path = pathToLastText(previous.tree);
  const position = path?.text.position;
  const end = position?.end.offset;
  // The text runs to the end of the source, bar the spaces markdown trims.
  if (!path || !position || end === undefined || end !== before.trimEnd().length) return null;
  const added = source.slice(end).trimEnd();
  if (added === '') return previous.tree;
  const replacement: Text = {
    type: 'text',
    value: path.text.value + added,
    position: { start: position.start, end: { line: position.end.line, column: position.end.column + added.length, offset: end + added.length } },
  };
  return replacedOnPath(path.parents, path.text, replacement);
}
