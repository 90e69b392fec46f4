import { Lexer } from 'marked';
import { memo, useMemo } from 'react';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { markdownComponents } from '../../../../ui/session/answer/markdown-components';
import type { ThemeName } from '../../../../ui/state/stored-records';
import type { PeerBodyProps } from './peer-body';

const REMARK = [remarkGfm, remarkMath];
const REHYPE = [rehypeKatex];

const Block = memo(function Block({ source, theme }: { source: string; theme: ThemeName }) {
  return (
    <Markdown remarkPlugins={REMARK} rehypePlugins={REHYPE} components={markdownComponents(theme)}>
      {source}
    </Markdown>
  );
});

/**
 * The usual memoised recipe: marked's lexer cuts the text into top-level blocks, each block its own
 * memoised react-markdown, so only the changed (last) block is parsed again. The element mapping and the
 * highlighter are the view's own.
 */
export function BlockMarkdownBody({ content, theme }: PeerBodyProps) {
  const blocks = useMemo(() => new Lexer().lex(content).map((token) => token.raw), [content]);
  return (
    <div data-peer="react-markdown-blocks">
      {blocks.map((source, index) => (
        <Block key={index} source={source} theme={theme} />
      ))}
    </div>
  );
}
