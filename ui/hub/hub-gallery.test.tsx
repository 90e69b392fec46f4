/*
 * Drives the hub through one long click path per language and theme pair and saves a picture at
 * each stop. The stores, the stored language and the fake shell's answers are set before
 * `openHub`, because the hub starts from them. After that, each stop begins in whatever state the
 * previous one left, so a step that closes a dialog or restores the window size can't be dropped
 * or moved alone. The visibility expectations serve as waits before a capture; no picture is
 * compared with an earlier one.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { quietShell } from '../test/fake-bridge';
import { useThemeStore } from '../theme/theme-store';
import { useTourStore } from '../tour/tour-store';
import { databaseWithSessions, openHub } from '../test/hub-fixture';
import { useZoomWalkthroughStore } from './zoom-walkthrough-store';

/**
 * Screenshots of the recent-sessions, settings and tutorial sections with their dialogs and tours, in
 * both themes and languages, for a person to look at.
 *
 * Not part of the test run: `VITE_GALLERY=1 npx vitest run --project browser ui/hub/hub-gallery.test.tsx`
 * writes them to ui/hub/__screenshots__/hub/ (git-ignored).
 */

const variants = (['en', 'zh'] as const).flatMap((language) => (['dark', 'light'] as const).map((theme) => ({ language, theme })));

/**
 * Waits one frame so that animations caused by the last change have started, then waits for those
 * running at that moment. A cancelled animation rejects its `finished` promise, and the catch
 * keeps that from failing the test. An endless animation would hold this up for good.
 */
async function settled() {
  await new Promise(requestAnimationFrame);
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
}

describe.runIf(import.meta.env.VITE_GALLERY)('hub gallery', () => {
  it.each(variants)('$language $theme', async ({ language, theme }) => {
    await page.viewport(1280, 860);
    // Builds the path from the name and the variant, so `recent` in English and dark becomes
    // `recent-en-dark.png`. A name used twice would overwrite its first picture.
    const shot = async (name: string) => {
      await settled();
      await page.screenshot({ path: `__screenshots__/hub/${name}-${language}-${theme}.png` });
    };
    // Looks the text up at each call, so it follows the language i18next has by then, not the one
    // at this line.
    const t = (key: string) => i18next.t(key);
    useThemeStore.setState({ theme });
    // Both tours count as seen, so neither opens by itself over the early pictures; the replay
    // buttons open them later.
    useTourStore.setState({ hydrated: true, seen: { dashboard: true, session: true }, activeTour: null, stepIndex: 0, stepCount: 0, suspended: false });
    // The last picture needs the Zoom question, which a remembered "don't ask again" would skip.
    useZoomWalkthroughStore.getState().setDontAskAgain(false);
    const shell = quietShell({ platform: 'darwin' });
    shell.storage.set('corvane-ui-language', language);
    shell.handle('checkForUpdates', () => ({ hasUpdate: false, currentVersion: '0.1.0' }));
    shell.handle('openExternalUrl', () => true);
    shell.handle('anchorWindowToCurrentDisplay', () => undefined);
    const { name } = await databaseWithSessions(12);
    await openHub('/session/recent', { databaseName: name, shell });
    await expect.element(page.getByText(i18next.t('sessionHub.recentSessions.count', { count: 5 }))).toBeVisible();
    await shot('recent');
    // The last size, 1000 by 650, stays in force for the model tip below, until the viewport is
    // set back to 1280 by 860.
    for (const [width, height] of [[1440, 900], [1000, 650]] as const) {
      await page.viewport(width, height);
      await shot(`recent-${width}`);
    }
    await userEvent.click(page.getByRole('link', { name: t('sessionHub.nav.newSession') }));
    await userEvent.click(page.getByRole('button', { name: /GPT 5\.1/ }));
    // Hovering shows the tip without choosing the model.
    await page.getByRole('menuitemradio', { name: 'GPT 5.2' }).hover();
    await expect.element(page.getByRole('tooltip')).toBeVisible();
    await shot('model-tip-1000');
    await userEvent.keyboard('{Escape}');
    await page.viewport(1280, 860);
    await userEvent.click(page.getByRole('link', { name: t('sessionHub.nav.recentSessions') }));

    await userEvent.click(page.getByRole('main').getByRole('listitem').first().getByRole('button', { name: t('dashboard.deleteSession.action') }));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await shot('recent-delete');
    await userEvent.keyboard('{Escape}');

    await userEvent.click(page.getByRole('link', { name: t('sessionHub.nav.settings') }));
    await expect.element(page.getByText(i18next.t('sessionHub.settings.version', { version: '0.1.0' }))).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: t('sessionHub.settings.checkNow') }));
    await expect.element(page.getByText(i18next.t('sessionHub.settings.upToDate', { version: '0.1.0' }))).toBeVisible();
    await shot('settings');

    await userEvent.click(page.getByRole('link', { name: t('sessionHub.nav.tutorial') }));
    await expect.element(page.getByRole('heading', { name: t('sessionHub.tutorial.shortcutsTitle') })).toBeVisible();
    await shot('tutorial-top');
    page.getByRole('main').element().scrollTop = 620;
    await shot('tutorial-middle');
    // The browser limits `scrollTop` to the largest possible offset, so 5000 means the end of any
    // shorter page.
    page.getByRole('main').element().scrollTop = 5000;
    await shot('tutorial-bottom');

    await userEvent.click(page.getByRole('button', { name: t('sessionHub.tutorial.replay.buttonSession') }));
    await expect.element(page.getByTestId('tour-card')).toBeVisible();
    await shot('tutorial-session-tour');
    // Advances through the store, while the dashboard tour below uses the button on its card.
    for (let step = 0; step < 3; step++) useTourStore.getState().next();
    await shot('tutorial-session-tour-auto');
    await userEvent.keyboard('{Escape}');

    await userEvent.click(page.getByRole('button', { name: t('sessionHub.tutorial.zoom.button') }));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await shot('walkthrough-1');
    // Three clicks lead from page 1 to page 4, hence the next picture's name.
    for (let step = 0; step < 3; step++) await userEvent.click(page.getByRole('dialog').getByRole('button', { name: t('walkthrough.next') }));
    await shot('walkthrough-4');
    await userEvent.keyboard('{Escape}');

    await userEvent.click(page.getByRole('button', { name: t('sessionHub.tutorial.replay.buttonDashboard') }));
    await expect.element(page.getByTestId('tour-card')).toBeVisible();
    await shot('dashboard-tour-1');
    await userEvent.click(page.getByTestId('tour-card').getByRole('button', { name: t('walkthrough.next') }));
    await userEvent.click(page.getByTestId('tour-card').getByRole('button', { name: t('walkthrough.next') }));
    await shot('dashboard-tour-3');
    await userEvent.keyboard('{Escape}');

    await userEvent.click(page.getByRole('button', { name: t('dashboard.startNewConversation') }));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await shot('zoom-question');
    await userEvent.keyboard('{Escape}');
  });
});
