/*
 * Puts the guards on a simulated page and tries the ways a page could leave the app or open
 * something foreign. Each row acts on a fresh page and reports whether the action went through,
 * which is compared with the expected outcome and with the log.
 */
import { createSimulatedDesktop, type SimulatedDesktop } from '../platform/simulated';
import { guardPage } from './page-guards';

const PAGE = 'corvane://bundle/index.html';
let desktop: SimulatedDesktop;

async function guardedPage() {
  desktop = createSimulatedDesktop();
  desktop.app.emitReady();
  await desktop.app.whenReady();
  const window = desktop.createWindow({});
  // The prefix match accepts PAGE with any hash, which lets the page's own routes through.
  guardPage(window.webContents, (url) => url.startsWith(PAGE), desktop.logger);
  return window.webContents;
}

type Page = Awaited<ReturnType<typeof guardedPage>>;

afterEach(() => desktop.dispose());

describe('page guards', () => {
  // The app's address is refused inside a frame too, since the guard also requires the main frame.
  it.each([
    ['the page navigating to another site', (page: Page) => page.navigate('https://evil.example/?token=SECRET'), false],
    ['a frame navigating to another site', (page: Page) => page.navigate('https://evil.example/?token=SECRET', { isMainFrame: false }), false],
    ['a frame navigating to the app page', (page: Page) => page.navigate(PAGE, { isMainFrame: false }), false],
    ['a redirect to another site', (page: Page) => page.redirect('https://evil.example/?token=SECRET'), false],
    ['a webview', (page: Page) => page.attachWebview('https://evil.example/'), false],
    ['a new window', (page: Page) => page.requestNewWindow('https://evil.example/?token=SECRET') === 'allow', false],
    ['the page moving within itself', (page: Page) => page.navigate(`${PAGE}#/session/new`), true],
  ])('%s goes ahead: %s', async (_, act, allowed) => {
    const page = await guardedPage();
    expect(act(page)).toBe(allowed);
    if (!allowed) expect(desktop.logger.texts('warn')).toHaveLength(1);
    // Only the origin may be logged, so the query's token must not appear at any log level.
    expect(desktop.logger.texts().join('\n')).not.toContain('SECRET');
  });
});
