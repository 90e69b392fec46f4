/*
 * Writes a session record straight into the page's IndexedDB, so a test can open a session without
 * going through the interface. It needs a signed-in user and at least one preset agent in the
 * database, from which it takes the owner and the agent's texts.
 */
import type { Page } from '@playwright/test';

/**
 * Puts a session for the signed-in user into the local backend's database, as `sessions.create` would,
 * and reloads so that the backend reads it. Returns the session id.
 */
export async function seedSession(page: Page, fields: Record<string, unknown> = {}): Promise<string> {
  // The callback runs in the page and cannot see variables of the test process, so the fields are
  // passed in as its argument.
  const id = await page.evaluate(
    (extra) =>
      new Promise<string>((resolve, reject) => {
        const request = indexedDB.open('corvane-local-backend');
        request.onerror = () => reject(new Error('cannot open the local backend database'));
        request.onsuccess = () => {
          const db = request.result;
          // One transaction covers both reads, so its complete event means that both results are
          // ready.
          const read = db.transaction(['users', 'presetAgents'], 'readonly');
          const users = read.objectStore('users').getAll();
          const presets = read.objectStore('presetAgents').getAll();
          read.oncomplete = () => {
            const owner = (users.result as Array<{ subject: string }>)[0]?.subject;
            const all = presets.result as Array<{ _id: string; name: string; description: string; prompt: string; mode: string }>;
            const mode = typeof extra['mode'] === 'string' ? extra['mode'] : 'live';
            // With mode "coding" the first coding preset is taken; if no preset has that mode, the
            // first of the list is used while the session keeps the requested mode.
            const preset = all.find((agent) => agent.mode === mode) ?? all[0];
            if (!owner || !preset) return reject(new Error('no user or preset yet'));
            const now = Date.now();
            // The caller's fields are spread last and win over these defaults, the id included.
            const session = {
              _id: `e2e${now.toString(36)}`,
              _creationTime: now,
              owner,
              presetAgentId: preset._id,
              title: preset.name,
              lastActive: now,
              agent: { name: preset.name, description: preset.description, prompt: preset.prompt },
              language: 'en',
              mode,
              outputFormat: 'default',
              model: 'gpt-5.1',
              thinkingEnabled: false,
              autoSkip: false,
              showUserTranscript: true,
              showGuestTranscript: true,
              liveTranslationEnabled: false,
              liveTranslationLanguage: 'en',
              diarizationEnabled: false,
              ...extra,
            };
            const write = db.transaction('sessions', 'readwrite');
            write.objectStore('sessions').put(session);
            // Resolving on the transaction's completion, not on the put, ensures the record is
            // stored before the reload.
            write.oncomplete = () => {
              db.close();
              resolve(session._id);
            };
          };
        };
      }),
    fields,
  );
  await page.reload();
  return id;
}
