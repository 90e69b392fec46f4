import type { ElementContent, Root, RootContent } from 'hast';

/**
 * Highlighted code as lines, built again only from the lines that a change can reach.
 *
 * The lines are those that react-syntax-highlighter builds from the highlighter's tree (each run of text a span
 * with its tokens' classes; a line inside a token that spans lines carries the token's classes itself), so a
 * block draws as it did. While an answer streams, its code grows at the end, and highlighting the whole block
 * on every frame made the frame's work follow the block's length. Here the text is tokenised again only from
 * a line a few lines above the first change that no token reaches across; the lines above, and any line
 * built again as it was, keep their objects, so their views are not drawn again.
 */

/** Tokenises code into the highlighter's tree, in one grammar. */
export type Tokenise = (code: string) => Root;

/** A run of text in a line: a span with these classes, or, with none, text straight in the line. */
export interface LinePart {
  readonly className: string | null;
  readonly text: string;
}

export interface CodeLine {
  /** The classes of a token that runs across the whole line; empty for most lines. */
  readonly className: string;
  readonly parts: readonly LinePart[];
}

/**
 * Where tokenising may start again at a line: inside plain text, or right after a run that ends with the
 * line break above (whose classes the highlighter gives an empty span that opens the line).
 */
export type Seam = 'plain' | { readonly after: string };

export interface HighlightedCode {
  readonly code: string;
  /** The grammar the lines were tokenised with; none for plain text. */
  readonly tokenise: Tokenise | null;
  readonly lines: readonly CodeLine[];
  /** Offset of each line in the code. */
  readonly starts: readonly number[];
  /** Each line's seam, or null where a token reaches across the line's start. */
  readonly seams: readonly (Seam | null)[];
  /** Whether the lines come from one pass over the whole code, as a full highlight gives them. */
  readonly whole: boolean;
}

interface Segment {
  className: string;
  text: string;
  /** The top-level node of the tree that the run is part of: a token may hold several runs. */
  top: number;
}

/**
 * Lines above the first change that are tokenised again with it: a token may look ahead past a line break
 * (a name becomes a function when the next line opens with a parenthesis).
 */
const LOOK_BACK_LINES = 2;

function classesOf(node: ElementContent | RootContent): readonly string[] {
  if (node.type !== 'element') return [];
  const value = node.properties['className'];
  return Array.isArray(value) ? value.map(String) : [];
}

/** The tree's text runs, each with the classes of all its ancestors, once each, in order. */
function segmentsOf(tree: Root): Segment[] {
  const segments: Segment[] = [];
  const walk = (nodes: readonly (ElementContent | RootContent)[], classes: readonly string[], top: number) => {
    for (const node of nodes) {
      if (node.type === 'text') segments.push({ className: [...new Set(classes)].join(' '), text: node.value, top });
      else if (node.type === 'element') walk(node.children, [...classes, ...classesOf(node)], top);
    }
  };
  tree.children.forEach((node, index) => walk([node], [], index));
  return segments;
}

function tokenised(code: string, tokenise: Tokenise | null): Segment[] {
  // Plain text is one run, even when empty, as the highlighter draws an unknown language.
  if (!tokenise) return [{ className: '', text: code, top: 0 }];
  try {
    return segmentsOf(tokenise(code));
  } catch {
    return [{ className: '', text: code, top: 0 }];
  }
}

/**
 * The runs of a text that starts at a seam, led by the line break before it as the run it ends or continues,
 * so that the line after it is built as in a pass over the whole code.
 */
function resumed(segments: Segment[], seam: Seam): Segment[] {
  if (seam !== 'plain') return [{ className: seam.after, text: '\n', top: -1 }, ...segments];
  const [first, ...rest] = segments;
  if (first?.className === '') return [{ ...first, text: `\n${first.text}` }, ...rest];
  return [{ className: '', text: '\n', top: -1 }, ...segments];
}

interface Built {
  lines: CodeLine[];
  starts: number[];
  seams: (Seam | null)[];
}

const PLAIN: Seam = 'plain';

/**
 * Lines of `segments`, which start at `offset`, as react-syntax-highlighter makes them: a run's text up to
 * its first line break ends the current line, each further line of it is a line of the run's classes, and
 * its rest opens the next line (or, when it is the code's last run, is a line of its own).
 */
