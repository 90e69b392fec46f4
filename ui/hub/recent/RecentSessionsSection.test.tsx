import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { currentRoute } from '../../test/app-harness';
import { DARK_HUB_PALETTE, LIGHT_HUB_PALETTE } from '../../theme/hub-palette';
import { useThemeStore } from '../../theme/theme-store';
import { useTourStore } from '../../tour/tour-store';
import { databaseWithSessions, openHub, SESSION_TITLES } from '../../test/hub-fixture';
import { WAIT_LIMIT } from '../../test/settle';
import { computedColour } from '../../test/computed-colour';

/**
 * The locators are functions, so each use looks the page up again after a render. Rows are
 * searched inside `main` to leave out list items elsewhere in the hub.
 */
const rows = () => page.getByRole('main').getByRole('listitem');
const loadMore = () => page.getByRole('button', { name: 'Load More' });
const dialog = () => page.getByRole('dialog');

beforeEach(async () => {
  await page.viewport(1280, 860);
  // No tour over these screens.
  useTourStore.setState({ seen: { dashboard: true, session: true } });
});
// Undoes the spies on `console.error` and on the backend's `mutation`, so a failed assertion
// cannot leak them into the next case.
afterEach(() => vi.restoreAllMocks());

describe('recent sessions', () => {
  afterEach(() => useThemeStore.setState({ theme: 'dark' }));

  it.each([
    ['dark', DARK_HUB_PALETTE],
    ['light', LIGHT_HUB_PALETTE],
  ] as const)('shows the count banner in the hub palette\'s purple surface and text (%s)', async (theme, palette) => {
    useThemeStore.setState({ theme });
    const { name } = await databaseWithSessions(2);
    await openHub('/session/recent', { databaseName: name });
    const count = page.getByText('2 sessions found');
    await expect.element(count).toBeVisible();
    const banner = count.element().closest('[role="status"]') as HTMLElement;
    expect(getComputedStyle(count.element()).color).toBe(computedColour(palette.purpleText));
    expect(getComputedStyle(banner).backgroundColor).toBe(computedColour(palette.purpleSurface));
  });

  it('pages twelve sessions by five; the banner counts what is loaded and "Load More" goes at the end', async () => {
    const { name } = await databaseWithSessions(12);
    await openHub('/session/recent', { databaseName: name });
    await expect.element(page.getByText('5 sessions found')).toBeVisible();
    expect(rows().elements()).toHaveLength(5);
    // Twelve sessions load as 5, then 10, then 12. The last page brings two rows and exhausts the
    // list, which removes the button.
    await userEvent.click(loadMore());
    await expect.element(page.getByText('10 sessions found')).toBeVisible();
    await userEvent.click(loadMore());
    await expect.element(page.getByText('12 sessions found')).toBeVisible();
    expect(rows().elements()).toHaveLength(12);
    await expect.element(loadMore()).not.toBeInTheDocument();
    // Only the first row's tile is highlighted.
    expect(document.querySelectorAll('main [data-highlighted]')).toHaveLength(1);
    expect(rows().first().element().querySelector('[data-highlighted]')).not.toBeNull();
  });

  it('keeps the loaded pages across sections', async () => {
    const { name } = await databaseWithSessions(7);
    await openHub('/session/recent', { databaseName: name });
    // The click takes the list from 5 to 7. If the subscription lived in the section, leaving for
    // Settings would drop it and the count would be back at 5 on return.
    await userEvent.click(loadMore());
    await expect.element(page.getByText('7 sessions found')).toBeVisible();
    await userEvent.click(page.getByRole('link', { name: 'Settings' }));
    await expect.element(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await userEvent.click(page.getByRole('link', { name: 'Recent Sessions' }));
    await expect.element(page.getByText('7 sessions found')).toBeVisible();
  });

  it('shows the empty state, and untitled sessions as "Untitled Session"', async () => {
    await openHub('/session/recent');
    await expect.element(page.getByText('No sessions yet')).toBeVisible();
    await expect.element(page.getByText('Start a new conversation and it will appear here.')).toBeVisible();
  });

  it('resumes a session and opens it on the web', async () => {
    // Sessions stored without a title reach the list through the "Untitled Session" fallback.
    const { name, ids } = await databaseWithSessions(2, { titled: false });
    const { shell } = await openHub('/session/recent', { databaseName: name });
    shell.handle('openExternalUrl', () => true);
    await expect.element(rows().first()).toHaveTextContent('Untitled Session');
    await userEvent.click(rows().nth(1).getByRole('button', { name: 'Open on web' }));
    // The second row must open `ids[1]`, which also ties the row order to the order of the
    // fixture's ids.
    expect(shell.callsOf('openExternalUrl')).toEqual([[`https://corvane.app/dashboard/sessions/${ids[1]}`]]);
    await userEvent.click(rows().first().getByRole('button', { name: 'Resume' }));
    await vi.waitFor(() => expect(currentRoute()).toBe(`/session/${ids[0]}`), WAIT_LIMIT);
  });
});

describe('delete dialog', () => {
  it('ignores cancel while deleting, keeps the error until closed, and a new choice starts without it', async () => {
    const { name } = await databaseWithSessions(3);
    const { backend } = await openHub('/session/recent', { databaseName: name });
    await expect.element(rows().first()).toHaveTextContent(SESSION_TITLES[0]!);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The backend answers the first deletion only when the test says, and with a failure.
    let fail: (error: Error) => void = () => undefined;
    const original = backend.mutation.bind(backend);
    const mutation = vi.spyOn(backend, 'mutation').mockImplementation((reference, args) => {
      if ((args as { sessionId?: string } | undefined)?.sessionId !== undefined && mutation.mock.calls.length === 1) {
        return new Promise((_resolve, reject) => (fail = reject));
      }
      return original(reference, args);
    });

    await userEvent.click(rows().first().getByRole('button', { name: 'Delete session' }));
    await expect.element(dialog()).toHaveTextContent('Delete this session?');
    await expect.element(dialog()).toHaveTextContent(SESSION_TITLES[0]!);
    await userEvent.click(dialog().getByRole('button', { name: 'Delete', exact: true }));
    await expect.element(dialog().getByRole('button', { name: 'Deleting...' })).toBeVisible();

    for (const cancel of [
      () => userEvent.click(dialog().getByRole('button', { name: 'Cancel' }).last(), { force: true }),
      () => userEvent.click(dialog().getByRole('button', { name: 'Cancel' }).first(), { force: true }),
      () => userEvent.keyboard('{Escape}'),
    ]) {
      await cancel();
      await expect.element(dialog().getByRole('button', { name: 'Deleting...' })).toBeVisible();
    }
    // A second confirm while the first is under way sends nothing more.
    await userEvent.click(dialog().getByRole('button', { name: 'Deleting...' }), { force: true });
    expect(mutation).toHaveBeenCalledTimes(1);

    fail(new Error('network down'));
    await expect.element(dialog().getByRole('alert')).toHaveTextContent('Could not delete the session. Please try again.');
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to delete session: \w*Error/));
    await expect.element(dialog().getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }).last());
    await expect.element(dialog()).not.toBeInTheDocument();

    await userEvent.click(rows().nth(1).getByRole('button', { name: 'Delete session' }));
    await expect.element(dialog()).toHaveTextContent(SESSION_TITLES[1]!);
    expect(dialog().getByRole('alert').query()).toBeNull();

    // This one succeeds: the dialog closes and the row leaves when the list delivers the change.
    await userEvent.click(dialog().getByRole('button', { name: 'Delete', exact: true }));
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(page.getByText('2 sessions found')).toBeVisible();
    expect(rows().elements().map((row) => row.textContent)).not.toContain(expect.stringContaining(SESSION_TITLES[1]!));
  });
});
