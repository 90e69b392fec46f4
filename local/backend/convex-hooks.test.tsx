import { ConvexProviderWithAuth, useMutation, usePaginatedQuery, useQuery, type ConvexReactClient } from 'convex/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { AgentSummary } from '../../services/backend-types';
import { api, SESSIONS_PAGE_SIZE } from '../../services/functions';
import { LocalDatabase } from './database';
import { LocalBackendClient } from './LocalBackendClient';
import { LIVE_SESSION_FIELDS } from './session-fixture';


const SIGNED_IN = { isLoading: false, isAuthenticated: true, fetchAccessToken: async () => 'token:grace' };
const useSignedIn = () => SIGNED_IN;

async function backendWithSessions(count: number) {
  const client = new LocalBackendClient({
    database: LocalDatabase.open(`hooks-${Math.random()}`),
    pageAddress: window.location.href,
    verifyToken: async (token) => ({ subject: token.slice('token:'.length), email: 'grace@example.com' }),
  });
  await new Promise((resolve) => client.setAuth(async () => 'token:grace', resolve));
  await client.mutation(api.users.create, {
    email: 'grace@example.com',
    attribution: { first: { channel: 'desktop_app', at: 1 }, last: { channel: 'desktop_app', at: 1 } },
  });
  const [agent] = (await client.query(api.agents.getAll)) as AgentSummary[];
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

function renderWith(client: LocalBackendClient) {
  return render(
    <ConvexProviderWithAuth client={client as unknown as ConvexReactClient} useAuth={useSignedIn}>
      <Sessions />
    </ConvexProviderWithAuth>,
  );
}

describe('convex/react hooks on the local backend', () => {
  it('pages 12 sessions by 5 with "Load More" until exhausted', async () => {
    renderWith(await backendWithSessions(12));
    await expect.element(page.getByText('profile: grace@example.com')).toBeVisible();
    await expect.element(page.getByText('count: 5')).toBeVisible();
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(page.getByText('count: 10')).toBeVisible();
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(page.getByText('count: 12')).toBeVisible();
    await expect.element(page.getByText('status: Exhausted')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Load More' })).not.toBeInTheDocument();
  });

  it('drops a soft-deleted session from the list as the subscription delivers', async () => {
    renderWith(await backendWithSessions(3));
    await expect.element(page.getByText('count: 3')).toBeVisible();
    await page.getByRole('button', { name: /^delete / }).first().click();
    await expect.element(page.getByText('count: 2')).toBeVisible();
  });
});
