import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { seedSession } from '../e2e/support/seed-session';
import { startPreview } from '../local/preview/preview-host';
import { readPreviewSettings } from '../local/preview/preview-settings';
import { buildPages, launchChromium, pageScript } from './browser';
import { APP_DIR, bytesOf, scriptFiles, watchFor, type ScreenRun } from './first-screen';
import type { Figure } from './harness';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
/** The session controller refuses a second request within two seconds. */
const REQUEST_GAP_MS = 2_300;

interface ShortcutMarks {
  keydown: number[];
  event: number[];
  invoke: number[];
}

/**
 * Notes, in the page's clock, Ctrl+Enter pressed, the shortcut's event arriving from the shell over the
 * bridge's socket, and the "invoke" call leaving the page for the agent's side of the room.
 */
function markShortcutPath(_: null): void {
  const marks: ShortcutMarks = { keydown: [], event: [], invoke: [] };
  (window as unknown as { corvaneShortcutMarks: ShortcutMarks }).corvaneShortcutMarks = marks;
  let armed = false;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' || !event.ctrlKey) return;
      marks.keydown.push(event.timeStamp);
      armed = true;
    },
    { capture: true },
  );
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.includes('shortcut:command-enter')) marks.event.push(performance.now());
      });
    }
  };
  const post = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (this: MessagePort, ...args: Parameters<MessagePort['postMessage']>) {
    if (armed) {
      let text = '';
      try {
        text = JSON.stringify(args[0]);
      } catch {
        // not a plain message; not the call
      }
      if (text.includes('"invoke"')) {
        marks.invoke.push(performance.now());
        armed = false;
      }
    }
    return post.apply(this, args as Parameters<MessagePort['postMessage']>);
  } as typeof post;
}

/**
 * Ctrl+Enter typed in the preview while an answer streams, to the "invoke" call leaving the page; beside
 * the part of it that is not the page's work (the shell's round trip to the shortcut's event).
 */
export async function benchShortcutRequest(rounds: number): Promise<Figure[]> {
  await buildPages();
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const preview = await startPreview({ ...readPreviewSettings({ CORVANE_SIMULATED_OS: 'win32' }), port: 0, dataDir }, quiet);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(pageScript(markShortcutPath, null));
    await page.goto(preview.url);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/#\/session\/new$/);
    const sessionId = await seedSession(page);
    await page.evaluate((id) => (location.hash = `#/session/${id}`), sessionId);
    await page.getByTestId('agent-state').filter({ hasText: 'Listening' }).waitFor({ timeout: 20_000 });

    const presses = Math.max(8, rounds * 3);
    for (let press = 0; press <= presses; press++) {
      await page.keyboard.press('Control+Enter');
      await sleep(REQUEST_GAP_MS);
    }
    const marks = await page.evaluate(() => (window as unknown as { corvaneShortcutMarks: ShortcutMarks }).corvaneShortcutMarks);
    await page.close();

    // The session box as it first loads: a signed-in user opening the live session afresh.
    const fresh = await context.newPage();
    await fresh.addInitScript(pageScript(watchFor, 'Ask AI'));
    await fresh.goto(`${preview.url}#/session/${sessionId}`);
    await fresh.waitForFunction(() => 'corvaneFirstScreen' in window, undefined, { timeout: 30_000 });
    const box = bytesOf(scriptFiles(await fresh.evaluate(() => (window as unknown as { corvaneFirstScreen: ScreenRun }).corvaneFirstScreen), APP_DIR));
    await fresh.close();
    // The first press starts the answer that the later ones arrive during.
    const pairs = marks.keydown.slice(1).map((keydown, i) => ({ keydown, event: marks.event[i + 1], invoke: marks.invoke[i + 1] }));
    const complete = pairs.filter((pair): pair is { keydown: number; event: number; invoke: number } => pair.event !== undefined && pair.invoke !== undefined);
    if (complete.length < pairs.length) console.log(`  ${pairs.length - complete.length} of ${pairs.length} presses made no request`);
    return [
      ...(['gzip', 'raw'] as const).map(
        (kind): Figure => ({
          name: `first screen: JS before the session box is interactive (${kind})`,
          unit: 'KB',
          stat: 'median',
          samples: [box[kind] / 1024],
          baselineName: null,
          baselineSamples: null,
          // The first screen's budget holds for the session box too.
          target: kind === 'gzip' ? { max: 300, of: 'value' } : null,
        }),
      ),
      {
        name: 'shortcut to request: page work from the shortcut event to "invoke" leaving, while an answer streams',
        unit: 'ms',
        stat: 'p95',
        samples: complete.map((pair) => pair.invoke - pair.event),
        baselineName: null,
        baselineSamples: null,
        target: { max: 1000 / 60, of: 'value' },
      },
      {
        name: 'shortcut to request: Ctrl+Enter to "invoke" leaving the page',
        unit: 'ms',
        stat: 'p95',
        samples: complete.map((pair) => pair.invoke - pair.keydown),
        baselineName: 'Ctrl+Enter to the shortcut event (shell round trip)',
        baselineSamples: complete.map((pair) => pair.event - pair.keydown),
        target: null,
      },
    ];
  } finally {
    await browser.close();
    await preview.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
