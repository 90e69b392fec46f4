import { getDesktop } from '../../desktop/desktop';
import { pageLog } from '../../logging/page-log';

/**
 * Hands a link of an answer to the shell, which opens it in the system's handler if its scheme is allowed.
 *
 * The overlay itself never navigates; an address the markdown library already emptied is dropped.
 */
export function openAnswerLink(href: string | undefined): void {
  if (!href) return;
  getDesktop().openExternalUrl(href).catch((error: unknown) => {
    pageLog.warn('Opening a link failed:', error instanceof Error ? error.message.slice(0, 200) : 'unknown error');
  });
}
