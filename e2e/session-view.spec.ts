import { expect, test } from './fixtures';
import { CHROMIUM_QUIET_ARGS, findChromium } from '../local/find-chromium.ts';
import { seedSession } from './support/seed-session';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_QUIET_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['clipboard-read', 'clipboard-write'],
});

// Windows: system audio is captured by loopback, so translation can be switched on.
test.use({ previewOptions: { os: 'win32' } });

test('a coding session: the answer streams into the transcript and the code panel, the code copies, the theme and translation switch mid-session', async ({
  page,
  preview,
}) => {
  await page.goto(preview.url);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/session\/new$/);
  const sessionId = await seedSession(page, { mode: 'coding', thinkingEnabled: true });
  await page.evaluate((id) => (location.hash = `#/session/${id}`), sessionId);

  const box = page.getByTestId('session-box');
  await expect(box.getByText('Listening')).toBeVisible({ timeout: 20_000 });
  // The session tour starts by itself on the first visit; it is skipped here.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);

  const codePanel = page.getByRole('region', { name: 'Code' });
  await expect(codePanel.getByText('Code shared by the assistant will appear here.')).toBeVisible();

  await page.keyboard.press('Control+Enter');
  const streaming = page.locator('[data-streaming][data-role="agent"]');
  await expect(streaming).toBeVisible();
  // Mid-answer the theme switches, and the answer goes on streaming in the other scheme.
  const wasDark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
  await page.keyboard.press('Control+t');
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(!wasDark);
  await expect(streaming).toBeVisible();

  // The code panel fills once the answer's first block closes, and keeps it after the answer is committed.
  const code = codePanel.locator('[data-code-panel-body]');
  await expect(code).toBeVisible({ timeout: 20_000 });
  await expect(streaming).toHaveCount(0, { timeout: 30_000 });
  const agentRow = box.locator('[data-role="agent"]').first();
  await expect(agentRow.locator('[data-code-block]').first()).toBeVisible();
  await expect(code).toBeVisible();

  await codePanel.getByRole('button', { name: 'Copy code' }).click();
  const panelText = (await code.innerText()).replace(/\n+$/, '');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.replace(/\s+/g, ' ').trim()).toBe(panelText.replace(/\s+/g, ' ').trim());
  expect(copied.length).toBeGreaterThan(20);

  // Translation opens its panel beside the column; the column keeps its width.
  const column = box.locator('[data-main-column]');
  const before = await column.boundingBox();
  await box.getByRole('button', { name: 'Translate' }).click();
  const panel = page.getByRole('complementary', { name: 'Live Translation' });
  await expect(panel).toBeVisible();
  const after = await column.boundingBox();
  const panelBox = await panel.boundingBox();
  expect(after?.width).toBe(before?.width);
  expect(panelBox && after && panelBox.x).toBeGreaterThan((after?.x ?? 0) + (after?.width ?? 0));
});
