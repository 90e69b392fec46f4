import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICES, REQUESTS } from '../../bridge/channels';
import { createSimulatedDesktop, type SimulatedDesktop, type SimulatedDesktopOptions } from '../platform/simulated';
import { APP_PAGE_URL } from '../protocol/app-scheme';
import { createHandlerRegistry } from './handler-registry';

const PAGE = '/opt/corvane/renderer/index.html';
const PAGE_URL = APP_PAGE_URL;

let desktop: SimulatedDesktop;
function setup(options: SimulatedDesktopOptions = {}) {
  desktop = createSimulatedDesktop({ paths: { pageFile: PAGE }, ...options });
  const registry = createHandlerRegistry(desktop);
  const setItem = vi.fn(() => true as const);
  const moveToDisplay = vi.fn(() => true);
  const setIgnoreMouseEvents = vi.fn();
  const setStealthEnabled = vi.fn((flag: boolean) => flag);
  const setWindowOpacity = vi.fn();
  const close = vi.fn();
  registry.handle('setItem', setItem);
  registry.handle('moveToDisplay', moveToDisplay);
  registry.handle('setIgnoreMouseEvents', setIgnoreMouseEvents);
  registry.handle('setStealthEnabled', setStealthEnabled);
  registry.handle('setWindowOpacity', setWindowOpacity);
  registry.onNotice('close', close);
  return { setItem, moveToDisplay, setIgnoreMouseEvents, setStealthEnabled, setWindowOpacity, close };
}
afterEach(() => desktop.dispose());

describe('sender check', () => {
  it.each([
    ['the built page', PAGE_URL, true],
    ['the built page with a route fragment and query', `${PAGE_URL}?a=1#/session/4`, true],
    ['another local file', pathToFileURL('/tmp/evil.html').href, false],
    ['the built page as a file: address', pathToFileURL(PAGE).href, false],
    ['another page on the app scheme', 'corvane://bundle/other.html', false],
    ['the app scheme on another host', 'corvane://other/index.html', false],
    ['a web page', 'https://evil.example/index.html', false],
    ['no address', '', false],
  ])('a main frame at %s → handled: %s', async (_, url, handled) => {
    const { setItem } = setup();
    const answer = desktop.ipc.invoke(REQUESTS.setItem.channel, { url, isMainFrame: true }, ['k', 'v']);
    if (handled) await expect(answer).resolves.toBe(true);
    else await expect(answer).rejects.toThrow(/refused: the sender is not the app's page/);
    expect(setItem).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(desktop.logger.texts('warn').some((line) => line.startsWith('[ipc] Dropped setItem'))).toBe(!handled);
  });

  it("drops a subframe even when it shows the app's page", async () => {
    const { setItem, close } = setup();
    const subframe = { url: PAGE_URL, isMainFrame: false };
    await expect(desktop.ipc.invoke(REQUESTS.setItem.channel, subframe, ['k', 'v'])).rejects.toThrow(/refused/);
    desktop.ipc.emitNotice(NOTICES.close, subframe, []);
    expect(setItem).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(desktop.logger.texts('warn')).toContain(`[ipc] Dropped close notice from untrusted sender ${PAGE_URL} (subframe)`);
  });

  it.each([
    ['a development checkout', false, 'http://localhost:5173/session/2', true],
    ['a development checkout', false, PAGE_URL, false],
    ['an installed build', true, 'http://localhost:5173/', false],
    ['an installed build', true, PAGE_URL, true],
  ])('with the development server set, %s trusts %s: %s', async (_, packaged, url, handled) => {
    const { close } = setup({ packaged, env: { ELECTRON_RENDERER_URL: 'http://localhost:5173' } });
    desktop.ipc.emitNotice(NOTICES.close, { url, isMainFrame: true }, []);
    expect(close).toHaveBeenCalledTimes(handled ? 1 : 0);
  });
});

describe('argument check', () => {
  it.each([
    ['setItem', ['k', 1]],
    ['setItem', ['k']],
    ['setItem', ['k', 'v', 'extra']],
    ['setItem', [null, 'v']],
    ['moveToDisplay', ['2']],
    ['setIgnoreMouseEvents', ['false']],
    ['setIgnoreMouseEvents', []],
    ['setStealthEnabled', ['false']],
    ['setStealthEnabled', [0, true]],
    ['setStealthEnabled', [true, 'false']],
    ['setStealthEnabled', [true, null]],
    ['setWindowOpacity', ['0.5']],
    ['setWindowOpacity', [null]],
  ] as const)('%s%j is rejected before the handler runs', async (name, args) => {
    const handlers = setup();
    const answer = desktop.ipc.invoke(REQUESTS[name].channel, { url: PAGE_URL, isMainFrame: true }, args);
    await expect(answer).rejects.toThrow(`${name} expects`);
    expect(handlers[name]).not.toHaveBeenCalled();
    expect(desktop.logger.texts('warn').at(-1)).toMatch(new RegExp(`^\\[ipc\\] Rejected ${name}: invalid arguments`));
  });

  it.each([
    ['setIgnoreMouseEvents', [false]],
    ['setStealthEnabled', [false]],
    ['setStealthEnabled', [true, false]],
    ['setWindowOpacity', [0.5]],
    ['moveToDisplay', [1.5]],
  ] as const)('%s%j reaches the handler', async (name, args) => {
    const handlers = setup();
    await desktop.ipc.invoke(REQUESTS[name].channel, { url: PAGE_URL, isMainFrame: true }, args);
    expect(handlers[name]).toHaveBeenCalledWith(...args);
  });

  it('does not log the values of rejected arguments', async () => {
    setup();
    await expect(
      desktop.ipc.invoke(REQUESTS.setItem.channel, { url: PAGE_URL, isMainFrame: true }, ['token', 12345]),
    ).rejects.toThrow('setItem expects (string, string), got (string, number)');
    expect(desktop.logger.texts().join('\n')).not.toContain('token');
  });
});
