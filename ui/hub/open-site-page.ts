import { deploymentSettings } from '../app/deployment-settings';
import { callDesktop } from '../desktop/desktop';

/** Site pages the hub opens in the system's browser. */
export const SITE_PAGES = {
  createAgent: '/dashboard/agents/create',
  documents: '/dashboard/documents',
  dashboard: '/dashboard',
  sessions: '/dashboard/sessions',
} as const;

/** Opens a page of the product web site through the shell; a failure is only logged. */
export function openSitePage(path: string): void {
  void callDesktop('Failed to open site page', (desktop) => desktop.openExternalUrl(`${deploymentSettings().siteUrl}${path}`), false);
}
