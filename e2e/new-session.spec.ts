/*
 * Fills in the new-session form as a new user would and follows the choices to two places: the
 * live session's controls and the record in the page's IndexedDB. `storedSessions` reads that
 * record directly, once the live session is visible, so the test compares what was stored and not
 * what the form displayed.
 */
import { expect, test } from './fixtures';

/** The local backend's session records, read from the page's own database. */
async function storedSessions(page: import('@playwright/test').Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('corvane-local-backend');
        request.onerror = () => reject(new Error('cannot open the local backend database'));
        request.onsuccess = () => {
          const db = request.result;
          // One transaction covers both stores, so sessions and documents come from the same
          // state, and its `oncomplete` fires after both reads have finished.
          const read = db.transaction(['sessions', 'documents'], 'readonly');
          const sessions = read.objectStore('sessions').getAll();
          const documents = read.objectStore('documents').getAll();
          read.oncomplete = () => {
            // `displayName` wins and `fileName` fills in when it is missing; an id with no
            // document becomes `undefined` in `documentNames`.
            const names = new Map((documents.result as Array<{ _id: string; displayName?: string; fileName?: string }>).map((doc) => [doc._id, doc.displayName ?? doc.fileName]));
            // A connection left open could hold up a later version upgrade or deletion of the
            // database.
            db.close();
            resolve(
              (sessions.result as Array<Record<string, unknown>>).map((session) => ({
                ...session,
                documentNames: (session['sessionDocumentIds'] as string[] | undefined)?.map((id) => names.get(id)),
              })),
            );
          };
        };
      }),
  );
}

test('a new user starts a preset session with two documents and advanced options, and lands on it', async ({ page, preview }) => {
  await page.setViewportSize({ width: 1200, height: 860 });
  await page.goto(preview.url);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  // A new user is shown the getting-started tour first.
  await page.getByTestId('tour-card').getByRole('button', { name: 'Skip' }).click();

  await page.getByRole('tab', { name: 'Coding' }).click();
  await page.getByRole('button', { name: /Algorithms Coach/ }).click();
  await expect(page.getByTestId('chosen-agent')).toContainText('Algorithms Coach');

  // `first()` is there because a click fails when the pattern matches more than one button.
  await page.getByRole('button', { name: /English/ }).first().click();
  await page.getByRole('menuitemradio', { name: /中文/ }).click();
  await page.getByRole('button', { name: /Default/ }).click();
  await page.getByRole('menuitemradio', { name: 'Detailed' }).click();
  await page.getByRole('button', { name: /GPT 5.1/ }).click();
  await page.getByRole('menuitemradio', { name: /Sonnet 4.5/ }).click();

  await page.getByRole('button', { name: /Attach Documents/ }).click();
  await page.getByRole('checkbox', { name: /system-design-notes\.pdf/ }).click();
  await page.getByRole('checkbox', { name: /Resume 2025/ }).click();
  await expect(page.getByTestId('documents-usage')).toHaveText('6.6 MB / 25 MB');

  await page.getByRole('button', { name: /Advanced/ }).click();
  // One click flips a switch from its default: this one starts on and is stored as `false`, the
  // guest one starts off and is stored as `true`.
  await page.getByRole('switch', { name: 'Show your transcript' }).click();
  await page.getByRole('switch', { name: 'Show guest speaker transcript' }).click();
  await page.getByRole('switch', { name: 'Enable live translation' }).click();
  await page.getByRole('radio', { name: 'Chinese' }).click();
  await page.getByRole('switch', { name: 'Thinking enabled' }).click();

  await page.getByRole('button', { name: 'Start New Conversation' }).click();
  await expect(page.getByText('Using Zoom for this call?')).toBeVisible();
  await page.getByRole('button', { name: 'No, continue' }).click();

  await expect(page).toHaveURL(/#\/session\/(?!new)[^/]+$/);
  // For a URL ending in `#/session/abc` this leaves `abc`, which must equal the record's `_id`.
  const id = new URL(page.url()).hash.replace('#/session/', '');
  // The live session reads the choices back from the backend: translation on, into Chinese.
  const live = page.getByRole('region', { name: 'Current Session' });
  await expect(live).toBeVisible();
  await expect(live.getByRole('button', { name: 'Translate' })).toHaveAttribute('aria-pressed', 'true');
  await expect(live.getByRole('combobox', { name: 'Translation language' })).toHaveText('Chinese');
  const sessions = await storedSessions(page);
  // Starting once must leave one record, which makes `sessions[0]` the session just created.
  expect(sessions).toHaveLength(1);
  // The session language is stored as `ch` but the translation language as `zh`, so the two codes
  // cannot be swapped. `autoSkip` and `diarizationEnabled` were not touched and show their
  // defaults, `platform` is what the preview reports when no `os` is given, and `documentNames` is
  // compared in order.
  expect(sessions[0]).toMatchObject({
    _id: id,
    presetAgentId: expect.any(String),
    title: 'Algorithms Coach',
    language: 'ch',
    mode: 'coding',
    outputFormat: 'detailed',
    model: 'claude-sonnet-4.5',
    thinkingEnabled: true,
    autoSkip: false,
    showUserTranscript: false,
    showGuestTranscript: true,
    liveTranslationEnabled: true,
    liveTranslationLanguage: 'zh',
    diarizationEnabled: false,
    documentNames: ['system-design-notes.pdf', 'Resume 2025'],
    clientInfo: { platform: 'darwin', osVersion: expect.any(String), arch: expect.any(String), appVersion: expect.any(String) },
  });
  // Checked separately because `toMatchObject` accepts extra properties: a session from a preset
  // carries `presetAgentId` and no `agentId`.
  expect(sessions[0]).not.toHaveProperty('agentId');
});
