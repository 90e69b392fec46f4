/*
 * Starts a preview and checks its content policy from both sides: normal use up to a listening
 * session must raise no violation, and three forbidden actions must be refused and reported.
 * Violations gather in `window.violations`, which lives only as long as the document, so the page
 * must not be reloaded between the checks. This is the base Playwright test, so the preview and
 * its data folder are cleaned up here and not by a fixture.
 */
import { expect, test } from '@playwright/test';
import { contentPolicy, contentPolicySources } from '../local/build/content-policy';
import { removeDataDir, startPreviewProcess } from './preview';
import { seedSession } from './support/seed-session';

declare global {
  interface Window {
    violations: string[];
    injectedRan?: boolean;
    timerRan?: boolean;
  }
}

test('the built page carries the policy, runs through sign-in and into a session without a violation, and refuses inline and evaluated script', async ({ page }) => {
  // Init scripts run before the page's own, so violations during its first load are recorded too.
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (event) => window.violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  const preview = await startPreviewProcess();
  try {
    await page.goto(preview.url);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toBe(contentPolicy(contentPolicySources({})));

    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
    expect(await page.evaluate(() => window.violations)).toEqual([]);
    // The session's screen and its room come as chunks of their own.
    const sessionId = await seedSession(page);
    // Changing the hash keeps the document, and with it the violations recorded so far.
    await page.evaluate((id) => (location.hash = `#/session/${id}`), sessionId);
    await expect(page.getByTestId('agent-state')).toHaveText('Listening', { timeout: 15_000 });
    expect(await page.evaluate(() => window.violations)).toEqual([]);

    const refused = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.head.append(script);
      // Code this test evaluates is exempt from the policy; a timer given text is compiled by the page.
      const timer: (code: string, ms: number) => number = window.setTimeout;
      timer('window.timerRan = true', 0);
      // Timers of the same delay run in order: once this one has, the text timer would have too.
      await new Promise((resolve) => window.setTimeout(resolve, 0));
      const evaluated = window.timerRan === true;
      // A fetch also rejects when the network fails, so `false` alone does not prove a refusal;
      // the `connect-src` entry polled below does.
      const fetched = await fetch('https://example.com/steal').then(
        () => true,
        () => false,
      );
      return { inline: window.injectedRan === true, evaluated, fetched };
    });
    expect(refused).toEqual({ inline: false, evaluated: false, fetched: false });
    // Entries hold a directive and a blocked URI, so `script-src-elem inline` is cut to
    // `script-src-elem`. Polling allows for events that arrive after the evaluation has returned.
    await expect.poll(() => page.evaluate(() => window.violations.map((line) => line.split(' ')[0]))).toEqual(
      expect.arrayContaining(['script-src-elem', 'script-src', 'connect-src']),
    );
  } finally {
    await preview.stop();
    removeDataDir(preview.dataDir);
  }
});
