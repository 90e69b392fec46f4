/** An id shortened for a log line: enough to tell sessions apart, not enough to use one. */
export function maskId(id: string): string {
  if (id.length <= 4) return '…';
  return `${id.slice(0, 4)}…`;
}

const MAX_ERROR_TEXT = 200;

/** An error as one bounded log text, with anything token-like masked. */
export function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text
    .replace(/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, '<token>')
    .replace(/(bearer\s+|api[_-]?key[=:]\s*|sk-)[\w.-]+/gi, '$1<secret>')
    .slice(0, MAX_ERROR_TEXT);
}
