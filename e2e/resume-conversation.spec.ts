/*
 * Drives one conversation through the preview in a fake-microphone Chromium: log in, start a
 * session, ask a typed question, leave, then reopen the session from the recent list. The
 * transcript is checked before anything new is typed, so what appears after the resume must come
 * from what was kept. Both visits run against the same preview process, which the fixture stops
 * when the test ends.
 */
import { expect, test } from './fixtures';
import { CHROMIUM_QUIET_ARGS, findChromium } from '../local/find-chromium.ts';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_QUIET_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  // Ctrl is the shortcut modifier, and system audio is captured by loopback.
  previewOptions: { os: 'win32' },
});

test('a resumed session shows the conversation its agent kept, and goes on from there', async ({ page, preview }) => {
  await page.goto(preview.url);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  await page.getByTestId('tour-card').getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Start New Conversation' }).click();
  await page.getByRole('button', { name: 'No, continue' }).click();
  // The lookahead refuses the form's own route: "#/session/new" fails and keeps the poll waiting,
  // while a hash such as "#/session/abc" passes. Without it the route saved next could be the
  // form's.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/session\/(?!new)[^/]+$/);
  const sessionRoute = new URL(page.url()).hash;

  await expect(page.getByTestId('agent-state')).toHaveText('Listening');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('textbox').fill('How do I explain a gap year?');
  await page.keyboard.press('Enter');
  const streaming = page.locator('[data-streaming][data-role="agent"]');
  await expect(streaming).toHaveCount(0, { timeout: 20_000 });
  const answer = page.locator('[data-role="agent"]').first();
  await expect(answer).toContainText('How do I explain a gap year?');

  // A short session ends without a summary question.
  await page.getByRole('button', { name: 'Exit interview' }).click();
  await expect(page).toHaveURL(/#\/session\/new$/);

  await page.getByRole('link', { name: 'Recent Sessions' }).click();
  await page.getByRole('main').getByRole('listitem').first().getByRole('button', { name: 'Resume' }).click();
  // Equality with the route saved earlier proves the same session reopened, since a newly started
  // one would have another id.
  await expect.poll(() => new URL(page.url()).hash).toBe(sessionRoute);
  // Before anything new is said: the user's question and the agent's answer, as they were.
  await expect(page.locator('[data-role="user"]').first()).toContainText('How do I explain a gap year?');
  // These words are not in the typed question, so they show the agent's own reply came back, not
  // merely the question quoted in it.
  await expect(page.locator('[data-role="agent"]').first()).toContainText('here is how I would approach');
  await expect(page.getByTestId('agent-state')).toHaveText('Listening');
  await page.screenshot({ path: test.info().outputPath('resumed.png') });
});
