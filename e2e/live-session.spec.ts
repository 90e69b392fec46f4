import type { Page } from '@playwright/test';
import { CHROMIUM_QUIET_ARGS, findChromium } from '../local/find-chromium.ts';
import { expect, test } from './fixtures';

// A microphone for the room to publish: Chromium's fake capture device, allowed without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_QUIET_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Puts a session into the local backend's database as `sessions.create` would, for the signed-in user,
 * and reloads so that the backend reads it.
 */
async function seedSession(page: Page, options: Record<string, unknown> = {}): Promise<string> {
  const id = await page.evaluate(
    (fields) =>
      new Promise<string>((resolve, reject) => {
        const request = indexedDB.open('corvane-local-backend');
        request.onerror = () => reject(new Error('cannot open the local backend database'));
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction(['users', 'presetAgents'], 'readonly');
          const users = read.objectStore('users').getAll();
          const presets = read.objectStore('presetAgents').getAll();
          read.oncomplete = () => {
            const owner = (users.result as Array<{ subject: string }>)[0]?.subject;
            const preset = (presets.result as Array<{ _id: string; name: string; description: string; prompt: string; mode: string }>).find(
              (agent) => agent.mode === 'live',
            );
            if (!owner || !preset) return reject(new Error('no user or preset yet'));
            const now = Date.now();
            const session = {
              _id: `e2e${now.toString(36)}`,
              _creationTime: now,
              owner,
              presetAgentId: preset._id,
              title: preset.name,
              lastActive: now,
              agent: { name: preset.name, description: preset.description, prompt: preset.prompt },
              language: 'en',
              mode: 'live',
              outputFormat: 'default',
              model: 'gpt-5.1',
              thinkingEnabled: false,
              autoSkip: false,
              showUserTranscript: true,
              showGuestTranscript: true,
              liveTranslationEnabled: false,
              liveTranslationLanguage: 'en',
              diarizationEnabled: false,
              ...fields,
            };
            const write = db.transaction('sessions', 'readwrite');
            write.objectStore('sessions').put(session);
            write.oncomplete = () => {
              db.close();
              resolve(session._id);
            };
          };
        };
      }),
    options,
  );
  await page.reload();
  return id;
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
  const sessionId = await seedSession(page);
  await page.evaluate((id) => (location.hash = `#/session/${id}`), sessionId);

  const state = page.getByTestId('agent-state');
  await expect(state).toHaveText('Listening', { timeout: 15_000 });

  await page.keyboard.press('Control+R');
  await expect(page.getByRole('button', { name: /Screenshot \(1\)/ })).toBeVisible();
  await page.keyboard.press('Control+Enter');
  await expect(page.getByTestId('streaming-answer')).toContainText('Answer', { timeout: 10_000 });
  await expect(page.getByTestId('streaming-answer')).toHaveCount(0, { timeout: 20_000 });
  const answer = page.locator('[data-role="agent"]').first();
  await expect(answer).toContainText('I looked at 1 screenshot');
  await expect(page.getByRole('button', { name: /Screenshot \(0\)/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('answer.png') });
  // The microphone was acquired: no blocking alert.
  expect(dialogs).toEqual([]);

  await page.getByRole('combobox', { name: 'Translation language' }).selectOption('fr');
  await page.getByRole('button', { name: 'Translate' }).click();
  await expect(page.getByTestId('translations')).toBeVisible();
  await expect(page.getByTestId('translation-segment').first()).toContainText('Merci', { timeout: 30_000 });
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
});
