/** An error's kind and the start of its message, on one line: enough to tell failures apart, bounded for the log. */
export function errorSummary(error: unknown): string {
  const detail = error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : typeof error;
  return detail.replace(/[\r\n]+/g, ' ');
}
