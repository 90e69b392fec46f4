/*
 * Presses keyboard combinations in a preview that simulates macOS and checks their effect from two
 * sides. The preview mirrors its window state in data attributes on the html element and in a
 * strip of text, which the tests read for visibility and opacity. The bridge probe records the
 * events pushed to the page, so a test can also tell whether a combination arrived there.
 * Combinations that change the opacity need a live session on screen, so the tests that rely on
 * them sign in and change the route first.
 */
import type { Page } from '@playwright/test';
import { ShortcutAction } from '../bridge/shortcut-action';
import { openBridgeProbe, probeEvents } from './bridge-probe';
import { expect, test } from './fixtures';

// The combinations below use Meta, the modifier that goes with the simulated darwin; under win32
// the session view test presses Control instead.
test.use({ previewOptions: { os: 'darwin' } });

/** Signs in with the local identity and opens a live-session route, as starting a session does. */
async function enterLiveSession(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  // The hash is changed only after sign-in has landed on the hub; set earlier, the route could be
  // replaced by that navigation.
  await expect(page).toHaveURL(/#\/session\/new$/);
  await page.evaluate(() => (location.hash = '#/session/e2e-session'));
  // The page tells the shell that opacity may now be adjusted.
  await expect(page.locator('html')).toHaveAttribute('data-preview-opacity-adjustable', 'true');
}

test.beforeEach(async ({ page, preview }) => {
  await page.goto(preview.url);
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'shown');
  // Opened before any key is pressed, because the tests read the pushed events back through this
  // probe.
  await openBridgeProbe(page);
});

test('the hide/show combination hides and shows the window and reaches the page', async ({ page }) => {
  await page.keyboard.press('Meta+H');
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'hidden');
  await expect(page.locator('[data-preview-strip]')).toContainText('hidden beyond all displays');

  await page.keyboard.press('Meta+H');
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'shown');
  // Both presses must reach the page, the one that hides the window and the one that shows it
  // again, hence two events on the same channel.
  const pushed = (await probeEvents(page)).filter((event) => event.channel === ShortcutAction.CommandH);
  expect(pushed).toHaveLength(2);
});

test('the opacity combinations do nothing until a live session is on screen, and stop again in the hub', async ({ page }) => {
  const opacity = page.locator('html');
  await page.keyboard.press('Meta+BracketLeft');
  await expect(opacity).toHaveAttribute('data-preview-opacity', '1');
  expect((await probeEvents(page)).some((event) => event.channel === ShortcutAction.CommandOpenBracket)).toBe(false);

  await enterLiveSession(page);
  await page.keyboard.press('Meta+BracketLeft');
  // Each press takes off a tenth: 1 becomes 0.9, then 0.8.
  await expect(opacity).toHaveAttribute('data-preview-opacity', '0.9');
  await page.keyboard.press('Meta+BracketLeft');
  await expect(opacity).toHaveAttribute('data-preview-opacity', '0.8');

  // Back in the hub the window is opaque again and the combinations are released.
  await page.evaluate(() => (location.hash = '#/session/new'));
  await expect(opacity).toHaveAttribute('data-preview-opacity', '1');
  await expect(opacity).toHaveAttribute('data-preview-opacity-adjustable', 'false');
  // Pressed after the adjustable flag has gone back to false; a combination still active would
  // take the strip to 90%.
  await page.keyboard.press('Meta+BracketLeft');
  await expect(page.locator('[data-preview-strip]')).toContainText('opacity 100%');
});

test('every shortcut of the table can be pressed from the page and reaches it', async ({ page }) => {
  await enterLiveSession(page);
  // Pairs of key combination and expected channel, in pressing order. Meta+H comes last and twice,
  // since the first press hides the window and the second brings it back.
  const presses: Array<[string, string]> = [
    ['Meta+Enter', ShortcutAction.CommandEnter],
    ['Meta+BracketLeft', ShortcutAction.CommandOpenBracket],
    ['Meta+BracketRight', ShortcutAction.CommandCloseBracket],
    ['Meta+ArrowUp', ShortcutAction.CommandArrowUp],
    ['Meta+ArrowDown', ShortcutAction.CommandArrowDown],
    ['Meta+ArrowLeft', ShortcutAction.CommandArrowLeft],
    ['Meta+ArrowRight', ShortcutAction.CommandArrowRight],
    ['Meta+R', ShortcutAction.CommandR],
    ['Meta+D', ShortcutAction.CommandD],
    ['Meta+Shift+A', ShortcutAction.CommandShiftA],
    ['Meta+Shift+M', ShortcutAction.CommandShiftM],
    ['Meta+M', ShortcutAction.CommandM],
    ['Meta+T', ShortcutAction.CommandT],
    ['Meta+K', ShortcutAction.CommandK],
    ['Meta+Shift+C', ShortcutAction.CommandShiftC],
    ['Meta+H', ShortcutAction.CommandH],
    ['Meta+H', ShortcutAction.CommandH],
  ];
  for (const [keys] of presses) await page.keyboard.press(keys);
  // Polled because events may arrive after the key press resolves. The comparison is of whole
  // ordered lists, so a missing, repeated or swapped event among the 17 fails; channels without
  // the shortcut prefix are left out.
  await expect
    .poll(async () => (await probeEvents(page)).map((event) => event.channel).filter((channel) => channel.startsWith('shortcut:')))
    .toEqual(presses.map(([, action]) => action));
});
