/** Failures of the connection rather than of the feed or the update: retried by the next check, never shown. */
const NETWORK_ERROR_PATTERNS: readonly string[] = [
  'net::',
  'ENOTFOUND',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NETWORK',
].map((pattern) => pattern.toLowerCase());

export function isNetworkError(message: string): boolean {
  const lower = message.toLowerCase();
  return NETWORK_ERROR_PATTERNS.some((pattern) => lower.includes(pattern));
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