function buildLines(segments: readonly Segment[], offset: number): Built {
  const built: Built = { lines: [], starts: [], seams: [] };
  let current: LinePart[] = [];
  let currentStart = offset;
  let currentSeam: Seam | null = PLAIN;
  const emit = (line: CodeLine, start: number, seam: Seam | null) => {
    built.lines.push(line);
    built.starts.push(start);
    built.seams.push(seam);
  };
  let position = offset;
  segments.forEach(({ className, text, top }, index) => {
    const runStart = position;
    position += text.length;
    if (!text.includes('\n')) {
      current.push({ className, text });
      return;
    }
    const pieces = text.split('\n');
    let start = runStart + pieces[0]!.length + 1;
    current.push({ className, text: `${pieces[0]!}\n` });
    emit({ className: '', parts: current }, currentStart, currentSeam);
    current = [];
    // Inside plain text every line is a seam; inside a token no line is.
    const inside = className === '' ? PLAIN : null;
    for (let piece = 1; piece < pieces.length - 1; piece++) {
      emit({ className, parts: [{ className: null, text: `${pieces[piece]!}\n` }] }, start, inside);
      start += pieces[piece]!.length + 1;
    }
    const rest = pieces.at(-1)!;
    const next = segments[index + 1];
    // A run that ends with its line break leaves a seam only where its token ends too; at the end of the
    // code only plain text does, as a token there may be one left open (a comment that runs to the end).
    const tokenEnds = next ? next.top !== top : className === '';
    const seam = rest !== '' ? inside : tokenEnds ? { after: className } : null;
    if (!next) {
      emit({ className, parts: [{ className: null, text: rest }] }, start, seam);
    } else {
      current = [{ className, text: rest }];
      currentStart = start;
      currentSeam = seam;
    }
  });
  if (current.length > 0) emit({ className: '', parts: current }, currentStart, currentSeam);
  return built;
}

function sameLine(a: CodeLine, b: CodeLine): boolean {
  if (a === b) return true;
  if (a.className !== b.className || a.parts.length !== b.parts.length) return false;
  return a.parts.every((part, index) => part.className === b.parts[index]!.className && part.text === b.parts[index]!.text);
}

function commonPrefix(a: string, b: string): number {
  if (b.startsWith(a)) return a.length;
  const limit = Math.min(a.length, b.length);
  let index = 0;
  while (index < limit && a.charCodeAt(index) === b.charCodeAt(index)) index++;
  return index;
}

/** The first line to tokenise again: a seam a few lines above the line that holds the first change. */
function restartLine(previous: HighlightedCode, code: string): number {
  const changed = commonPrefix(previous.code, code);
  let line = previous.starts.length - 1;
  while (line > 0 && previous.starts[line]! > changed) line--;
  line = Math.max(0, line - LOOK_BACK_LINES);
  while (line > 0 && previous.seams[line] === null) line--;
  return line;
}

/**
 * The lines of `code`, reusing `previous` where it stays true.
 *
 * While `growing`, the code is tokenised again only from a seam a few lines above its first change, which is
 * what a full highlight gives unless a token opened further up closes only now; once the code is complete, the
 * lines are those of a full highlight. A line equal to the one it replaces keeps the old object.
 */
export function highlightCode(previous: HighlightedCode | null, code: string, tokenise: Tokenise | null, growing: boolean): HighlightedCode {
  const comparable = previous !== null && previous.tokenise === tokenise;
  if (comparable && previous.code === code && (growing || previous.whole)) return previous;
  const from = comparable && growing ? restartLine(previous, code) : 0;
  let built: Built;
  if (from === 0) {
    built = buildLines(tokenised(code, tokenise), 0);
  } else {
    const start = previous!.starts[from]!;
    built = buildLines(resumed(tokenised(code.slice(start), tokenise), previous!.seams[from]!), start - 1);
    // The first line built is the line above, which stays as it was.
    built = { lines: built.lines.slice(1), starts: built.starts.slice(1), seams: built.seams.slice(1) };
  }
  const lines = from === 0 ? built.lines : previous!.lines.slice(0, from).concat(built.lines);
  if (previous) {
    for (let index = from; index < lines.length && index < previous.lines.length; index++) {
      if (sameLine(lines[index]!, previous.lines[index]!)) lines[index] = previous.lines[index]!;
    }
  }
  return {
    code,
    tokenise,
    lines,
    starts: from === 0 ? built.starts : previous!.starts.slice(0, from).concat(built.starts),
    seams: from === 0 ? built.seams : previous!.seams.slice(0, from).concat(built.seams),
    whole: from === 0,
  };
}
