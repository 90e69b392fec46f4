import type { CSSProperties } from 'react';
import PrismAsyncLight from 'react-syntax-highlighter/dist/esm/prism-async-light';
import { type ThemeName } from '../../state/stored-records';
import { highlightLanguage } from './syntax-languages';
import { syntaxSchemeFor } from './syntax-schemes';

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
 * the code shows as plain text in the same frame.
 */
export function CodeHighlighter({ code, language, theme, customStyle, codeStyle }: CodeHighlighterProps) {
  return (
    <PrismAsyncLight
      language={highlightLanguage(language)}
      style={syntaxSchemeFor(theme)}
      customStyle={customStyle}
      codeTagProps={{ style: { background: 'transparent', whiteSpace: 'pre', ...codeStyle } }}
      wrapLongLines={false}
    >
      {code}
    </PrismAsyncLight>
  );
}
