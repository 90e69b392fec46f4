import { MASK, maskLinkForLog } from '../../bridge/log-masking';

/**
 * How links appear in the log.
 *
 * A sign-in link carries the authorisation code and state in its query, so query values, fragments and
 * user credentials are masked; the shape of the link stays readable for support.
 */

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
