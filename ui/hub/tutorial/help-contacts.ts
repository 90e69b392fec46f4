import type { DeploymentSettings } from '../../app/deployment-settings';

export interface HelpContacts {
  email: string;
  emailTarget: string;
  siteHost: string;
  siteTarget: string;
}

/** The support address and the site's host, with the targets the help links hand to the shell. */
export function helpContacts(settings: Pick<DeploymentSettings, 'supportEmail' | 'siteUrl'>): HelpContacts {
  let siteHost = settings.siteUrl;
  try {
    siteHost = new URL(settings.siteUrl).host;
  } catch {
    // A site setting without a scheme is taken as a host name.
    siteHost = settings.siteUrl.replace(/^\/+|\/.*$/g, '');
  }
  return {
    email: settings.supportEmail,
    emailTarget: `mailto:${settings.supportEmail}`,
    siteHost,
    siteTarget: `https://${siteHost}`,
  };
}
