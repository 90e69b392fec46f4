/**
 * How links appear in the log.
 *
 * A sign-in link carries the authorisation code and state in its query, so query values, fragments and
 * user credentials are masked; the shape of the link stays readable for support.
 */

const MASK = '…';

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

/** True when the authority of the part after "scheme://" carries user credentials ("user:pass@host"). */
export function hasAuthorityCredentials(afterPrefix: string): boolean {
  const authority = afterPrefix.split(/[/?#]/, 1)[0] ?? '';
  return authority.includes('@');
}

/** Longer than any sign-in callback or page address the app opens; anything bigger is not ours. */
export const MAX_LINK_LENGTH = 8192;

export const LOGGED_LINK_LENGTH = 512;

/** A text cut short for the log, marked where it was cut. */
export function boundForLog(text: string): string {
  return text.length > LOGGED_LINK_LENGTH ? `${text.slice(0, LOGGED_LINK_LENGTH)}${MASK}` : text;
}

/** The masked link, cut short: a refused oversized link must not flood the log. */
export function linkForLog(link: string): string {
  // Cut before masking too, so that a huge link costs no more than a short one.
  return boundForLog(maskLinkForLog(link.slice(0, MAX_LINK_LENGTH)));
}

/**
 * An outside address as logged: scheme, host and path as they are (a mail address stays readable),
 * query values and fragment masked, credentials hidden, cut short.
 */
export function externalUrlForLog(url: URL): string {
  const credentials = url.username !== '' || url.password !== '' ? `${MASK}@` : '';
  const slashes = url.href.startsWith(`${url.protocol}//`) ? '//' : '';
  return boundForLog(`${url.protocol}${slashes}${credentials}${url.host}${url.pathname}${maskLinkForLog(url.search + url.hash)}`);
}
