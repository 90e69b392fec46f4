import { expect, test } from '@playwright/test';
import { REQUESTS } from '../bridge/channels';
import { ShortcutAction } from '../bridge/shortcut-action';
import { openBridgeProbe, probeEvents, probeInvoke } from './bridge-probe';
import { removeDataDir, startPreviewProcess, type PreviewProcess } from './preview';

let preview: PreviewProcess;

test.beforeEach(async ({ page }) => {
  preview = await startPreviewProcess({ os: 'darwin' });
  await page.goto(preview.url);
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'shown');
  await openBridgeProbe(page);
});

test.afterEach(async () => {
  await preview.stop();
  removeDataDir(preview.dataDir);
});

test('the hide/show combination hides and shows the window and reaches the page', async ({ page }) => {
  await page.keyboard.press('Meta+H');
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'hidden');
  await expect(page.locator('[data-preview-strip]')).toContainText('hidden beyond all displays');

  await page.keyboard.press('Meta+H');
  await expect(page.locator('html')).toHaveAttribute('data-preview-window', 'shown');
  const pushed = (await probeEvents(page)).filter((event) => event.channel === ShortcutAction.CommandH);
  expect(pushed).toHaveLength(2);
});

test('the opacity combinations do nothing until a live session reports itself', async ({ page }) => {
  await page.keyboard.press('Meta+BracketLeft');
  await page.keyboard.press('Meta+BracketLeft');
  await expect(page.locator('html')).toHaveAttribute('data-preview-opacity', '1');
  expect((await probeEvents(page)).some((event) => event.channel === ShortcutAction.CommandOpenBracket)).toBe(false);

  // What the page's opacity synchroniser says while a live session is on screen.
  await probeInvoke(page, REQUESTS.setOpacityAdjustable.channel, [true]);
  await page.keyboard.press('Meta+BracketLeft');
  await expect(page.locator('html')).toHaveAttribute('data-preview-opacity', '0.9');
  await page.keyboard.press('Meta+BracketRight');
  await expect(page.locator('html')).toHaveAttribute('data-preview-opacity', '1');

  await probeInvoke(page, REQUESTS.setOpacityAdjustable.channel, [false]);
  await page.keyboard.press('Meta+BracketLeft');
  await expect(page.locator('[data-preview-strip]')).toContainText('opacity 100%');
});

test('every shortcut of the table can be pressed from the page and reaches it', async ({ page }) => {
  await probeInvoke(page, REQUESTS.setOpacityAdjustable.channel, [true]);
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
  await expect
    .poll(async () => (await probeEvents(page)).map((event) => event.channel).filter((channel) => channel.startsWith('shortcut:')))
    .toEqual(presses.map(([, action]) => action));
});
