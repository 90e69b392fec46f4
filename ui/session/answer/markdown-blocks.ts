/**
 * Top-level blocks of a markdown text, so that a streaming answer re-renders only its last block.
 *
 * A block ends at a blank line that is followed by an unindented line, outside fenced code and display
 * math. An indented line after a blank still belongs to the block above (a list item's continuation), and a
 * text with link or footnote definitions stays one block, because those resolve across the whole text.
 */
export interface MarkdownBlock {
  /** Offset of the block in the whole text. */
  start: number;
  source: string;
}

export interface MarkdownBlocks {
  text: string;
  blocks: readonly MarkdownBlock[];
  /** The text has a link or footnote definition, so it stays one block. */
  defines?: boolean;
}

const DEFINITION = /^ {0,3}\[[^\]\n]+\]:/m;
const FENCE_OPEN = /^\s*(`{3,}|~{3,})/;

interface ScanState {
  fence: string | null;
  inMath: boolean;
}

function closesFence(line: string, fence: string): boolean {
  const trimmed = line.trim();
  return trimmed.startsWith(fence) && /^[`~]+$/.test(trimmed) && trimmed[0] === fence[0];
}

function isDisplayMathToggle(line: string): boolean {
  const trimmed = line.trim();
  if (!trimmed.startsWith('$$')) return false;
  // "$$x$$" on one line opens and closes at once.
  return !(trimmed.length > 4 && trimmed.endsWith('$$'));
}

function scanBlocks(text: string, from: number): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  const state: ScanState = { fence: null, inMath: false };
  let blockStart = from;
  let sawBlank = false;
  let offset = from;
  while (offset < text.length) {
    const lineEnd = text.indexOf('\n', offset);
    const end = lineEnd === -1 ? text.length : lineEnd + 1;
    const line = text.slice(offset, lineEnd === -1 ? text.length : lineEnd).replace(/\r$/, '');
    if (state.fence) {
      if (closesFence(line, state.fence)) state.fence = null;
    } else if (state.inMath) {
      if (line.trim().startsWith('$$') || line.trim().endsWith('$$')) state.inMath = false;
    } else if (line.trim() === '') {
      sawBlank = true;
    } else {
      if (sawBlank && !/^[ \t]/.test(line) && offset > blockStart) {
        blocks.push({ start: blockStart, source: text.slice(blockStart, offset) });
        blockStart = offset;
      }
      sawBlank = false;
      const fence = FENCE_OPEN.exec(line);
      if (fence?.[1]) state.fence = fence[1];
      else if (isDisplayMathToggle(line)) state.inMath = true;
    }
    offset = end;
  }
  if (blockStart < text.length || blocks.length === 0) blocks.push({ start: blockStart, source: text.slice(blockStart) });
  return blocks;
}

/**
 * Splits `text`, reusing the blocks of `previous` when the text only grew.
 *
 * Only the last block of the previous split is scanned again, and only the text from the line it ended on
 * is searched for a definition, so the work per streamed chunk follows the chunk and the last block, not
 * the whole answer; unchanged blocks keep their identity.
 */
export function splitMarkdownBlocks(text: string, previous?: MarkdownBlocks): MarkdownBlocks {
  const grown = previous !== undefined && text.length >= previous.text.length && text.startsWith(previous.text);
  const defines = grown ? previous.defines === true || DEFINITION.test(text.slice(previous.text.lastIndexOf('\n') + 1)) : DEFINITION.test(text);
  if (defines) return { text, blocks: [{ start: 0, source: text }], defines };
  const last = previous?.blocks.at(-1);
  if (grown && last) return { text, blocks: [...previous.blocks.slice(0, -1), ...scanBlocks(text, last.start)] };
  return { text, blocks: scanBlocks(text, 0) };
}
