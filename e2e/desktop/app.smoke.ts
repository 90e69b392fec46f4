/*
 * Drives the real desktop app through one launch that all the tests share: `beforeAll` starts it
 * with a temporary data directory, and `running()` hands the app and its page to each test. Checks
 * on the window and shortcuts run inside Electron's main process through `app.evaluate`, while
 * `page.evaluate` reaches the page and its bridge. Order matters, because the console log builds
 * up across tests and the last test ends the process. When no target can be launched, the whole
 * suite is skipped.
 */
import { _electron, expect, test, type ElectronApplication, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ShortcutAction } from '../../bridge/shortcut-action';
import { smokeTarget } from '../../local/desktop/smoke-target';
import { pressCommandEnter } from './system-shortcut';

const ROOT = resolve(import.meta.dirname, '../..');
const target = smokeTarget(ROOT, process.env);
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
const POLICY_MESSAGE = /Content[- ]Security[- ]Policy|Refused to (load|connect|execute|apply)/i;

// Serial mode keeps the tests in file order in one worker and skips the rest after a failure,
// which the shared app and the final quit depend on.
test.describe.configure({ mode: 'serial' });
test.skip('skipped' in target, 'skipped' in target ? target.skipped : '');

let launched: { app: ElectronApplication; page: Page } | undefined;
let dataDir = '';
const consoleLines: string[] = [];

test.beforeAll(async () => {
  if ('skipped' in target) return;
  // A fresh directory means no earlier sign-in or setting can change what the first screen shows.
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-smoke-'));
  const app = await _electron.launch({ executablePath: target.executablePath, args: [...target.args, `--user-data-dir=${dataDir}`] });
  const page = await app.firstWindow();
  launched = { app, page };
  page.on('console', (message) => consoleLines.push(message.text()));
  // Loaded again with the listener in place, so that nothing the page logs at start is missed.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test.afterAll(async () => {
  // `exitCode` is null while the process runs. After the quit test it is 0, so `close` is called
  // only when the run stopped earlier.
  if (launched?.app.process().exitCode === null) await launched.app.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** The app the tests share; started once, in beforeAll. */
function running(): { app: ElectronApplication; page: Page } {
  if (!launched) throw new Error('the app did not start');
  return launched;
}

test('the overlay is transparent, frameless, on top and hidden from capture where the platform allows', async () => {
  const { app } = running();
  // The callback runs in the main process and only serialisable values come back, so the window's
  // state is copied into a plain object.
  const window = await app.evaluate(({ BrowserWindow }) => {
    const [overlay] = BrowserWindow.getAllWindows();
    if (!overlay) throw new Error('no window');
    return {
      background: overlay.getBackgroundColor(),
      onTop: overlay.isAlwaysOnTop(),
      contentProtected: overlay.isContentProtected(),
      bounds: overlay.getBounds(),
      content: overlay.getContentBounds(),
      platform: process.platform,
    };
  });
  expect(window.background).toBe('#00000000');
  expect(window.onTop).toBe(true);
  // A frame would take its title bar and borders out of the content area.
  expect(window.content).toEqual(window.bounds);
  // Linux has no capture exclusion at all.
  expect(window.contentProtected).toBe(window.platform === 'darwin' || window.platform === 'win32');
});

test('lets clicks through outside the panels and takes them over a panel', async () => {
  const { app, page } = running();
  await app.evaluate(({ BrowserWindow }) => {
    const [overlay] = BrowserWindow.getAllWindows();
    if (!overlay) throw new Error('no window');
    const calls: unknown[][] = [];
    // Kept on the main process's global object because a later `evaluate` call cannot see this
    // callback's variables.
    (globalThis as { ignoreCalls?: unknown[][] }).ignoreCalls = calls;
    // Bound to the window because it is called detached below. The wrapper still forwards each
    // call, so the window behaves as before while being recorded.
    const original = overlay.setIgnoreMouseEvents.bind(overlay);
    overlay.setIgnoreMouseEvents = (...args: Parameters<typeof original>) => {
      calls.push(args);
      original(...args);
    };
  });
  const ignoreCalls = () => app.evaluate(() => (globalThis as { ignoreCalls?: unknown[][] }).ignoreCalls ?? []);
  const login = await page.getByRole('button', { name: 'Login' }).boundingBox();
  if (!login) throw new Error('the Login button has no box');
  await page.mouse.move(login.x + login.width / 2, login.y + login.height / 2);
  // Polled because the page reacts to the pointer asynchronously. `[false]` means the window takes
  // the mouse; the match may be anywhere in the recorded calls, not just the last.
  await expect.poll(ignoreCalls).toContainEqual([false]);
  await page.mouse.move(2, 2);
  // `forward: true` keeps mouse moves reaching the page while clicks pass through, so it can
  // notice the pointer returning to a panel.
  await expect.poll(ignoreCalls).toContainEqual([true, { forward: true }]);
});

test('loads the page from the app scheme with its content policy and no policy violation', async () => {
  const { page } = running();
  expect(page.url()).toBe('corvane://bundle/index.html');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(consoleLines.filter((line) => POLICY_MESSAGE.test(line))).toEqual([]);
});

test('shows the sign-in card, and the bridge answers', async () => {
  const { page } = running();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const version = await page.evaluate(() => (window as unknown as { corvane: { getVersion(): Promise<string> } }).corvane.getVersion());
  expect(version).toBe(VERSION);
});

test('a global shortcut registered by the shell reaches the page', async () => {
  const { app, page } = running();
  expect(await app.evaluate(({ globalShortcut }) => globalShortcut.isRegistered('CommandOrControl+Enter'))).toBe(true);
  // The channel name is passed as an argument because code run in the page cannot see this
  // module's imports.
  await page.evaluate((channel) => {
    const scope = window as unknown as { corvane: { on(channel: string, listener: () => void): void }; pressed?: number };
    scope.pressed = 0;
    scope.corvane.on(channel, () => (scope.pressed = (scope.pressed ?? 0) + 1));
  }, ShortcutAction.CommandEnter);
  const cannotSend = pressCommandEnter(process.platform);
  // A null result means the keys were sent; otherwise it is the reason they could not be. The
  // registration check above has already run by then.
  test.skip(cannotSend !== null, `skipped: ${cannotSend ?? ''}`);
  await expect.poll(() => page.evaluate(() => (window as unknown as { pressed?: number }).pressed)).toBe(1);
});

test('quits cleanly', async () => {
  const { app } = running();
  // The listener is attached before quitting, since an exit that came first would leave this
  // promise pending forever.
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolveExit) =>
    app.process().once('exit', (code, signal) => resolveExit({ code, signal })),
  );
  // The call may not get its answer back: the process it runs in is ending.
  await app.evaluate(({ app: electronApp }) => electronApp.quit()).catch(() => undefined);
  // A process ended by a signal reports a null code and the signal's name, so this pair proves a
  // normal exit.
  expect(await exited).toEqual({ code: 0, signal: null });
});
