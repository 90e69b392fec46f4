/*
 * Drives the simulated overlay on a two-display macOS preview and reads its whereabouts from the
 * page's state strip. The steps build on each other: the overlay must already be on the external
 * display for the hiding and recentring checks to tell anything.
 */
import { expect, test } from './fixtures';

test.use({ previewOptions: { os: 'darwin' } });

test('the monitor selector moves the overlay between the two displays; recentre and hide/show follow it', async ({ page, preview }) => {
  await page.goto(preview.url);
  const strip = page.locator('[data-preview-strip]');
  await expect(strip).toContainText('window: on Built-in Retina Display (1512 × 982)');

  await page.getByRole('button', { name: 'Monitor' }).click();
  const external = page.getByRole('button', { name: /DELL U2723QE/ });
  await expect(external).toContainText('2560 × 1440');
  await external.click();
  await expect(strip).toContainText('window: on DELL U2723QE (2560 × 1440)');

  // Hidden, it stays off every display; shown again, it returns to where it was.
  await page.keyboard.press('Meta+H');
  // The same shortcut hides and shows, so the first press must have taken effect before the second
  // is sent.
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'hidden');
  await page.keyboard.press('Meta+H');
  await expect(strip).toContainText('window: on DELL U2723QE');

  // Recentring leaves the external display and returns to the built-in one.
  await page.keyboard.press('Meta+Shift+C');
  await expect(strip).toContainText('window: on Built-in Retina Display (1512 × 982)');
});
