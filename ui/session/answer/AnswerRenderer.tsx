import { lazy, memo, Suspense, type CSSProperties } from 'react';
import clsx from 'clsx';
import { type ThemeName } from '../../state/stored-records';
import { PARAGRAPH_CLASS } from './paragraph-style';

const loadMarkdownBody = () => import('./MarkdownBody');
const LazyMarkdownBody = lazy(async () => ({ default: (await loadMarkdownBody()).MarkdownBody }));

/** Starts loading the markdown, math and highlighting code ahead of the first answer, then warms it up. */
export function preloadAnswerRenderer(): void {
  void loadMarkdownBody()
    .then(() => import('./answer-warmup'))
    .then((warmup) => warmup.warmUpAnswerRenderer())
    .catch(() => undefined);
}

export interface AnswerRendererProps {
  content: string;
  theme: ThemeName;
  /** Upper bound of the content's width, in pixels. */
  width?: number | undefined;
  /** Base font size of the content, in pixels. */
  fontSize?: number | undefined;
  /** Side inset of the content, in pixels. */
  inset?: number | undefined;
  /** The content is still arriving. */
  streaming?: boolean | undefined;
}

/**
 * The message as plain text while its renderer loads. Its paragraphs are spaced as the formatted ones, so a
 * transcript of plain speech does not move when the renderer arrives.
 */
export function PlainAnswer({ content }: { content: string }) {
  const paragraphs = content.split(/\n\s*\n/).filter((paragraph) => paragraph !== '');
  return (
    <div data-answer-fallback>
      {paragraphs.map((paragraph, index) => (
        <p key={index} className={clsx(PARAGRAPH_CLASS, 'whitespace-pre-wrap')}>
          {paragraph}
        </p>
      ))}
    </div>
  );
}

const Body = memo(function Body({ content, theme, streaming }: { content: string; theme: ThemeName; streaming: boolean }) {
  return (
    <Suspense fallback={<PlainAnswer content={content} />}>
      <LazyMarkdownBody content={content} theme={theme} streaming={streaming} />
    </Suspense>
  );
});

/**
 * The formatted form of one message. The body is rebuilt only for a new content, theme or end of the stream; width, font size
 * and inset only restyle the container.
 */
export function AnswerRenderer({ content, theme, width, fontSize, inset = 4, streaming = false }: AnswerRendererProps) {
  const style: CSSProperties = {
    paddingInline: inset,
    ...(width !== undefined && { maxWidth: width }),
    ...(fontSize !== undefined && { fontSize }),
  };
  return (
    <div className="answer-content min-w-0 pb-[10px] *:isolate [overflow-wrap:anywhere] break-words [&_.katex-display]:overflow-x-auto [&_.katex-display]:overflow-y-hidden" style={style}>
      <Body content={content} theme={theme} streaming={streaming} />
    </div>
  );
}
