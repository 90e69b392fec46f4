/**
 * Log text as both sides write it: links masked (query values, fragments, user credentials), tokens that
 * travel outside links masked too (JWTs, bearer values, token fields of JSON bodies), every line bounded.
 * The shell's log and the page's logger are the two writers; the last line of defence before a line
 * leaves either process.
 */

export const MASK = '…';

/** Masks every query value and the fragment: "auth/callback?code=…&state=…". */
export function maskLinkForLog(link: string): string {
  const hashAt = link.indexOf('#');
  const withoutFragment = hashAt === -1 ? link : link.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : `#${MASK}`;
  const queryAt = withoutFragment.indexOf('?');
  const head = maskCredentials(queryAt === -1 ? withoutFragment : withoutFragment.slice(0, queryAt));
  if (queryAt === -1) return head + fragment;
  const query = withoutFragment
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      if (pair === '') return pair;
      const equalsAt = pair.indexOf('=');
      return equalsAt === -1 ? MASK : `${pair.slice(0, equalsAt)}=${MASK}`;
    })
    .join('&');
  return `${head}?${query}${fragment}`;
}

/** Replaces "user:pass@" in the authority of "scheme://user:pass@host/..." (or of a bare "user@host/..."). */
function maskCredentials(head: string): string {
  const schemeEnd = head.indexOf('://');
  const authorityStart = schemeEnd === -1 ? 0 : schemeEnd + 3;
  const slashAt = head.indexOf('/', authorityStart);
  const authorityEnd = slashAt === -1 ? head.length : slashAt;
  const atAt = head.lastIndexOf('@', authorityEnd - 1);
  if (atAt < authorityStart) return head;
  return `${head.slice(0, authorityStart)}${MASK}${head.slice(atAt)}`;
}

export const LOG_LINE_LIMIT = 2000;

const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi;
const SECRET_FIELD = /"(access_token|id_token|refresh_token|token|code|code_verifier|state|password|secret|client_secret)"\s*:\s*"[^"]*"/gi;
const SECRET_PAIR = /\b(access_token|id_token|refresh_token|token|code|code_verifier|state|password|secret|client_secret)=[^\s&#,;"']+/gi;

/** A word that carries a link: a scheme's "://", or a query with a value. */
function isLinkLike(word: string): boolean {
  return word.includes('://') || /\?[^\s=&]*=/.test(word);
}

export function maskLogText(text: string): string {
  const masked = text
    .split(/(\s+)/)
    .map((word) => (isLinkLike(word) ? maskLinkForLog(word) : word))
    .join('')
    .replace(JWT, `${MASK}jwt`)
    .replace(BEARER, (_match, kind: string) => `${kind} ${MASK}`)
    .replace(SECRET_FIELD, (_match, name: string) => `"${name}":"${MASK}"`)
    .replace(SECRET_PAIR, (_match, name: string) => `${name}=${MASK}`);
  return masked.length > LOG_LINE_LIMIT ? `${masked.slice(0, LOG_LINE_LIMIT)}${MASK}` : masked;
}

/**
 * A value's own line breaks continue its entry, indented, so that no logged text can start a line that
 * reads as an entry of its own. A lone carriage return counts: a terminal showing the file returns to
 * the line's start on it, and so do the Unicode line and paragraph separators in an editor.
 */
export function asOneEntry(text: string): string {
  return text.replace(/\r\n|[\r\n\u2028\u2029]/g, '\n    ');
}
