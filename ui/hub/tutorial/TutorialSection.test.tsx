/*
 * Drives the tutorial page in a real browser through openHub, with a fake shell standing behind
 * it, and checks what the user sees as well as the route, the tour store and the shell calls. The
 * tour and walkthrough stores are shared by the tests, so the tour store is reset before each one
 * and the walkthrough flag is put back by the test that changes it. A table of plain values covers
 * the help contacts without rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { currentRoute } from '../../test/app-harness';
import { quietShell } from '../../test/fake-bridge';
import { useTourStore } from '../../tour/tour-store';
import { openHub } from '../../test/hub-fixture';
import { useZoomWalkthroughStore } from '../zoom-walkthrough-store';
import { helpContacts } from './help-contacts';
import { WAIT_LIMIT } from '../../test/settle';

const card = () => page.getByTestId('tour-card');

beforeEach(async () => {
  await page.viewport(1280, 900);
  // Both tours count as seen, so a card that appears later comes from the replay button and not
  // from a first visit. Clearing activeTour keeps a tour left running by one test out of the next.
  useTourStore.setState({ seen: { dashboard: true, session: true }, activeTour: null, stepIndex: 0, stepCount: 0, suspended: false });
});

describe('tutorial page', () => {
  it.each([
    ['win32', 'Ctrl + ↵'],
    ['darwin', 'Cmd + ↵'],
  ])('spells the modifier out on %s, in the tip and the shortcut list', async (platform, askAiKeys) => {
    await openHub('/session/tutorial', { shell: quietShell({ platform }) });
    // The first word of the key text is the modifier: "Ctrl + ↵" gives "Ctrl", which the tip must
    // use too.
    const modifier = askAiKeys.split(' ')[0];
    await expect.element(page.getByText(`Press ${modifier} + Enter to instantly start talking`)).toBeVisible();
    const rows = page.getByRole('main').getByRole('listitem');
    // Only the shortcuts are list items here; the questions are a description list and do not add
    // to the count.
    expect(rows.elements()).toHaveLength(11);
    // Label and keys sit in neighbouring elements with no space between them, so the text reads
    // "Ask AICtrl + ↵".
    await expect.element(rows.first()).toHaveTextContent(`Ask AI${askAiKeys}`);
  });

  it('replays the session tour here, every step without an anchor', async () => {
    await openHub('/session/tutorial');
    await userEvent.click(page.getByRole('button', { name: 'Using the overlay' }));
    await expect.element(card()).toHaveTextContent('Get an answer');
    await expect.element(card()).toHaveTextContent('1 / 6');
    expect(document.querySelector('[data-testid="tour-highlight"]')).toBeNull();
    expect(currentRoute()).toBe('/session/tutorial');
  });

  it('replays the dashboard tour on the new-session page though it was seen', async () => {
    await openHub('/session/tutorial');
    await userEvent.click(page.getByRole('button', { name: 'Setting up a session' }));
    // The route is a plain value that expect.element cannot retry, so the check is repeated until
    // the navigation has landed.
    await vi.waitFor(() => expect(currentRoute()).toBe('/session/new'), WAIT_LIMIT);
    await expect.element(card()).toHaveTextContent('Set the language of your call');
    await expect.element(card()).toHaveTextContent('1 / 3');
  });

  it('shows the walkthrough without the question, also when the question is switched off', async () => {
    // With this flag set, the pre-start flow skips the question; the tutorial's button must open
    // the walkthrough regardless.
    useZoomWalkthroughStore.getState().setDontAskAgain(true);
    await openHub('/session/tutorial');
    await userEvent.click(page.getByRole('button', { name: 'Show me how' }));
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('Open your Zoom profile menu');
    await expect.element(dialog).toHaveTextContent('1 / 4');
    expect(dialog.getByText("Don't ask again").query()).toBeNull();
    // The open dialog holds tours back through the store, and closing it must release them.
    expect(useTourStore.getState().suspended).toBe(true);
    await userEvent.click(dialog.getByRole('button', { name: 'Skip' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(useTourStore.getState().suspended).toBe(false);
    useZoomWalkthroughStore.getState().setDontAskAgain(false);
  });

  it('hands the help links to the shell instead of navigating', async () => {
    const { shell } = await openHub('/session/tutorial');
    shell.handle('openExternalUrl', () => true);
    const before = window.location.href;
    await userEvent.click(page.getByRole('link', { name: 'support@corvane.app' }));
    // An exact match is needed because the site's host is also the end of the e-mail link's name.
    await userEvent.click(page.getByRole('link', { name: 'corvane.app', exact: true }));
    expect(shell.callsOf('openExternalUrl')).toEqual([['mailto:support@corvane.app'], ['https://corvane.app']]);
    expect(window.location.href).toBe(before);
  });
});

describe('help contacts', () => {
  // The second row keeps its port, since the URL's host includes it. The third has no scheme, so
  // parsing throws and the fallback cuts "/path" off.
  it.each([
    ['https://corvane.app', 'corvane.app'],
    ['https://www.example.com:8443', 'www.example.com:8443'],
    ['example.org/path', 'example.org'],
  ])('site %s shows host %s', (siteUrl, host) => {
    expect(helpContacts({ siteUrl, supportEmail: 'help@example.org' })).toEqual({
      email: 'help@example.org',
      emailTarget: 'mailto:help@example.org',
      siteHost: host,
      siteTarget: `https://${host}`,
    });
  });
});
