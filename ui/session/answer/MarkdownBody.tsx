import 'katex/dist/katex.min.css';
import { memo, useState } from 'react';
import Markdown from 'react-markdown';
import rehypeKatex, { type Options as KatexOptions } from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { type ThemeName } from '../../state/stored-records';
import { markdownComponents } from './markdown-components';
import { splitMarkdownBlocks, type MarkdownBlocks } from './markdown-blocks';

// Answers are untrusted: KaTeX may not emit links, classes, ids or data attributes of its own.
const KATEX_OPTIONS: KatexOptions = { trust: false, strict: 'ignore' };
const REMARK_PLUGINS = [remarkGfm, remarkMath];
const REHYPE_PLUGINS: NonNullable<Parameters<typeof Markdown>[0]['rehypePlugins']> = [[rehypeKatex, KATEX_OPTIONS]];

/** One top-level block; rebuilt only when its own text or the theme changes. */
const MarkdownBlockView = memo(function MarkdownBlockView({ source, theme }: { source: string; theme: ThemeName }) {
  return (
    <Markdown remarkPlugins={REMARK_PLUGINS} rehypePlugins={REHYPE_PLUGINS} components={markdownComponents(theme)}>
      {source}
    </Markdown>
  );
});

/**
 * Markdown with GitHub extensions and TeX, block by block.
 *
 * While an answer streams only its last block changes, so finished blocks are neither parsed nor drawn again.
 * The libraries' safe defaults stay: raw HTML is shown as text and addresses pass their default filter.
 */
export function MarkdownBody({ content, theme }: { content: string; theme: ThemeName }) {
  const [previous, setPrevious] = useState<MarkdownBlocks>(() => splitMarkdownBlocks(content));
  let split = previous;
  if (previous.text !== content) {
    split = splitMarkdownBlocks(content, previous);
    setPrevious(split);
  }
  return (
    <>
      {split.blocks.map((block) => (
        <MarkdownBlockView key={block.start} source={block.source} theme={theme} />
      ))}
    </>
  );
}
