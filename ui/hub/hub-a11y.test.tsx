/*
 * Opens sections of the hub in a real browser and runs axe over the main area and over the dialogs
 * and tour card reached from it. Each test runs in both languages and both themes, and passes only
 * if no serious or critical finding is left. `open` sets the shared stores and the shell before
 * the hub is rendered, and `findings` waits for animations before it measures.
 */
import axe from 'axe-core';
import i18next from 'i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { quietShell } from '../test/fake-bridge';
import { useThemeStore } from '../theme/theme-store';
import { useTourStore } from '../tour/tour-store';
import { databaseWithSessions, openHub } from '../test/hub-fixture';

/** The serious and critical findings of axe on one element, as short texts a failure can show. */
async function findings(element: Element): Promise<string[]> {
  // Colours are measured as drawn: a card still fading in would read as too faint.
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  const result = await axe.run(element, { resultTypes: ['violations'] });
  // Gives one text per affected element, so a failing comparison with [] lists each place.
  // Findings of lower impact are dropped.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`));
}

/**
 * Two languages times two themes, so each test below runs four times.
 */
const variants = (['en', 'zh'] as const).flatMap((language) => (['dark', 'light'] as const).map((theme) => ({ language, theme })));

beforeEach(async () => {
  await page.viewport(1280, 900);
});

async function open(path: string, language: string, theme: 'dark' | 'light', sessions = 0) {
  // The stores outlive a single test, so theme and tour state are set afresh each time, before
  // anything is rendered.
  useThemeStore.setState({ theme });
  useTourStore.setState({ hydrated: true, seen: { dashboard: true, session: true }, activeTour: null, stepIndex: 0, stepCount: 0 });
  const shell = quietShell();
  // The language is handed over through the shell's storage, so it has to be there before
  // `openHub` starts the hub.
  shell.storage.set('corvane-ui-language', language);
  const { name } = await databaseWithSessions(sessions);
  await openHub(path, { databaseName: name, shell });
}

/**
 * Looks the text up at the time of the call, so it must be called after `open`, when the language
 * of the variant is in use.
 */
const t = (key: string) => i18next.t(key);
const main = () => page.getByRole('main').element();

describe('hub sections under axe', () => {
  it.each(variants)('recent sessions and the delete dialog: $language $theme', async ({ language, theme }) => {
    await open('/session/recent', language, theme, 6);
    // Waits for the session count, so that axe sees the filled list and not a page that is still
    // loading.
    await expect.element(page.getByText(i18next.t('sessionHub.recentSessions.count', { count: 5 }))).toBeVisible();
    expect(await findings(main())).toEqual([]);
    // Opens the dialog for the first session and leaves it unconfirmed; only its markup is
    // examined.
    await userEvent.click(page.getByRole('main').getByRole('listitem').first().getByRole('button', { name: t('dashboard.deleteSession.action') }));
    expect(await findings(page.getByRole('dialog').element())).toEqual([]);
  });

  it.each(variants)('settings: $language $theme', async ({ language, theme }) => {
    await open('/session/settings', language, theme);
    await expect.element(page.getByRole('heading', { level: 1, name: t('sessionHub.settings.title') })).toBeVisible();
    expect(await findings(main())).toEqual([]);
  });

  it.each(variants)('tutorial, the tour card and the walkthrough: $language $theme', async ({ language, theme }) => {
    await open('/session/tutorial', language, theme);
    await expect.element(page.getByRole('heading', { level: 1, name: t('sessionHub.tutorial.title') })).toBeVisible();
    expect(await findings(main())).toEqual([]);
    await userEvent.click(page.getByRole('button', { name: t('sessionHub.tutorial.replay.buttonSession') }));
    expect(await findings(page.getByTestId('tour-card').element())).toEqual([]);
    // Leaves the tour first, so that the next click goes to the button on the page beneath.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(page.getByRole('button', { name: t('sessionHub.tutorial.zoom.button') }));
    expect(await findings(page.getByRole('dialog').element())).toEqual([]);
  });
});
