/*
 * Runs the real convex/react hooks in a browser against `LocalBackendClient`, to show that it can
 * serve them as a Convex client. `backendWithSessions` builds a signed-in client with its own
 * database and a given number of sessions, and `renderWith` mounts the `Sessions` list on it under
 * `ConvexProviderWithAuth`. The tests then click the list's buttons and wait for the counts it
 * shows. One test puts `watched` between client and hooks and compares the members read with
 * `BACKEND_CLIENT_MEMBERS`.
 */
import { ConvexProviderWithAuth, useMutation, usePaginatedQuery, useQuery } from 'convex/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { asConvexReactClient, BACKEND_CLIENT_MEMBERS, type BackendClient } from '../../services/backend-client';
import type { AgentSummary } from '../../services/backend-types';
import { api, SESSIONS_PAGE_SIZE } from '../../services/functions';
import { LocalDatabase } from './database';
import { LocalBackendClient } from './LocalBackendClient';
import { LIVE_SESSION_FIELDS } from './session-fixture';


/**
 * One shared object keeps `fetchAccessToken` the same function on each render; the Convex provider
 * sets auth again when that function changes.
 */
const SIGNED_IN = { isLoading: false, isAuthenticated: true, fetchAccessToken: async () => 'token:grace' };
const useSignedIn = () => SIGNED_IN;

async function backendWithSessions(count: number) {
  // The random name gives each call its own IndexedDB database, so sessions of one test don't add
  // to another's counts.
  const client = new LocalBackendClient({
    database: LocalDatabase.open(`hooks-${Math.random()}`),
    pageAddress: window.location.href,
    // The subject is whatever follows the prefix: `token:grace` gives `grace`.
    verifyToken: async (token) => ({ subject: token.slice('token:'.length), email: 'grace@example.com', emailVerified: true }),
  });
  // Creating the user needs a caller, so set-up waits here until `setAuth` calls back.
  await new Promise((resolve) => client.setAuth(async () => 'token:grace', resolve));
  await client.mutation(api.users.create, {
    email: 'grace@example.com',
    attribution: { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } },
  });
  const [agent] = (await client.query(api.agents.getAll)) as AgentSummary[];
  // The `!` relies on `users.create` above having given the new user at least one agent.
  for (let index = 0; index < count; index++) await client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, agentId: agent!._id });
  return client;
}

/** A small recent-sessions list on the real hooks. */
function Sessions() {
  const profile = useQuery(api.users.get);
  const { results, status, loadMore } = usePaginatedQuery(api.sessions.list, {}, { initialNumItems: SESSIONS_PAGE_SIZE });
  const softDelete = useMutation(api.sessions.softDelete);
  return (
    <div>
      <p>profile: {profile?.userProfile?.email ?? 'none'}</p>
      <p>status: {status}</p>
      <p>count: {results.length}</p>
      <ul>
        {results.map((session) => (
          <li key={session._id}>
            <button type="button" onClick={() => void softDelete({ sessionId: session._id })}>
              delete {session._id}
            </button>
          </li>
        ))}
      </ul>
      {status === 'CanLoadMore' && (
        <button type="button" onClick={() => loadMore(SESSIONS_PAGE_SIZE)}>
          Load More
        </button>
      )}
    </div>
  );
}

/** The client behind a record of every member convex/react reads on it. */
function watched(client: LocalBackendClient) {
  const touched = new Set<string>();
  const proxy = new Proxy(client, {
    get(target, key) {
      if (typeof key === 'string') touched.add(key);
      // With the real client as receiver and as `this`, the client's own reads of its members
      // bypass the proxy and stay out of `touched`.
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { client: proxy, touched };
}

function renderWith(client: BackendClient) {
  return render(
    <ConvexProviderWithAuth client={asConvexReactClient(client)} useAuth={useSignedIn}>
      <Sessions />
    </ConvexProviderWithAuth>,
  );
}

describe('convex/react hooks on the local backend', () => {
  it('pages 12 sessions by 5 with "Load More" until exhausted', async () => {
    await renderWith(await backendWithSessions(12));
    await expect.element(page.getByText('profile: grace@example.com')).toBeVisible();
    await expect.element(page.getByText('count: 5')).toBeVisible();
    // The pages hold 5, 5 and 2 sessions, so the second click exhausts the list.
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(page.getByText('count: 10')).toBeVisible();
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(page.getByText('count: 12')).toBeVisible();
    await expect.element(page.getByText('status: Exhausted')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Load More' })).not.toBeInTheDocument();
  });

  it('drops a soft-deleted session from the list as the subscription delivers', async () => {
    await renderWith(await backendWithSessions(3));
    await expect.element(page.getByText('count: 3')).toBeVisible();
    await page.getByRole('button', { name: /^delete / }).first().click();
    await expect.element(page.getByText('count: 2')).toBeVisible();
  });

  it('touches nothing on its client beyond BackendClient, the surface the adapter promises', async () => {
    // Wrapped after the set-up, so calls made by `backendWithSessions` aren't recorded; paging and
    // deleting below bring the hooks' own calls into the record.
    const { client, touched } = watched(await backendWithSessions(7));
    await renderWith(client);
    await expect.element(page.getByText('count: 5')).toBeVisible();
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(page.getByText('count: 7')).toBeVisible();
    await page.getByRole('button', { name: /^delete / }).first().click();
    await expect.element(page.getByText('count: 6')).toBeVisible();
    // An empty set would pass the next check without proving anything.
    expect(touched.size).toBeGreaterThan(0);
    expect([...touched].filter((member) => !(BACKEND_CLIENT_MEMBERS as readonly string[]).includes(member))).toEqual([]);
  });
});
