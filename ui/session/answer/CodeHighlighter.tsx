import { memo, type CSSProperties } from 'react';
import type { SyntaxHighlighterProps } from 'react-syntax-highlighter';
import createElement from 'react-syntax-highlighter/dist/esm/create-element';
import PrismAsyncLight from 'react-syntax-highlighter/dist/esm/prism-async-light';
import { type ThemeName } from '../../state/stored-records';
import { highlightLanguage } from './syntax-languages';
import { PRE_SELECTOR, syntaxSchemeFor } from './syntax-schemes';
import { CODE_LINE_CLASS, installSyntaxStylesheet, STRUT_FONT_PROPERTY, SYNTAX_SCOPE } from './syntax-stylesheet';

installSyntaxStylesheet();

export interface CodeHighlighterProps {
  code: string;
  language: string;
  theme: ThemeName;
  customStyle?: CSSProperties;
  codeStyle?: CSSProperties;
}

type RendererProps = Parameters<NonNullable<SyntaxHighlighterProps['renderer']>>[0];
type CodeRow = RendererProps['rows'][number];

const NO_STYLESHEET = {};

/** One line of highlighted code; drawn again only when its tokens change. */
const CodeLine = memo(
  function CodeLine({ row }: { row: CodeRow; tokens: string }) {
    return createElement({ node: row, stylesheet: NO_STYLESHEET, useInlineStyles: false, key: 'line' });
  },
  (before, after) => before.tokens === after.tokens,
);

/**
 * Lines as blocks of their own, each kept while its tokens stay the same.
 *
 * While an answer streams, its code block grows at the last line: the lines above are neither created
 * again nor laid out and painted again.
 */
function renderLines({ rows }: RendererProps) {
  return rows.map((row, index) => <CodeLine key={index} row={row} tokens={JSON.stringify(row)} />);
}

const LINE_PROPS = { className: CODE_LINE_CLASS };

/**
 * Highlighted code in the theme's scheme.
 *
 * The highlighter core and each grammar load on first use; until then, and for a grammar it does not know,
 * the code shows as plain text in the same frame. Tokens take their colours from the scheme's classes; the
 * block itself keeps the scheme's own style.
 */
export function CodeHighlighter({ code, language, theme, customStyle, codeStyle }: CodeHighlighterProps) {
  const scheme = syntaxSchemeFor(theme);
  const preStyle = { ...scheme[PRE_SELECTOR], ...customStyle };
  const lineStrut = { [STRUT_FONT_PROPERTY]: preStyle.fontFamily } as CSSProperties;
  return (
    <PrismAsyncLight
      language={highlightLanguage(language)}
      style={scheme}
      useInlineStyles={false}
      className={SYNTAX_SCOPE[theme]}
      customStyle={{ ...preStyle, ...lineStrut }}
      codeTagProps={{ style: { background: 'transparent', whiteSpace: 'pre', ...codeStyle } }}
      wrapLongLines={false}
      lineProps={LINE_PROPS}
      renderer={renderLines}
    >
      {code}
    </PrismAsyncLight>
  );
}
