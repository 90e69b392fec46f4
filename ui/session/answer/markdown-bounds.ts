/**
 * How much work a block of an answer may ask of the markdown parser and KaTeX.
 *
 * The parser's cost grows faster than the text for some shapes (runs of brackets or emphasis marks, deeply
 * nested lists and quotes, which also overflow the stack), and every formula is a KaTeX run. An answer is
 * outside content, so each block is measured first, in one pass over its text: a block past a limit is drawn
 * as plain text, or with its formulas as their TeX source. The limits sit well above what real answers hold
 * (long code blocks, tables of many rows, a few levels of lists), so those draw exactly as without them.
 */
export interface BlockLimits {
  /** Characters of the whole block, code included. */
  chars: number;
  /** Characters outside fenced code, which the parser reads for inline markup. */
  proseChars: number;
  /** Inline markup characters outside fenced code: brackets, emphasis marks, backticks, tildes, angle brackets, backslashes, dollars. */
  markup: number;
  /** Quotes and list items open at once. */
  depth: number;
  /** Formulas; past this many the block shows them as their source (below the formula cache's size). */
  formulas: number;
  /** Characters inside formulas, which KaTeX typesets at some tens of microseconds each; past them, source too. */
  formulaChars: number;
}

export const BLOCK_LIMITS: BlockLimits = { chars: 128_000, proseChars: 32_000, markup: 2_000, depth: 32, formulas: 200, formulaChars: 4_000 };

/** No limits: the block is drawn as the parser draws it, whatever it costs. */
export const UNBOUNDED: BlockLimits = { chars: Infinity, proseChars: Infinity, markup: Infinity, depth: Infinity, formulas: Infinity, formulaChars: Infinity };

/** What a block holds, counted as its limits are. */
export type BlockMeasure = Record<keyof BlockLimits, number>;

/** How a block is drawn: parsed, parsed with formulas as source, or as plain text (and which limit it passed). */
export type BlockDrawing = { kind: 'markdown' } | { kind: 'formulas-as-source' } | { kind: 'plain'; limit: 'chars' | 'proseChars' | 'markup' | 'depth' };

const MARKUP = new Set(['[', ']', '*', '_', '`', '~', '<', '\\', '$']);
const FENCE = /^( {0,3})(`{3,}|~{3,})(.*)$/;
const LIST_MARKER = /(?:[-+*]|\d{1,9}[.)])(?=[ \t]|$)/y;

/** Columns of the leading spaces and tabs (a tab goes to the next multiple of four), and where the text starts. */
function indentOf(line: string, from = 0): { columns: number; end: number } {
  let columns = 0;
  let end = from;
  for (; end < line.length; end++) {
    if (line[end] === ' ') columns++;
    else if (line[end] === '\t') columns += 4 - (columns % 4);
    else break;
  }
  return { columns, end };
}

interface OpenFence {
  marker: string;
  indent: number;
}

/**
 * The fence a line opens. Only the plain form counts as code here (at most three spaces, no container
 * marker before it, no backtick in a backtick fence's info), so that nothing the parser reads as inline
 * text is skipped by the measure.
 */
function opensFence(line: string): OpenFence | null {
  const match = FENCE.exec(line);
  if (!match) return null;
  const marker = match[2]!;
  if (marker[0] === '`' && match[3]!.includes('`')) return null;
  return { marker, indent: match[1]!.length };
}

function closesFence(line: string, fence: OpenFence): boolean {
  const match = FENCE.exec(line);
  return match !== null && match[2]![0] === fence.marker[0] && match[2]!.length >= fence.marker.length && match[3]!.trim() === '';
}

/** Quote markers at the start of a line, and where the text inside them starts (one space belongs to a marker). */
function quoteMarkers(line: string): { quotes: number; rest: number } {
  let quotes = 0;
  let rest = 0;
  for (let at = indentOf(line).end; line[at] === '>'; at = indentOf(line, rest).end) {
    quotes++;
    rest = line[at + 1] === ' ' ? at + 2 : at + 1;
  }
  return { quotes, rest };
}

/**
 * Nesting of list items, followed by the columns their content starts at: a line indented less than an
 * item's content leaves that item, and each list marker at the line's start opens one more.
 */
class ListNesting {
  private readonly contentColumns: number[] = [];
  private quotes = 0;

  /** The items open once the line is read, with the line's quote markers. */
  read(line: string): number {
    const { quotes, rest } = quoteMarkers(line);
    if (quotes !== this.quotes) {
      this.contentColumns.length = 0;
      this.quotes = quotes;
    }
    let { columns, end } = indentOf(line, rest);
    while (this.contentColumns.length > 0 && columns < this.contentColumns.at(-1)!) this.contentColumns.pop();
    // Quotes opened inside a list item on the same line nest further.
    let innerQuotes = 0;
    for (;;) {
      if (line[end] === '>') {
        innerQuotes++;
        const gap = indentOf(line, end + 1);
        columns += 1 + gap.columns;
        end = gap.end;
        continue;
      }
      LIST_MARKER.lastIndex = end;
      const marker = LIST_MARKER.exec(line);
      if (!marker) break;
      const width = marker[0].length;
      const gap = indentOf(line, end + width);
      // One to four spaces after the marker set the content's column; more make it indented code.
      this.contentColumns.push(columns + width + (gap.columns >= 1 && gap.columns <= 4 ? gap.columns : 1));
      columns += width + gap.columns;
      end = gap.end;
    }
    const depth = quotes + this.contentColumns.length + innerQuotes;
    // Items opened after a quote on the line belong inside it; the next line starts from the outer ones.
    if (innerQuotes > 0) this.contentColumns.length = 0;
    return depth;
  }
}

/** What a block asks of the parser, read in one pass over its text. */
export function measureBlock(source: string): BlockMeasure {
  const measure: BlockMeasure = { chars: source.length, proseChars: 0, markup: 0, depth: 0, formulas: 0, formulaChars: 0 };
  const nesting = new ListNesting();
  let fence: OpenFence | null = null;
  let dollarRuns = 0;
  for (const line of source.split('\n')) {
    if (fence) {
      // A line left of the fence's indent may end the container the fence is in, and the code with it.
      const leaves = line.trim() !== '' && indentOf(line).columns < fence.indent;
      if (closesFence(line, fence)) fence = null;
      if (!leaves) continue;
      fence = null;
    }
    measure.proseChars += line.length + 1;
    if (line.trim() !== '') measure.depth = Math.max(measure.depth, nesting.read(line));
    for (let index = 0; index < line.length; index++) {
      const char = line[index]!;
      if (MARKUP.has(char)) measure.markup++;
      if (char === '$') {
        if (line[index - 1] !== '$' && line[index - 1] !== '\\') dollarRuns++;
      } else if (dollarRuns % 2 === 1) {
        measure.formulaChars++;
      }
    }
    fence = opensFence(line);
  }
  measure.proseChars = Math.min(measure.proseChars, source.length);
  measure.formulas = Math.floor(dollarRuns / 2);
  return measure;
}

/** How a block is drawn within `limits`. */
export function blockDrawing(source: string, limits: BlockLimits = BLOCK_LIMITS): BlockDrawing {
  // Past the whole-block limit the text is not even measured.
  if (source.length > limits.chars) return { kind: 'plain', limit: 'chars' };
  const measure = measureBlock(source);
  for (const limit of ['proseChars', 'markup', 'depth'] as const) {
    if (measure[limit] > limits[limit]) return { kind: 'plain', limit };
  }
  return measure.formulas > limits.formulas || measure.formulaChars > limits.formulaChars ? { kind: 'formulas-as-source' } : { kind: 'markdown' };
}
