import 'katex/dist/katex.min.css';
import { memo, useState } from 'react';
import Markdown from 'react-markdown';
import { type Options as KatexOptions } from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { type ThemeName } from '../../state/stored-records';
import { CodeBlockView } from './CodeBlockView';
import { soleFencedCode } from './fenced-code';
import { markdownComponents } from './markdown-components';
import { splitMarkdownBlocks, type MarkdownBlocks } from './markdown-blocks';
import { rehypeKatexCached } from './rehype-katex-cached';

// Answers are untrusted: KaTeX may not emit links, classes, ids or data attributes of its own.
const KATEX_OPTIONS: KatexOptions = { trust: false, strict: 'ignore' };
const REMARK_PLUGINS = [remarkGfm, remarkMath];
const REHYPE_PLUGINS: NonNullable<Parameters<typeof Markdown>[0]['rehypePlugins']> = [[rehypeKatexCached, KATEX_OPTIONS]];

/** A markdown text through the parser: GitHub extensions, TeX, and the answer's element mapping. */
export function ParsedMarkdown({ source, theme }: { source: string; theme: ThemeName }) {
  return (
    <Markdown remarkPlugins={REMARK_PLUGINS} rehypePlugins={REHYPE_PLUGINS} components={markdownComponents(theme)}>
      {source}
    </Markdown>
  );
}

/** One top-level block; rebuilt only when its own text or the theme changes. */
const MarkdownBlockView = memo(function MarkdownBlockView({ source, theme }: { source: string; theme: ThemeName }) {
  // The view the parser's output gives, without parsing a growing code block again on every frame.
  const fenced = soleFencedCode(source);
  if (fenced) return <CodeBlockView code={fenced.code} language={fenced.language} theme={theme} growing={!fenced.closed} />;
  return <ParsedMarkdown source={source} theme={theme} />;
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
