import clsx from 'clsx';
import { PARAGRAPH_CLASS } from './paragraph-style';

const paragraphsOf = (content: string) => content.split(/\n\s*\n/).filter((paragraph) => paragraph !== '');

/**
 * The message as plain text while its renderer loads. Its paragraphs are spaced as the formatted ones, so a
 * transcript of plain speech does not move when the renderer arrives.
 */
export function PlainAnswer({ content }: { content: string }) {
  return (
    <div data-answer-fallback>
      {paragraphsOf(content).map((paragraph, index) => (
        <p key={index} className={clsx(PARAGRAPH_CLASS, 'whitespace-pre-wrap')}>
          {paragraph}
        </p>
      ))}
    </div>
  );
}

/** Why a text is shown plain: a limit of the renderer it passed, or an error while it was drawn. */
export type PlainReason = 'chars' | 'proseChars' | 'markup' | 'depth' | 'error';

const PIECE_CHARS = 1_024;

/** Where a piece of at most `PIECE_CHARS` starting at `from` ends: after a space when there is one, never inside a surrogate pair. */
function pieceEnd(text: string, from: number): number {
  const limit = from + PIECE_CHARS;
  if (limit >= text.length) return text.length;
  const space = text.lastIndexOf(' ', limit - 1);
  const end = space > from ? space + 1 : limit;
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end + 1 : end;
}

/**
 * A paragraph cut into pieces of about a kilobyte: runs of whole lines as blocks (the break between two
 * blocks draws, reads and copies as a line break does), a longer line as inline runs. A long text that
 * grows at its end then changes only its last piece, and the browser lays out little more than that again.
 */
function pieces(paragraph: string): string[][] {
  const blocks: string[][] = [];
  let run = '';
  const flush = () => {
    if (run !== '') blocks.push([run]);
    run = '';
  };
  for (const line of paragraph.split('\n')) {
    if (line.length > PIECE_CHARS) {
      flush();
      const runs: string[] = [];
      for (let from = 0; from < line.length; ) {
        const end = pieceEnd(line, from);
        runs.push(line.slice(from, end));
        from = end;
      }
      blocks.push(runs);
      continue;
    }
    if (run !== '' && run.length + line.length + 1 > PIECE_CHARS) flush();
    run = run === '' ? line : `${run}\n${line}`;
  }
  flush();
  return blocks;
}

/** A text the renderer does not format, shown as it stands in the answer's box. */
export function PlainText({ content, reason }: { content: string; reason: PlainReason }) {
  return (
    <div data-answer-plain={reason}>
      {paragraphsOf(content).map((paragraph, index) => (
        <p key={index} className={clsx(PARAGRAPH_CLASS, 'whitespace-pre-wrap')}>
          {pieces(paragraph).map((runs, block) => (
            <span key={block} className="block">
              {runs.map((text, piece) => (
                <span key={piece}>{text}</span>
              ))}
            </span>
          ))}
        </p>
      ))}
    </div>
  );
}
