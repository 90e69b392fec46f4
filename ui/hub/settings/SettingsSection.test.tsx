import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { UpdateCheckResult } from '../../../bridge/types';
import { api } from '../../../services/functions';
import { currentRoute } from '../../test/app-harness';
import { quietShell } from '../../test/fake-bridge';
import { useThemeStore } from '../../theme/theme-store';
import { useTourStore } from '../../tour/tour-store';
import { openHub } from '../../test/hub-fixture';
import { WAIT_LIMIT } from '../../test/settle';

/**
 * Counts toasts by sonner's own attribute, whatever their text, which lets a case prove that none
 * appeared.
 */
const toasts = () => document.querySelectorAll('[data-sonner-toast]');
const checkNow = () => page.getByRole('button', { name: 'Check Now' });
const summarySelect = () => page.getByRole('combobox', { name: 'Session summary emails' });

beforeEach(async () => {
  await page.viewport(1280, 900);
  useTourStore.setState({ seen: { dashboard: true, session: true } });
  // The store outlives a case, and the theme case below leaves it on light; it relies on starting
  // from dark.
  useThemeStore.setState({ theme: 'dark' });
  // Toasts outlive the screen that raised them; each case starts without any.
  toast.dismiss();
  // Dismissed toasts leave the page a little later, so the case waits until they are gone;
  // otherwise a leftover would be counted in its own assertions.
  await vi.waitFor(() => expect(toasts()).toHaveLength(0), WAIT_LIMIT);
});
afterEach(() => vi.restoreAllMocks());

describe('settings page', () => {
  // Columns are the label, the shell's answer and the expected toast text. An `Error` is thrown
  // instead of returned, and null means that no toast may appear.
  it.each<[string, UpdateCheckResult | Error, string | null]>([
    ['on the newest version', { hasUpdate: false, currentVersion: '1.4.2' }, "You're on the latest version (v1.4.2)"],
    ['when the check fails', { hasUpdate: false, currentVersion: '1.4.2', error: 'feed unreachable' }, 'Unable to check for updates. Please try again later.'],
    ['when the shell cannot answer', new Error('no handler'), 'Unable to check for updates. Please try again later.'],
    ['with an update waiting (the update service tells)', { hasUpdate: true, currentVersion: '1.4.2', latestVersion: '1.5.0' }, null],
  ])('Check Now %s', async (_label, answer, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = quietShell();
    shell.handle('checkForUpdates', () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await openHub('/session/settings', { shell });
    await expect.element(page.getByText('Current version: v0.1.0')).toBeVisible();
    await userEvent.click(checkNow());
    // The button is disabled during the check, so its being enabled again marks the end of the
    // round trip.
    await expect.element(checkNow()).toBeEnabled();
    expect(shell.callsOf('checkForUpdates')).toHaveLength(1);
    if (expected) {
      await expect.element(page.getByText(expected)).toBeVisible();
      expect(toasts()).toHaveLength(1);
    } else {
      // An absent toast cannot be waited for, so one frame is allowed to pass in which a wrong one
      // could still render.
      await new Promise(requestAnimationFrame);
      expect(toasts()).toHaveLength(0);
    }
  });

  it('shows "-" as the version while the shell cannot tell it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = quietShell();
    shell.handle('getVersion', () => '');
    await openHub('/session/settings', { shell });
    await expect.element(page.getByText('Current version: v-')).toBeVisible();
  });

  it('shows what the backend stored: "Never send" once saved, the old value after a failed save', async () => {
    const { backend } = await openHub('/session/settings');
    await expect.element(summarySelect()).toHaveTextContent('Ask me each time');
    await expect.element(summarySelect()).toBeEnabled();
    await userEvent.click(summarySelect());
    await userEvent.click(page.getByRole('option', { name: 'Never send' }));
    await expect.element(summarySelect()).toHaveTextContent('Never send');
    expect(await backend.query(api.users.getSummaryEmailPreference, {})).toBe('never');

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const original = backend.mutation.bind(backend);
    vi.spyOn(backend, 'mutation').mockImplementation((reference, args) =>
      (args as { preference?: string } | undefined)?.preference ? Promise.reject(new Error('offline')) : original(reference, args),
    );
    await userEvent.click(summarySelect());
    await userEvent.click(page.getByRole('option', { name: 'Always send' }));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to save summary email preference \w*Error/)), WAIT_LIMIT);
    await expect.element(summarySelect()).toHaveTextContent('Never send');
  });

  // The two widths come from different places, a box around the language picker and a class on the
  // summary trigger, so one can drift from the other.
  it('draws both selects 180 px wide', async () => {
    await openHub('/session/settings');
    const language = page.getByRole('main').getByRole('combobox', { name: 'Language' });
    await expect.element(language).toBeVisible();
    expect(language.element().getBoundingClientRect().width).toBe(180);
    expect(summarySelect().element().getBoundingClientRect().width).toBe(180);
  });

  it('switches the theme at once, sidebar logo included', async () => {
    await openHub('/session/settings');
    // A function, because the image's `src` has to be read again after the switch to compare it
    // with the dark one.
    const logo = () => page.getByRole('navigation').element().querySelector('img')!.getAttribute('src');
    const darkLogo = logo();
    await userEvent.click(page.getByRole('switch', { name: 'Theme' }));
    expect(useThemeStore.getState().theme).toBe('light');
    await expect.element(page.getByRole('switch', { name: 'Theme' })).toHaveAttribute('aria-checked', 'false');
    expect(logo()).not.toBe(darkLogo);
  });

  it('opens the web dashboard and logs out to the sign-in card', async () => {
    const { shell, identity } = await openHub('/session/settings');
    shell.handle('openExternalUrl', () => true);
    await userEvent.click(page.getByRole('button', { name: 'Open Web Dashboard' }));
    expect(shell.callsOf('openExternalUrl')).toEqual([['https://corvane.app/dashboard']]);
    await userEvent.click(page.getByRole('button', { name: 'Logout' }).last());
    // Signing out finishes after the click returns, so the route is awaited before the calls are
    // counted.
    await vi.waitFor(() => expect(currentRoute()).toBe('/'), WAIT_LIMIT);
    expect(identity.client.signOut).toHaveBeenCalledTimes(1);
  });
});
