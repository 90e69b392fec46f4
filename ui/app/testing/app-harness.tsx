/*
 * Assembles the whole app for browser tests from a scripted identity, a local backend and a fake
 * shell. Identity and backend meet in the token format: the identity issues "token:" plus the
 * user's sub, and the backend's verifier cuts the same prefix off to name the caller, so both must
 * change together. A test can seed a database first, open a second backend on its name, and hand
 * that to the render helper.
 */
import type { ConvexReactClient } from 'convex/react';
import { vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LocalDatabase } from '../../../local/backend/database';
import type { Caller } from '../../../local/backend/functions';
import { api } from '../../../services/functions';
import { LocalBackendClient } from '../../../local/backend/LocalBackendClient';
import { createFakeShell, type FakeShell } from '../../test/fake-bridge';
import { createOncePerRun, type OncePerRun } from '../../crash/flush-crash-logs';
import type { IdentityClient, IdentityProfile, IdentityState } from '../../identity/types';
import { App } from '../App';
import { createDeepLinkSource } from '../deep-links';

export const ADA: IdentityProfile = { sub: 'ada', name: 'Ada Lovelace', email: 'ada@example.com' };

/** An identity layer whose state the test sets; its ID tokens read "token:<sub>". */
export function scriptedIdentity(initial: Partial<IdentityState> = {}) {
  let state: IdentityState = { isLoading: false, isAuthenticated: false, user: undefined, ...initial };
  const listeners = new Set<() => void>();
  const set = (next: Partial<IdentityState>) => {
    // Replaces the state object instead of changing it, so getState returns a new reference after
    // each change and the same one in between.
    state = { ...state, ...next };
    // Loops over a copy, so a listener that subscribes or unsubscribes while being notified does
    // not alter the current round.
    for (const listener of [...listeners]) listener();
  };
  const client: IdentityClient = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: vi.fn(async () => undefined),
    signIn: vi.fn(async () => undefined),
    signOut: vi.fn(async () => set({ isLoading: false, isAuthenticated: false, user: undefined })),
    getIdToken: vi.fn(async () => `token:${String(state.user?.sub ?? 'nobody')}`),
    completeCallback: vi.fn(async () => undefined),
  };
  return { client, set, signInAs: (user: IdentityProfile) => set({ isLoading: false, isAuthenticated: true, user }) };
}

/** A gate a test opens when it wants the backend to answer. */
export function gate() {
  // The promise runs its executor synchronously, so this placeholder is already replaced by the
  // real resolve when the gate is returned.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let databaseCounter = 0;

/** The local backend on a database of its own; tokens "token:<sub>" are valid, optionally held at a gate. */
export function testBackend(options: { tokenGate?: Promise<void>; databaseName?: string } = {}) {
  // The counter keeps names apart within one load of this module, and the random part across
  // loads, where the counter starts again.
  const databaseName = options.databaseName ?? `app-test-${++databaseCounter}-${Math.random()}`;
  const client = new LocalBackendClient({
    database: LocalDatabase.open(databaseName),
    pageAddress: window.location.href,
    async verifyToken(token): Promise<Caller> {
      // Holds every verification until the gate opens; without a gate the await passes straight
      // on.
      await options.tokenGate;
      // "token:nobody" is what the scripted identity issues while no user is set, so a signed-out
      // caller is refused like a malformed token.
      if (!token.startsWith('token:') || token === 'token:nobody') throw new Error('invalid token');
      const subject = token.slice('token:'.length);
      return { subject, email: `${subject}@example.com` };
    },
  });
  return { client, databaseName, readDatabase: () => LocalDatabase.open(databaseName) };
}

export const DESKTOP_ATTRIBUTION = { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } };

/** A backend database in which Ada's profile already exists, so a signed-in Ada reaches the hub. */
export async function databaseWithAda(): Promise<string> {
  const seeded = testBackend();
  // Waits for the first auth callback before the mutation below, so the profile is not requested
  // ahead of the sign-in. The reported value itself is not checked.
  await new Promise<boolean>((resolve) => seeded.client.setAuth(async () => 'token:ada', resolve));
  await seeded.client.mutation(api.users.create, { email: 'ada@example.com', attribution: DESKTOP_ATTRIBUTION });
  // Closed before the name is handed out, so the next backend opens the database after this one
  // has let go.
  await seeded.client.close();
  return seeded.databaseName;
}

/** The fake shell with quiet answers for what every screen asks; tests override what they check. */
export function quietShell(options: { platform?: string } = {}): FakeShell {
  const shell = createFakeShell(options);
  shell.handle('setIgnoreMouseEvents', () => undefined);
  shell.handle('setWindowOpacity', () => undefined);
  shell.handle('setOpacityAdjustable', () => undefined);
  shell.handle('listDisplays', () => []);
  shell.handle('getStealthEnabled', () => true);
  shell.handle('getPendingCrashLogs', () => []);
  shell.handle('clearCrashLogs', () => undefined);
  return shell;
}

export interface RenderAppOptions {
  identity: IdentityClient;
  backend?: LocalBackendClient;
  shell?: FakeShell;
  once?: OncePerRun;
}

/** Renders the whole app at a route, on the fake shell. */
export function renderApp(path: string, options: RenderAppOptions) {
  const shell = options.shell ?? quietShell();
  const backend = options.backend ?? testBackend().client;
  // Set before rendering, so the app finds the wanted route on its first render.
  window.location.hash = `#${path}`;
  const links = createDeepLinkSource(shell.bridge);
  const screen = render(
    <App
      clients={{ identity: options.identity, backend: backend as unknown as ConvexReactClient, links }}
      crashFlushOnce={options.once ?? createOncePerRun()}
    />,
  );
  return { screen, shell, backend };
}

export function currentRoute(): string {
  // Drops the leading "#", so "#/session/new" reads as "/session/new"; an empty hash counts as the
  // home path.
  return window.location.hash.replace(/^#/, '') || '/';
}
