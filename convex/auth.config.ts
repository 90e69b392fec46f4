import type { AuthConfig } from 'convex/server';

/**
 * The Auth0 tenant whose ID tokens this deployment accepts: its domain as issuer, the desktop app's
 * client id as audience. Both are deployment settings (`npx convex env set`).
 */
export default {
  providers: [
    {
      domain: process.env.AUTH0_DOMAIN as string,
      applicationID: process.env.AUTH0_CLIENT_ID as string,
    },
  ],
} satisfies AuthConfig;
