import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CHROMIUM_QUIET_ARGS, findChromium } from '../local/find-chromium.ts';
import { INTERVIEWER_LINES } from '../local/media-room/agent/scripts.ts';

// A microphone for the room to publish: Chromium's fake capture device, allowed without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_QUIET_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A translation card of any line of the other party's script: its words, then their French. */
const FRENCH_CARD = new RegExp(INTERVIEWER_LINES.map((line) => `${escaped(line.text)}.*${escaped(line.translations.fr)}`).join('|'));

/** Starts a live session from the hub's new-session form with a preset, as a user would; its id. */
async function startFromForm(page: Page, options: { guestTranscript?: boolean } = {}): Promise<string> {
  await expect(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: /Interview Copilot/ }).click();
  await expect(page.getByTestId('chosen-agent')).toContainText('Interview Copilot');
  if (options.guestTranscript) {
    await page.getByRole('button', { name: /Advanced/ }).click();
    await page.getByRole('switch', { name: 'Show guest speaker transcript' }).click();
  }
  await page.getByRole('button', { name: 'Start New Conversation' }).click();
  await page.getByRole('button', { name: 'No, continue' }).click();
  await expect(page).toHaveURL(/#\/session\/(?!new)[^/]+$/);
  return new URL(page.url()).hash.replace('#/session/', '');
}

// Windows: system audio is captured by loopback, and Ctrl is the shortcut modifier.
test.use({ previewOptions: { os: 'win32' } });

test('a live session on the local deployment: the agent listens, answers Ask AI with a screenshot, translates, and the end asks about a summary', async ({
  page,
  preview,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.clock.install();
  await page.goto(preview.url);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/session\/new$/);
  const sessionId = await startFromForm(page, { guestTranscript: true });

  const state = page.getByTestId('agent-state');
  await expect(state).toHaveText('Listening');
  // The session tour starts by itself on the first visit; it is skipped here.
  await page.getByRole('button', { name: 'Skip' }).click();

  const thumbnails = page.getByRole('img', { name: /^Screenshot \d+$/ });
  await page.keyboard.press('Control+R');
  await expect(thumbnails).toHaveCount(1);
  await page.keyboard.press('Control+Enter');
  const streaming = page.locator('[data-streaming][data-role="agent"]');
  await expect(streaming).toContainText('Answer');
  await expect(streaming).toHaveCount(0, { timeout: 20_000 });
  const answer = page.locator('[data-role="agent"]').first();
  await expect(answer).toContainText('I looked at 1 screenshot');
  await expect(thumbnails).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('answer.png') });
  // The microphone was acquired: no blocking alert.
  expect(dialogs).toEqual([]);

  await page.getByRole('button', { name: 'Translate' }).click();
  const translations = page.getByRole('complementary', { name: 'Live Translation' });
  await expect(translations).toBeVisible();
  await translations.getByRole('combobox', { name: 'Translation language' }).click();
  await page.getByRole('option', { name: 'French' }).click();
  // The other party speaks every 16 s, from wherever its script has got to; its next line comes in French.
  await expect(translations.locator('article').first()).toContainText(FRENCH_CARD, { timeout: 45_000 });
  await expect(page.locator('[data-role="interviewer"]').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('translation.png') });

  // Past five minutes the preference "ask" leads to the question.
  await page.clock.fastForward('06:00');
  await page.getByRole('button', { name: 'Exit interview' }).click();
  await expect(page.getByText('Email yourself a summary?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('summary.png') });
  await page.getByRole('checkbox', { name: 'Remember my choice' }).check();
  await page.getByRole('button', { name: 'No thanks' }).click();
  await expect(page).toHaveURL(/#\/session\/new$/);

  const stored = await page.evaluate(
    (id) =>
      new Promise<{ durationMs: number | undefined; summary: unknown; preference: unknown }>((resolve, reject) => {
        const request = indexedDB.open('corvane-local-backend');
        request.onerror = () => reject(new Error('cannot open the local backend database'));
        request.onsuccess = () => {
          const read = request.result.transaction(['sessions', 'users'], 'readonly');
          const session = read.objectStore('sessions').get(id);
          const users = read.objectStore('users').getAll();
          read.oncomplete = () =>
            resolve({
              durationMs: (session.result as { durationMs?: number }).durationMs,
              summary: (session.result as { summaryEmailRequestedAt?: unknown }).summaryEmailRequestedAt,
              preference: (users.result as Array<{ summaryEmailPreference?: unknown }>)[0]?.summaryEmailPreference,
            });
        };
      }),
    sessionId,
  );
  expect(stored.durationMs).toBeGreaterThan(5 * 60_000);
  expect(stored.summary).toBeUndefined();
  expect(stored.preference).toBe('never');

  // Back in the hub, a second session starts and its agent listens as the first one's did.
  const second = await startFromForm(page);
  expect(second).not.toBe(sessionId);
  await expect(state).toHaveText('Listening');
  expect(dialogs).toEqual([]);
});
