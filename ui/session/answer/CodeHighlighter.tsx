import type { CSSProperties } from 'react';
import PrismAsyncLight from 'react-syntax-highlighter/dist/esm/prism-async-light';
import { type ThemeName } from '../../state/stored-records';
import { highlightLanguage } from './syntax-languages';
import { PRE_SELECTOR, syntaxSchemeFor } from './syntax-schemes';
import { installSyntaxStylesheet, SYNTAX_SCOPE } from './syntax-stylesheet';

installSyntaxStylesheet();

export interface CodeHighlighterProps {
  code: string;
  language: string;
  theme: ThemeName;
  customStyle?: CSSProperties;
  codeStyle?: CSSProperties;
}

/**
 * Highlighted code in the theme's scheme.
 *
 * The highlighter core and each grammar load on first use; until then, and for a grammar it does not know,
 * the code shows as plain text in the same frame. Tokens take their colours from the scheme's classes; the
 * block itself keeps the scheme's own style.
 */
export function CodeHighlighter({ code, language, theme, customStyle, codeStyle }: CodeHighlighterProps) {
  const scheme = syntaxSchemeFor(theme);
  return (
    <PrismAsyncLight
      language={highlightLanguage(language)}
      style={scheme}
      useInlineStyles={false}
      className={SYNTAX_SCOPE[theme]}
      customStyle={{ ...scheme[PRE_SELECTOR], ...customStyle }}
      codeTagProps={{ style: { background: 'transparent', whiteSpace: 'pre', ...codeStyle } }}
      wrapLongLines={false}
    >
      {code}
    </PrismAsyncLight>
  );
}
