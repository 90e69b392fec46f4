import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright-core';
import { seedSession } from '../e2e/support/seed-session';
import { startPreview } from '../local/preview/preview-host';
import { readPreviewSettings } from '../local/preview/preview-settings';
import { buildPages, launchChromium } from './browser';
import { alternate, pairedFigure, type Figure } from './harness';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
/** How long each screen is left alone before and while it is measured. */
const SETTLE_MS = 3_000;
const WINDOW_MS = 10_000;
/** After the other party's line ends: settle and window together stay inside the script's 16 s pause. */
const QUIET_SETTLE_MS = 1_500;

interface IdleWindow {
  /** Main-thread work, in milliseconds per second. */
  workPerSecond: number;
  /** Style recalculations per 30 seconds. */
  stylePer30s: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

/** The page's main-thread work while nothing happens on it, over one window. */
async function idleWindow(cdp: CDPSession, settleMs = SETTLE_MS): Promise<IdleWindow> {
  await sleep(settleMs);
  const before = await metrics(cdp);
  const startedAt = performance.now();
  await sleep(WINDOW_MS);
  const after = await metrics(cdp);
  const seconds = (performance.now() - startedAt) / 1000;
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  return { workPerSecond: (delta('TaskDuration') * 1000) / seconds, stylePer30s: (delta('RecalcStyleCount') * 30) / seconds };
}

/**
 * The overlay left alone: a live session joined with nothing streaming, beside the hub, in the preview,
 * each in turn. Work is what `Performance.getMetrics` counts on the page's main thread.
 */
export async function benchIdleOverlay(rounds: number): Promise<Figure[]> {
  await buildPages();
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const preview = await startPreview({ ...readPreviewSettings({}), port: 0, dataDir }, quiet);
  const browser = await launchChromium();
  try {
    const page: Page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(preview.url);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/#\/session\/new$/);
    const sessionId = await seedSession(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const hub = async () => {
      await page.evaluate(() => (location.hash = '#/session/new'));
      await page.waitForURL(/#\/session\/new$/);
      return idleWindow(cdp);
    };
    const session = async () => {
      await page.evaluate((id) => (location.hash = `#/session/${id}`), sessionId);
      await page.getByTestId('agent-state').filter({ hasText: 'Listening' }).waitFor({ timeout: 20_000 });
      // The local agent's other party speaks a line every ~17 s; measured from the end of one, the window
      // falls in the silence before the next, so it counts the overlay at rest, not a transcript streaming.
      const streamingRow = page.locator('[data-streaming]');
      await streamingRow.first().waitFor({ state: 'attached', timeout: 30_000 });
      await streamingRow.first().waitFor({ state: 'detached', timeout: 30_000 });
      return idleWindow(cdp, QUIET_SETTLE_MS);
    };
    const runs = await alternate(rounds, { session, hub }, { warmup: false });
    const beside = { value: runs.session, baseline: runs.hub };
    return [
      pairedFigure(beside, (run) => run.workPerSecond, {
        name: 'idle overlay: main-thread work, live session with nothing streaming',
        unit: 'ms/s',
        stat: 'median',
        baselineName: 'the hub',
        target: { max: 2, of: 'baseline' },
      }),
      pairedFigure(beside, (run) => run.stylePer30s, {
        name: 'idle overlay: style recalculations, live session with nothing streaming',
        unit: 'per 30 s',
        stat: 'median',
        baselineName: 'the hub',
        target: null,
      }),
    ];
  } finally {
    await browser.close();
    await preview.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
