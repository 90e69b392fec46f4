import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { CHROMIUM_QUIET_ARGS, findChromium } from '../local/find-chromium.ts';
import { expect, test } from './fixtures';

// The live session publishes a microphone: Chromium's fake capture device, allowed without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_QUIET_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Texts = Record<string, unknown>;
const LOCALES: Record<'en' | 'zh', Texts> = {
  en: JSON.parse(readFileSync('assets/locales/en.json', 'utf8')) as Texts,
  zh: JSON.parse(readFileSync('assets/locales/zh.json', 'utf8')) as Texts,
};

function text(texts: Texts, key: string): string {
  const value = key.split('.').reduce<unknown>((node, part) => (node as Texts | undefined)?.[part], texts);
  if (typeof value !== 'string') throw new Error(`no text for ${key}`);
  return value;
}

/** The serious and critical violations axe finds on the page as it stands, one line per offending node. */
async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  // Let transitions (dialog fade-ins, theme changes) settle so contrast is measured on final colours.
  // Endless ones (spinners, pulses) never finish and are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Injected over the debugging protocol, so the page's content policy stays as it ships.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() =>
    (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<AxeResults> };
      }
    ).axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `[${screen}] ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`,
      ),
    );
}

test('every screen passes the serious and critical accessibility rules in both themes and both languages', async ({ page, preview }) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1200, height: 860 });
  await page.goto(preview.url);
  const found: string[] = [];
  const check = async (screen: string) => found.push(...(await seriousViolations(page, screen)));
  const themeToggle = () =>
    page.getByRole('button', { name: text(LOCALES.en, 'shortcuts.toggleTheme') }).or(
      page.getByRole('button', {
        name: text(LOCALES.zh, 'shortcuts.toggleTheme'),
      }),
    );

  // The sign-in card remembers the theme; the hub's picker sets the language, which the card keeps after sign-out.
  let language: 'en' | 'zh' = 'en';
  for (const theme of ['dark', 'light'] as const) {
    if (theme === 'light') await themeToggle().click();
    await expect(page.locator('html')).toHaveClass(new RegExp(theme === 'dark' ? '\\bdark\\b' : '^(?!.*\\bdark\\b)'));
    for (let pass = 0; pass < 2; pass += 1) {
      const texts = LOCALES[language];
      const label = `${theme}/${language}`;
      await expect(page.getByRole('button', { name: text(texts, 'home.login') })).toBeVisible();
      await check(`sign-in ${label}`);
      await page.getByRole('button', { name: text(texts, 'home.login') }).click();
      const tourCard = page.getByTestId('tour-card');
      // A new user's first hub visit (the first pass) opens the getting-started tour.
      if (theme === 'dark' && pass === 0) {
        await expect(tourCard).toBeVisible();
        await check(`hub tour ${label}`);
        await tourCard.getByRole('button', { name: text(texts, 'walkthrough.skip') }).click();
        await expect(tourCard).toBeHidden();
      }

      for (const section of ['newSession', 'recentSessions', 'settings', 'tutorial']) {
        const nav = page.getByRole('link', {
          name: text(texts, `sessionHub.nav.${section}`),
        });
        await nav.click();
        await expect(nav).toHaveAttribute('aria-current', 'page');
        await check(`hub ${section} ${label}`);
      }

      await page.getByRole('button', { name: text(texts, 'session.testStealthMode') }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await check(`stealth test dialog ${label}`);
      // Its other state: stealth off, then back on.
      await dialog.getByRole('button', { name: text(texts, 'session.stealth.disable') }).click();
      await check(`stealth test dialog, stealth off, ${label}`);
      await dialog.getByRole('button', { name: text(texts, 'session.stealth.enable') }).click();
      await expect(dialog.getByRole('button', { name: text(texts, 'session.stealth.disable') })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();

      // A live session, started from the form as a user does, then back to the hub.
      await page.getByRole('link', { name: text(texts, 'sessionHub.nav.newSession') }).click();
      await page
        .getByRole('button', {
          name: text(texts, 'dashboard.startNewConversation'),
        })
        .click();
      await page.getByRole('button', { name: text(texts, 'zoom.ask.no') }).click();
      await expect(
        page.getByRole('region', {
          name: text(texts, 'session.currentSession'),
        }),
      ).toBeVisible();
      // The session tour opens on the first session visit too.
      if (theme === 'dark' && pass === 0) {
        await expect(tourCard).toBeVisible();
        await check(`live session tour ${label}`);
        await tourCard.getByRole('button', { name: text(texts, 'walkthrough.skip') }).click();
        await expect(tourCard).toBeHidden();
      }
      // Translate turns on once system audio is published; measured before, its colours are mid-transition.
      await expect(page.locator('[data-tour-id="translate"]')).not.toHaveAttribute('aria-disabled', 'true');
      await check(`live session ${label}`);
      await page.evaluate(() => (location.hash = '#/session/new'));

      // The other language for the next pass.
      language = language === 'en' ? 'zh' : 'en';
      await page
        .getByRole('combobox', {
          name: text(texts, 'sessionHub.settings.language'),
        })
        .click();
      await page.getByRole('option', { name: language === 'zh' ? /中文/ : /English/ }).click();
      await page.getByRole('button', { name: text(LOCALES[language], 'common.logout') }).click();
    }
  }

  expect(found, 'serious or critical accessibility violations, one per offending element').toEqual([]);
});
