import 'katex/dist/katex.min.css';
import { memo, useState } from 'react';
import { type ThemeName } from '../../state/stored-records';
import { CodeBlockView } from './CodeBlockView';
import { soleFencedCode } from './fenced-code';
import { markdownComponents } from './markdown-components';
import { splitMarkdownBlocks, type MarkdownBlocks } from './markdown-blocks';
import { renderMarkdown } from './markdown-render';

interface ParsedMarkdownProps {
  source: string;
  theme: ThemeName;
  /** The text is still arriving (see `renderMarkdown`). */
  streaming?: boolean | undefined;
}

/** A markdown text through the parser: GitHub extensions, TeX, and the answer's element mapping. */
export function ParsedMarkdown({ source, theme, streaming = false }: ParsedMarkdownProps) {
  return renderMarkdown(source, markdownComponents(theme), { streaming });
}

/** One top-level block; rebuilt only when its own text, the theme or whether it is still arriving changes. */
const MarkdownBlockView = memo(function MarkdownBlockView({ source, theme, streaming }: ParsedMarkdownProps) {
  // The view the parser's output gives, without parsing a growing code block again on every frame.
  const fenced = soleFencedCode(source);
  if (fenced) return <CodeBlockView code={fenced.code} language={fenced.language} theme={theme} growing={(streaming ?? false) && !fenced.closed} />;
  return <ParsedMarkdown source={source} theme={theme} streaming={streaming} />;
});

/**
 * Markdown with GitHub extensions and TeX, block by block.
 *
 * While an answer streams only its last block changes, so finished blocks are neither parsed nor drawn again.
 * The libraries' safe defaults stay: raw HTML is shown as text and addresses pass their default filter.
 * While `streaming`, display math still waiting for its closing fence is shown as its source.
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
