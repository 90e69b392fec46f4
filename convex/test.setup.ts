/// <reference types="vite/client" />
import { convexTest } from 'convex-test';
import schema from './schema';

/** Every module of the backend, for convex-test to run them as a deployment would. */
export const modules = import.meta.glob('./**/*.*s');

export const ATTRIBUTION = { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } };

export function newBackend() {
  return convexTest(schema, modules);
}

export type TestBackend = ReturnType<typeof newBackend>;

/** A signed-in caller with a profile. */
export async function signedIn(t: TestBackend, subject: string) {
  const user = t.withIdentity({ subject, issuer: 'https://tenant.example.auth0.com/', name: subject, email: `${subject}@example.com` });
  const { api } = await import('./_generated/api');
  await user.mutation(api.users.create, { email: `${subject}@example.com`, attribution: ATTRIBUTION });
  return user;
}
