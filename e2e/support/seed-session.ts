import type { Page } from 'playwright-core';

/**
 * Puts a session into the local backend's database as `sessions.create` would, for the signed-in user,
 * and reloads so that the backend reads it.
 */
export async function seedSession(page: Page, options: Record<string, unknown> = {}): Promise<string> {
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
