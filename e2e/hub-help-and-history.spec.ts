/*
 * Walks one new user through the tours, the Zoom help dialog and the life of a single session,
 * from start through resume to deletion. The order matters: the first tour appears because the
 * user is new, and the history checks count on exactly one session existing.
 */
import { expect, test } from './fixtures';

test('a new user sees the dashboard tour, replays the tours from the tutorial, and finds, resumes and deletes a session', async ({ page, preview }) => {
  await page.goto(preview.url);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();

  // Locators are evaluated anew at each use, so this one serves the different tours opened below.
  const card = page.getByTestId('tour-card');
  await expect(card).toContainText('Set the language of your call');
  await expect(card).toContainText('1 / 3');
  await card.getByRole('button', { name: 'Skip' }).click();
  await expect(card).toHaveCount(0);

  await page.getByRole('link', { name: 'Tutorial' }).click();
  await page.getByRole('button', { name: 'Using the overlay' }).click();
  await expect(card).toContainText('Get an answer');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Show me how' }).click();
  await expect(page.getByRole('dialog')).toContainText('Open your Zoom profile menu');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Setting up a session' }).click();
  await expect(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  await expect(card).toContainText('1 / 3');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Start New Conversation' }).click();
  await page.getByRole('button', { name: 'No, continue' }).click();
  // `(?!new)` rules out the form's own route: `#/session/new` fails, `#/session/abc` matches.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/session\/(?!new)[^/]+$/);
  const sessionRoute = new URL(page.url()).hash;

  await page.goto(`${preview.url}#/session/recent`);
  await expect(page.getByText('1 sessions found')).toBeVisible();
  // Needs no filter because there is one session; with two rows the clicks below would fail on an
  // ambiguous match.
  const row = page.getByRole('main').getByRole('listitem');
  await row.getByRole('button', { name: 'Resume' }).click();
  // Resuming must reopen the same session, not create another.
  await expect.poll(() => new URL(page.url()).hash).toBe(sessionRoute);

  await page.goto(`${preview.url}#/session/recent`);
  await row.getByRole('button', { name: 'Delete session' }).click();
  // Names match as substrings by default; `exact` keeps `Delete` from also matching a longer name
  // such as `Delete session`.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('No sessions yet')).toBeVisible();
});
