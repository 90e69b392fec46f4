/**
 * The deployment's settings, fixed per build from `VITE_…` variables (see .env.example). Without the
 * identity and backend settings the app runs on the local identity and the local backend.
 */
export interface DeploymentSettings {
  auth0: { domain: string; clientId: string } | null;
  convexUrl: string | null;
  siteUrl: string;
  supportEmail: string;
  localUser: { name: string; email: string };
}

export type DeploymentEnv = Partial<Record<string, string | boolean | undefined>>;

export const DEFAULT_SITE_URL = 'https://corvane.app';
export const DEFAULT_SUPPORT_EMAIL = 'support@corvane.app';
export const DEFAULT_LOCAL_USER = { name: 'Alex Morgan', email: 'alex@corvane.local' } as const;

function text(env: DeploymentEnv, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function readDeploymentSettings(env: DeploymentEnv): DeploymentSettings {
  const domain = text(env, 'VITE_AUTH0_DOMAIN');
  const clientId = text(env, 'VITE_AUTH0_CLIENT_ID');
  return {
    auth0: domain && clientId ? { domain, clientId } : null,
    convexUrl: text(env, 'VITE_CONVEX_URL'),
    siteUrl: (text(env, 'VITE_SITE_URL') ?? DEFAULT_SITE_URL).replace(/\/+$/, ''),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL') ?? DEFAULT_SUPPORT_EMAIL,
    localUser: {
      name: text(env, 'VITE_LOCAL_USER_NAME') ?? DEFAULT_LOCAL_USER.name,
      email: text(env, 'VITE_LOCAL_USER_EMAIL') ?? DEFAULT_LOCAL_USER.email,
    },
  };
}

/**
 * The real identity and backend only together: a real identity against the local backend (or the
 * reverse) could never sign in, since each side checks the other's tokens.
 */
export function usesRealServices(settings: DeploymentSettings): settings is DeploymentSettings & {
  auth0: { domain: string; clientId: string };
  convexUrl: string;
} {
  return settings.auth0 !== null && settings.convexUrl !== null;
}

let current: DeploymentSettings | null = null;

/** The settings of this build, for screens that open the site or mail support. */
export function deploymentSettings(): DeploymentSettings {
  current ??= readDeploymentSettings(import.meta.env as DeploymentEnv);
  return current;
}
