import { memo, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { type ThemeName } from '../../state/stored-records';
import { highlightCode, type CodeLine, type HighlightedCode } from './code-lines';
import { requestGrammar, subscribeGrammars, tokeniserFor } from './syntax-grammars';
import { highlightLanguage } from './syntax-languages';
import { PRE_SELECTOR, syntaxSchemeFor } from './syntax-schemes';
import { CODE_CHUNK_CLASS, CODE_CHUNK_LINES, CODE_LINE_CLASS, installSyntaxStylesheet, STRUT_FONT_PROPERTY, SYNTAX_SCOPE } from './syntax-stylesheet';

installSyntaxStylesheet();

export interface CodeHighlighterProps {
  code: string;
  language: string;
  theme: ThemeName;
  customStyle?: CSSProperties;
  codeStyle?: CSSProperties;
  /** Whether the code may still grow at its end (a block of an answer that is streaming). */
  growing?: boolean;
}

/** One line; drawn again only when the line's content changes, as unchanged lines keep their objects. */
const LineView = memo(function LineView({ line }: { line: CodeLine }) {
  return (
    <span className={line.className === '' ? CODE_LINE_CLASS : `${CODE_LINE_CLASS} ${line.className}`}>
      {line.parts.map((part, index) =>
        part.className === null ? (
          part.text
        ) : (
          <span key={index} className={part.className}>
            {part.text}
          </span>
        ),
      )}
    </span>
  );
});

/** A run of lines; drawn again only when one of its lines changed. */
const LineChunk = memo(
  function LineChunk({ lines }: { lines: readonly CodeLine[] }) {
    return (
      <span className={CODE_CHUNK_CLASS}>
        {lines.map((line, index) => (
          <LineView key={index} line={line} />
        ))}
      </span>
    );
  },
  (before, after) => before.lines.length === after.lines.length && before.lines.every((line, index) => line === after.lines[index]),
);

function chunksOf(lines: readonly CodeLine[]): (readonly CodeLine[])[] {
  const chunks: (readonly CodeLine[])[] = [];
  for (let start = 0; start < lines.length; start += CODE_CHUNK_LINES) chunks.push(lines.slice(start, start + CODE_CHUNK_LINES));
  return chunks;
}

function useTokeniser(language: string) {
  useEffect(() => requestGrammar(language), [language]);
  return useSyncExternalStore(subscribeGrammars, () => tokeniserFor(language));
}

/**
 * Highlighted code in the theme's scheme, line by line.
 *
 * The highlighter and each grammar load on first use; until then, and for a grammar it does not know, the
 * code shows as plain text in the same frame. Tokens take their colours from the scheme's classes; the block
 * itself keeps the scheme's own style. While the code grows, only its last lines are tokenised and drawn
 * again; once it is complete, it is what highlighting the whole code gives.
 */
export function CodeHighlighter({ code, language, theme, customStyle, codeStyle, growing = false }: CodeHighlighterProps) {
  const tokenise = useTokeniser(highlightLanguage(language));
  const [previous, setPrevious] = useState<HighlightedCode | null>(null);
  let highlighted = previous;
  if (!highlighted || highlighted.code !== code || highlighted.tokenise !== tokenise || (!growing && !highlighted.whole)) {
    highlighted = highlightCode(previous, code, tokenise, growing);
    setPrevious(highlighted);
  }

  const preStyle = useMemo(() => {
    const style = { ...syntaxSchemeFor(theme)[PRE_SELECTOR], ...customStyle };
    // Lines are blocks of their own; each carries the block's font in an empty mark, to keep its height.
    return { ...style, [STRUT_FONT_PROPERTY]: style.fontFamily } as CSSProperties;
  }, [theme, customStyle]);
  const codeTagStyle = useMemo(() => ({ whiteSpace: 'pre', background: 'transparent', ...codeStyle }) as CSSProperties, [codeStyle]);

  return (
    <pre className={`prismjs ${SYNTAX_SCOPE[theme]}`} style={preStyle}>
      <code style={codeTagStyle}>
        {chunksOf(highlighted.lines).map((lines, index) => (
          <LineChunk key={index} lines={lines} />
        ))}
      </code>
    </pre>
  );
}
