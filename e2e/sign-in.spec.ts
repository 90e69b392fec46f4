/*
 * Follows one user through two runs of the preview that share a data folder and a port. The folder
 * is prepared with one crash record before the first run, which must report it and empty the file.
 * The second run must open straight in the hub, without the login button, and add no further
 * report.
 */
import { expect, test } from './fixtures';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Listens on port 0 so that the system picks a free port, then gives that number back once the
 * server has closed and the port can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before closing, since a closed server has no address.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const CRASH_EVENT = {
  type: 'startup-failure',
  message: 'Cannot read properties of undefined',
  appVersion: '0.1.0',
  platform: 'darwin',
  osVersion: '15.6.1',
  arch: 'arm64',
  createdAt: 1_700_000_000_000,
};

test('a new user signs in with the local identity, stays signed in after a restart, and the crash record is reported once', async ({
  page,
  previews,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-sign-in-'));
  const crashFile = join(dataDir, 'crash-log', 'crash-events.jsonl');
  mkdirSync(join(dataDir, 'crash-log'), { recursive: true });
  // One JSON object per line, written before the preview starts so that the record is already
  // waiting at startup.
  writeFileSync(crashFile, `${JSON.stringify(CRASH_EVENT)}\n`);
  const reports: string[] = [];
  // Attached before the first page load and kept for both runs, so the list gathers reports across
  // the restart.
  page.on('console', (message) => {
    if (message.text().startsWith('Reported ')) reports.push(message.text());
  });
  // The page's origin includes the port; a different one in the second run would give the page
  // empty storage and lose the sign-in.
  const port = await freePort();

  const first = await previews.start({ dataDir, port });
  await page.goto(first.url);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/session/new');
  await expect(page.getByText('Alex Morgan')).toBeVisible();
  await expect(page.getByText('alex@corvane.local')).toBeVisible();
  await expect.poll(() => reports).toEqual(['Reported 1 buffered crash event(s)']);
  expect(readFileSync(crashFile, 'utf8').trim()).toBe('');
  await first.stop();

  const second = await previews.start({ dataDir, port });
  await page.goto(second.url);
  await expect(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  // Still the single entry from the first run; a second report would have made the list longer.
  expect(reports).toEqual(['Reported 1 buffered crash event(s)']);
});
