import { asOneEntry, LOG_LINE_LIMIT, maskLogText } from '../../bridge/log-masking';

/**
 * The page's one way to the console: each call becomes one line, masked and bounded as the shell's log
 * lines are, so that a link, token or code the page handles never reaches the console (or a log the
 * developer tools keep) in the clear.
 */

export type PageLogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

type PageLog = Record<PageLogLevel, (...values: unknown[]) => void>;

/** A value is cut to this before masking, so that a huge one costs no more than a few lines' work. */
const VALUE_TEXT_LIMIT = LOG_LINE_LIMIT * 8;

function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  const stack = error.stack ?? '';
  if (stack === '') return head;
  // Chromium's stack starts with the head, Firefox's and Safari's are the frames alone.
  return stack.startsWith(head) ? stack : `${head}\n${stack}`;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return errorText(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return (JSON.stringify(value) as string | undefined) ?? String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

/** The one line a call writes: its values as text, spaced, masked, cut, its own line breaks indented. */
export function pageLogLine(values: readonly unknown[]): string {
  const text = values.map((value) => valueText(value).slice(0, VALUE_TEXT_LIMIT)).join(' ');
  return asOneEntry(maskLogText(text));
}

function writer(level: PageLogLevel): (...values: unknown[]) => void {
  return (...values) => {
    try {
      // eslint-disable-next-line no-console -- the page's one console writer
      console[level](pageLogLine(values));
    } catch {
      // A log line must never fail its caller.
    }
  };
}

export const pageLog: PageLog = {
  log: writer('log'),
  info: writer('info'),
  warn: writer('warn'),
  error: writer('error'),
  debug: writer('debug'),
};
