import { getDesktop } from '../desktop/desktop';
import { deploymentSettings } from '../app/deployment-settings';

/** Site pages the hub opens in the system's browser. */
export const SITE_PAGES = {
  createAgent: '/dashboard/agents/create',
  documents: '/dashboard/documents',
  dashboard: '/dashboard',
  sessions: '/dashboard/sessions',
} as const;

/** Opens a page of the product web site through the shell; a failure is only logged. */
export function openSitePage(path: string): void {
  const bridge = getDesktop();
  if (!bridge) return;
  bridge.openExternalUrl(`${deploymentSettings().siteUrl}${path}`).catch((error: unknown) => {
    console.error('Failed to open site page:', error);
  });
}
