import { type ThemeName } from '../../state/stored-records';
import { CodeHighlighter } from './CodeHighlighter';
import { CopyButton } from './CopyButton';

const BODY_STYLE = {
  margin: 0,
  padding: '0.75rem 0.9rem',
  borderRadius: '0 0 0.25rem 0.25rem',
  overflowX: 'auto',
  fontSize: '0.85em',
  lineHeight: 1.6,
} as const;

export interface CodeBlockViewProps {
  code: string;
  language: string;
  theme: ThemeName;
  /** Whether the block's closing fence is still to come, so its code may grow at the end. */
  growing?: boolean;
}

/** A fenced block with a language: a label strip, then the highlighted code with its copy button. */
export function CodeBlockView({ code, language, theme, growing = false }: CodeBlockViewProps) {
  return (
    <div className="group/code my-2 min-w-0" data-code-block={language}>
      <div className="rounded-t-md bg-zinc-800 px-3 py-1 font-mono text-[11px] leading-5 text-zinc-300 dark:bg-zinc-900">{language}</div>
      <div className="relative">
        <CopyButton code={code} className="absolute top-2 right-2 z-10" />
        <CodeHighlighter code={code} language={language} theme={theme} customStyle={BODY_STYLE} growing={growing} />
      </div>
    </div>
  );
}
