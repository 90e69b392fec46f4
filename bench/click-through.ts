/*
 * Glides a browser's pointer between a panel and the backdrop beside it, and times how long after
 * it rests the simulated window's click-through state matches. A wrapper around the window's
 * setIgnoreMouseEvents stamps each change in this process, so both ends of a sample come from the
 * same clock. Each kept trial adds one sample for entering and one for leaving, and the p95 of
 * them all is held against the target.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startPreview } from '../local/preview/preview-host';
import { readPreviewSettings } from '../local/preview/preview-settings';
import { buildPages, launchChromium } from './browser';
import type { Figure } from './harness';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
/** A hand moves the pointer about once a display frame. */
const MOVE_GAP_MS = 16;
/**
 * Ten moves have nine gaps of 16 ms between them, so a glide takes at least about 144 ms.
 */
const STEPS = 10;

/**
 * From the pointer coming to rest on the edge of a panel (or just off it) to the shell's window taking
 * (or letting through) clicks, seen at the simulated desktop in the preview.
 */
export async function benchClickThrough(rounds: number): Promise<Figure[]> {
  await buildPages();
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const preview = await startPreview({ ...readPreviewSettings({}), port: 0, dataDir }, quiet);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(preview.url);
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    const window = preview.desktop.currentWindow();
    if (!window) throw new Error('the preview has no overlay window');
    const changes: { ignore: boolean; at: number }[] = [];
    const setIgnore = window.setIgnoreMouseEvents.bind(window);
    // Notes the time before passing the call on. The original was bound to the window first, since
    // it is now called as a bare function and would otherwise lose its `this`.
    window.setIgnoreMouseEvents = (ignore, options) => {
      changes.push({ ignore, at: performance.now() });
      setIgnore(ignore, options);
    };
    const ignoring = () => window.state.ignoreMouseEvents.ignore;

    // The card's left edge, one pixel inside, and a point on the backdrop beside it.
    const card = await login.evaluate((button) => {
      let panel: Element = button;
      while (panel.parentElement && !panel.className.toString().includes('rounded-2xl')) panel = panel.parentElement;
      const box = panel.getBoundingClientRect();
      return { left: box.left, top: box.top, height: box.height };
    });
    const edge = { x: card.left + 1, y: card.top + card.height / 2 };
    const outside = { x: card.left - 150, y: edge.y };

    const glide = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      for (let step = 1; step <= STEPS; step++) {
        const share = step / STEPS;
        // `share` runs from 0.1 to 1, so the last move lands on `to`; from x = 100 to x = 250 the
        // fifth move is at 175.
        await page.mouse.move(from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
        if (step < STEPS) await sleep(MOVE_GAP_MS);
      }
      return performance.now();
    };
    const settle = async (want: boolean, restedAt: number) => {
      // Polls every millisecond or so for up to two seconds. The sample comes from the recorded
      // change, not from the poll that noticed it, so the polling step adds no error. A change
      // made before the pointer rested counts as 0, and a state that never matches gives NaN.
      const deadline = restedAt + 2_000;
      while (ignoring() !== want && performance.now() < deadline) await sleep(1);
      const change = changes.findLast((entry) => entry.ignore === want);
      return ignoring() === want && change ? Math.max(0, change.at - restedAt) : Number.NaN;
    };

    await page.mouse.move(outside.x, outside.y);
    await sleep(300);
    const samples: number[] = [];
    const trials = Math.max(10, rounds * 8);
    // Trials -2 and -1 only warm up. With rounds = 5 there are 40 kept trials and so 80 samples.
    for (let trial = -2; trial < trials; trial++) {
      // Each glide starts at another moment of the tracker's interval.
      await sleep((trial * 37) % 140);
      const onPanel = await settle(false, await glide(outside, edge));
      await sleep((trial * 53) % 140);
      const offPanel = await settle(true, await glide(edge, outside));
      if (trial >= 0) samples.push(onPanel, offPanel);
    }
    return [
      {
        name: 'click-through: pointer resting on a panel edge to the shell matching',
        unit: 'ms',
        stat: 'p95',
        samples,
        baselineName: null,
        baselineSamples: null,
        target: { max: 120, of: 'value' },
      },
    ];
  } finally {
    await browser.close();
    await preview.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
