/**
 * A markdown block that is one fenced code block and nothing else, read without the markdown parser.
 *
 * A streaming answer grows its last block on every frame, and a long code block parsed again each time
 * costs more than drawing its new line. Only the plain form is taken: the fence at the line's start, a
 * language of word characters (so there is a code block view to draw), no character references, escapes
 * or carriage returns; the parser handles everything else. What is read here is what the parser gives.
 */
export interface FencedCode {
  /** The leading word characters of the info string, as the code block view labels and highlights it. */
  language: string;
  /** The code between the fences, without the line break before the closing fence. */
  code: string;
  /** Whether the closing fence is there; until it is, the code may still grow at its end. */
  closed: boolean;
}

const OPENING = /^(`{3,}|~{3,})([^\n]*)(?:\n|$)/;
const PLAIN_LANG = /^[\w+#.-]+$/;
const BLANK = /^[ \t]*$/;

function closes(line: string, fence: string): boolean {
  const indent = /^ {0,3}/.exec(line)?.[0].length ?? 0;
  const rest = line.slice(indent);
  let run = 0;
  while (rest[run] === fence[0]) run++;
  return run >= fence.length && BLANK.test(rest.slice(run));
}

export function soleFencedCode(source: string): FencedCode | null {
  if (source.includes('\r') || source.includes('\0')) return null;
  const opening = OPENING.exec(source);
  if (!opening) return null;
  const fence = opening[1]!;
  const info = opening[2]!;
  if (info.includes('`') || info.includes('&') || info.includes('\\')) return null;
  // The info string's first word; the rest of it is not part of the language.
  const lang = info.trim().split(/[ \t]/, 1)[0] ?? '';
  const language = PLAIN_LANG.test(lang) ? /^\w+/.exec(lang)?.[0] : undefined;
  // A fence without a language is drawn as plain code, and one of "math" as a formula.
  if (!language || lang === 'math') return null;

  const body = source.slice(opening[0].length);
  // A final line break ends the last line rather than starting an empty one.
  const lines = body === '' ? [] : body.replace(/\n$/, '').split('\n');
  const close = lines.findIndex((line) => closes(line, fence));
  if (close === -1) return { language, code: lines.join('\n'), closed: false };
  if (!lines.slice(close + 1).every((line) => BLANK.test(line))) return null;
  return { language, code: lines.slice(0, close).join('\n'), closed: true };
}
