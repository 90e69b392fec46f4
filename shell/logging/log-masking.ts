import { maskLinkForLog } from '../links/link-log-form';

/**
 * The last line of defence before a log line leaves the process: links are masked as the link logs
 * mask them (query values, fragments, user credentials), and tokens that travel outside links (JWTs,
 * bearer values, token fields of JSON bodies) are masked too. Lines are bounded.
 */

export const LOG_LINE_LIMIT = 2000;
const MASK = '…';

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
