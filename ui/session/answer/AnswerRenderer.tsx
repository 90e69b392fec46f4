import { lazy, memo, Suspense, type CSSProperties } from 'react';
import { type ThemeName } from '../../state/stored-records';
import { FallbackBoundary } from '../../components/FallbackBoundary';
import { PlainAnswer, PlainText } from './plain-answer';

export { PlainAnswer };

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
 * The formatted body, or the message as plain text when drawing it fails. A body that failed while its
 * answer streams stays plain until the answer ends, and is tried once more then.
 */
const Body = memo(function Body({ content, theme, streaming }: { content: string; theme: ThemeName; streaming: boolean }) {
  return (
    <FallbackBoundary part="Answer" fallback={<PlainText content={content} reason="error" />} resetKey={streaming ? null : content}>
      <Suspense fallback={<PlainAnswer content={content} />}>
        <LazyMarkdownBody content={content} theme={theme} streaming={streaming} />
      </Suspense>
    </FallbackBoundary>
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
