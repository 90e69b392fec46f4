import type { Element, ElementContent, Root } from 'hast';
import { RecentCache } from './recent-cache';

/**
 * The tree of a block that is one GitHub table, built from its rows parsed one at a time.
 *
 * A streaming table grows by its last row; parsing the whole table again on every frame costs more than
 * everything else the frame does. A body row's cells depend only on its own line and the header (column
 * count, alignment), so each row is parsed once as header + delimiter + that row and its `tr` is kept.
 * Anything else (a line that ends the table and starts another block, a lone paragraph, CR line ends)
 * returns null and takes the whole parse.
 */
export type TreeOf = (source: string) => Root;

const kept = new RecentCache<string, Element | null>(256);

const isBlank = (line: string) => line.trim() === '';
/** Only a text whose second line may be a delimiter row is tried as a table: a growing paragraph is not parsed twice. */
const mayDelimit = (line: string) => line.includes('-') && /^[ \t|:-]+$/.test(line);
const newline = (): ElementContent => ({ type: 'text', value: '\n' });

function soleElement(tree: Root, tagName: string): Element | null {
  if (tree.children.length !== 1) return null;
  const only = tree.children[0]!;
  return only.type === 'element' && only.tagName === tagName ? only : null;
}

const elements = (parent: Element) => parent.children.filter((child): child is Element => child.type === 'element');

/** The table of `header`, `delimiter` and at most one body line, or null when those make something else. */
function parsedTable(treeOf: TreeOf, source: string): Element | null {
  const cached = kept.get(source);
  if (cached !== undefined) return cached;
  const table = soleElement(treeOf(source), 'table');
  kept.set(source, table);
  return table;
}

export function tableByRows(source: string, treeOf: TreeOf): Root | null {
  if (source.includes('\r')) return null;
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && isBlank(lines[end - 1]!)) end--;
  if (end < 2 || !mayDelimit(lines[1]!) || lines.slice(2, end).some(isBlank)) return null;
  const head = `${lines[0]!}\n${lines[1]!}`;
  const header = parsedTable(treeOf, head);
  const thead = header && elements(header);
  if (!header || thead?.length !== 1 || thead[0]!.tagName !== 'thead') return null;
  if (end === 2) return { type: 'root', children: [header] };
  const rows: Element[] = [];
  for (let index = 2; index < end; index++) {
    const table = parsedTable(treeOf, `${head}\n${lines[index]!}`);
    const parts = table ? elements(table) : [];
    const tbody = parts[1];
    const row = tbody?.tagName === 'tbody' && parts.length === 2 ? elements(tbody) : [];
    if (row.length !== 1) return null;
    rows.push(row[0]!);
  }
  // The layout remark-rehype gives a table: each part and each row between newlines.
  const tbody: Element = { type: 'element', tagName: 'tbody', properties: {}, children: [newline()] };
  rows.forEach((row, index) => tbody.children.push(...(index ? [newline()] : []), row));
  tbody.children.push(newline());
  const table: Element = { ...header, children: [newline(), thead[0]!, newline(), tbody, newline()] };
  return { type: 'root', children: [table] };
}
