import { StrictMode } from 'react';
import { vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createTestBackend } from '../../local/backend/test-backend';
import { agentAccessTo } from '../../local/backend/agent-access';
import { createLocalMediaClient } from '../../local/media-room/local-media-client';
import type { SessionContext } from '../../services/backend-types';
import type { LocalBackendClient } from '../../local/backend/LocalBackendClient';
import { api } from '../../services/functions';
import type { IdentityProfile } from '../../services/identity-port';
import { App } from '../app/App';
// The screens the app loads on demand are imported here up front, as the app preloads them after
// sign-in: the test server's first transform of them would otherwise outlast the tests' waits.
import '../hub/HubPage';
import '../session/LiveSession';
import { createDeepLinkSource } from '../app/deep-links';
import { createOncePerRun, type OncePerRun } from '../crash/flush-crash-logs';
import type { IdentityClient, IdentityState } from '../identity/types';
import type { MediaRoomClient } from '../session/room/media-room';
import { quietShell, type FakeShell } from './fake-bridge';

export const ADA: IdentityProfile = { sub: 'ada', name: 'Ada Lovelace', email: 'ada@example.com' };

/** An identity layer whose state the test sets; its ID tokens read "token:<sub>". */
export function scriptedIdentity(initial: Partial<IdentityState> = {}) {
  let state: IdentityState = { isLoading: false, isAuthenticated: false, user: undefined, ...initial };
  const listeners = new Set<() => void>();
  const set = (next: Partial<IdentityState>) => {
    state = { ...state, ...next };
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
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export const DESKTOP_ATTRIBUTION = { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } };

/** A backend database in which Ada's profile already exists, so a signed-in Ada reaches the hub. */
export async function databaseWithAda(): Promise<string> {
  const seeded = createTestBackend();
  await new Promise<boolean>((resolve) => seeded.client.setAuth(async () => 'token:ada', resolve));
  await seeded.client.mutation(api.users.create, { email: 'ada@example.com', attribution: DESKTOP_ATTRIBUTION });
  await seeded.client.close();
  return seeded.databaseName;
}

export interface RenderAppOptions {
  identity: IdentityClient;
  backend?: LocalBackendClient;
  shell?: FakeShell;
  once?: OncePerRun;
  /** Rendered as the page's entry renders it, where development builds mount every effect twice. */
  strict?: boolean;
  /** The media-room deployment; the local room on the test backend's tokens unless given. */
  media?: MediaRoomClient;
}

/** The local media room on the test backend's tokens. */
export function localMedia(backend: LocalBackendClient) {
  return createLocalMediaClient({
    verifyToken: (token) => backend.verifyParticipantToken(token),
    agentAccess: agentAccessTo(backend),
    describeSession: async (sessionId) => (await backend.query(api.sessions.getMetadata, { sessionId })) as SessionContext | null,
  });
}

/** Renders the whole app at a route, on the fake shell. */
export function renderApp(path: string, options: RenderAppOptions) {
  const shell = options.shell ?? quietShell();
  const backend = options.backend ?? createTestBackend().client;
  window.location.hash = `#${path}`;
  const links = createDeepLinkSource(shell.bridge);
  const app = (
    <App
      clients={{ identity: options.identity, backend, links, media: options.media ?? localMedia(backend) }}
      crashFlushOnce={options.once ?? createOncePerRun()}
    />
  );
  const screen = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  return { screen, shell, backend };
}

export function currentRoute(): string {
  return window.location.hash.replace(/^#/, '') || '/';
}
