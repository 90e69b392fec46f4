import 'katex/dist/katex.min.css';
import { memo, useMemo, useState } from 'react';
import { type ThemeName } from '../../state/stored-records';
import { CodeBlockView } from './CodeBlockView';
import { soleFencedCode } from './fenced-code';
import { markdownComponents } from './markdown-components';
import type { ParsedText } from './markdown-append';
import { splitMarkdownBlocks, type MarkdownBlocks } from './markdown-blocks';
import { renderMarkdown } from './markdown-render';
import { THROTTLED_CHARS, useThrottledSource } from './parse-gate';

interface ParsedMarkdownProps {
  source: string;
  theme: ThemeName;
  /** The text is still arriving (see `renderMarkdown`). */
  streaming?: boolean | undefined;
}

/** A markdown text through the parser: GitHub extensions, TeX, and the answer's element mapping. */
export function ParsedMarkdown({ source, theme, streaming = false }: ParsedMarkdownProps) {
  // The text last drawn while streaming and its tree; only a cache, so a render React drops does no harm.
  const [kept] = useState<{ current: ParsedText | null }>(() => ({ current: null }));
  const parsed = useThrottledSource(source, streaming);
  // While a long block waits for its next parse, its frames draw nothing new.
  return useMemo(() => renderMarkdown(parsed, markdownComponents(theme), { streaming, kept }), [parsed, theme, streaming, kept]);
}

/** A block that is so far only the marker of a heading, its text still to come. */
const HEADING_MARKER_ONLY = /^ {0,3}#{1,6}[ \t]*$/;

/**
 * Whether a block is drawn differently while it is still arriving: a code block before its closing fence,
 * display math before its closing `$$` (any `$$` counts, to be safe), and a heading's bare marker.
 */
function drawnWhileArriving(source: string): boolean {
  const fenced = soleFencedCode(source);
  return fenced ? !fenced.closed : source.includes('$$') || HEADING_MARKER_ONLY.test(source);
}

/**
 * One top-level block; rebuilt only when its own text or the theme changes, or when it stops arriving and
 * that changes how it is drawn (a long block may show an older parse while it grows). A paragraph the
 * answer has moved past is not parsed again.
 */
const MarkdownBlockView = memo(
  function MarkdownBlockView({ source, theme, streaming }: ParsedMarkdownProps) {
    // Drawn as it stands, a heading's marker would be an empty heading for a frame or two, shifting the text below.
    if (streaming && HEADING_MARKER_ONLY.test(source)) return null;
    // The view the parser's output gives, without parsing a growing code block again on every frame.
    const fenced = soleFencedCode(source);
    if (fenced) return <CodeBlockView code={fenced.code} language={fenced.language} theme={theme} growing={(streaming ?? false) && !fenced.closed} />;
    return <ParsedMarkdown source={source} theme={theme} streaming={streaming} />;
  },
  (before, after) =>
    before.source === after.source &&
    before.theme === after.theme &&
    ((before.streaming ?? false) === (after.streaming ?? false) || !(drawnWhileArriving(after.source) || after.source.length > THROTTLED_CHARS)),
);

/**
 * Markdown with GitHub extensions and TeX, block by block.
 *
 * While an answer streams only its last block changes, so finished blocks are neither parsed nor drawn again.
 * The libraries' safe defaults stay: raw HTML is shown as text and addresses pass their default filter.
 * While `streaming`, display math still waiting for its closing fence is shown as its source, and a heading
 * is drawn once its text begins.
 */
export function MarkdownBody({ content, theme, streaming = false }: { content: string; theme: ThemeName; streaming?: boolean | undefined }) {
  const [previous, setPrevious] = useState<MarkdownBlocks>(() => splitMarkdownBlocks(content));
  let split = previous;
  if (previous.text !== content) {
    split = splitMarkdownBlocks(content, previous);
    setPrevious(split);
  }
  return (
    <>
      {split.blocks.map((block, index) => (
        // Only the last block can still be arriving; the others keep their view when the answer ends.
        <MarkdownBlockView key={block.start} source={block.source} theme={theme} streaming={streaming && index === split.blocks.length - 1} />
      ))}
    </>
  );
}
