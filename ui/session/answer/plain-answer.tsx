import clsx from 'clsx';
import { PARAGRAPH_CLASS } from './paragraph-style';

/** A text as paragraphs at its blank lines, each kept as it stands, spaced as the formatted ones. */
function PlainParagraphs({ content }: { content: string }) {
  const paragraphs = content.split(/\n\s*\n/).filter((paragraph) => paragraph !== '');
  return paragraphs.map((paragraph, index) => (
    <p key={index} className={clsx(PARAGRAPH_CLASS, 'whitespace-pre-wrap')}>
      {paragraph}
    </p>
  ));
}

/**
 * The message as plain text while its renderer loads. Its paragraphs are spaced as the formatted ones, so a
 * transcript of plain speech does not move when the renderer arrives.
 */
export function PlainAnswer({ content }: { content: string }) {
  return (
    <div data-answer-fallback>
      <PlainParagraphs content={content} />
    </div>
  );
}

/** Why a text is shown plain: a limit of the renderer it passed, or an error while it was drawn. */
export type PlainReason = 'chars' | 'proseChars' | 'markup' | 'depth' | 'error';

/** A text the renderer does not format, shown as it stands in the answer's box. */
export function PlainText({ content, reason }: { content: string; reason: PlainReason }) {
  return (
    <div data-answer-plain={reason}>
      <PlainParagraphs content={content} />
    </div>
  );
}
