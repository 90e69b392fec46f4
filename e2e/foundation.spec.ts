/*
 * Tests the link between page and shell: stored values survive a restart, a page of another origin
 * gets no connection, and the simulated system and the chosen theme reach the page. The restart
 * tests run two previews in turn on one data folder, which the `previews` fixture removes once the
 * test is over.
 */
import { expect, test } from './fixtures';
import { REQUESTS } from '../bridge/channels';

/** Calls one bridge request over the page's own WebSocket transport, as the page's bridge does. */
async function invokeOverBridge(page: import('@playwright/test').Page, channel: string, args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ channel, args }) =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(`ws://${location.host}/bridge`);
        socket.addEventListener('message', (event) => {
          const message = JSON.parse(String(event.data));
          // Each call opens its own socket and sends one request, after the hello, so the fixed id
          // 1 cannot clash with another.
          if (message.kind === 'hello') socket.send(JSON.stringify({ kind: 'invoke', id: 1, channel, args }));
          if (message.kind === 'result') {
            socket.close();
            if (message.ok) resolve(message.value);
            else reject(new Error(message.error));
          }
        });
        socket.addEventListener('error', () => reject(new Error('bridge socket failed')));
      }),
    { channel, args },
  );
}

test('the preview serves the page over the WebSocket bridge and keeps stored values across restarts', async ({ page, previews }) => {
  const first = await previews.start();
  await page.goto(first.url);
  // The page reached the shell: the window's state strip follows the simulated overlay.
  await expect(page.locator('[data-preview-strip]')).toContainText('window: on Built-in Retina Display');
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'shown');
  await expect(invokeOverBridge(page, REQUESTS.setItem.channel, ['e2e-key', 'kept'])).resolves.toBe(true);
  // Stopped before the second one starts, so the value read later has to come from the data folder
  // and not from a process still running.
  await first.stop();

  const second = await previews.start({ dataDir: first.dataDir });
  await page.goto(second.url);
  await expect(invokeOverBridge(page, REQUESTS.getItem.channel, ['e2e-key'])).resolves.toBe('kept');
  expect(second.output()).toContain('Creating window');
});

test('the bridge socket refuses pages of another origin', async ({ page, preview }) => {
  // `about:blank` has an opaque origin, which cannot equal the preview's.
  await page.goto('about:blank');
  const opened = await page.evaluate(
    (url) =>
      new Promise<boolean>((resolve) => {
        // Replaces the first `http` with `ws`; appending `bridge` relies on the URL ending in a
        // slash.
        const socket = new WebSocket(url.replace('http', 'ws') + 'bridge');
        socket.addEventListener('open', () => resolve(true));
        socket.addEventListener('error', () => resolve(false));
      }),
    preview.url,
  );
  expect(opened).toBe(false);
});

test('the page speaks to the shell over the bridge: the simulated OS shows, and the theme it stores outlives a restart', async ({ page, previews }) => {
  const first = await previews.start({ os: 'win32' });
  await page.goto(first.url);
  // Only the bridge can say this is Windows: the browser itself runs on Linux.
  await expect(page.getByRole('region', { name: 'Keyboard Shortcuts' }).getByText('Ctrl').first()).toBeVisible();
  // The page starts dark, so a light page after the restart can be told apart from a fresh
  // default.
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  await page.getByRole('button', { name: 'Toggle Theme' }).click();
  await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
  await first.stop();

  const second = await previews.start({ dataDir: first.dataDir, os: 'win32' });
  await page.goto(second.url);
  // The page must have rendered first: a negative class check could pass before the theme is
  // applied.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
});
