import type { Browser, Page } from 'playwright-core';
import { BENCH_PAGES_DIR, buildPages, launchChromium, serveFolder } from './browser';
import type { Figure } from './harness';
import { HOSTILE_MARK, type DrawOptions } from './pages/hostile/hostile-api';
import { workPerFrame, type TraceEvent } from './trace-frames';
import { HOSTILE_ANSWERS } from '../ui/session/answer/testing/answer-corpus';

const FRAME_MS = 1000 / 60;
/** About 1,000 tokens a second, faster than any model streams. */
const STREAMED_CHARS_PER_FRAME = 64;

/** The most main-thread work any frame of one drawing did, in milliseconds. */
async function heaviestFrame(browser: Browser, page: Page, options: DrawOptions): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
  const result = await page.evaluate((draw) => window.corvaneHostile.draw(draw), options);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return Math.max(...workPerFrame(trace.traceEvents, HOSTILE_MARK, result.startedAt, result.frames));
}

/**
 * Each answer of the hostile corpus drawn finished and streamed into the answer's view: the heaviest frame
 * of each run, against the same text drawn as one bare paragraph.
 */
export async function benchHostileAnswers(rounds: number): Promise<Figure[]> {
  await buildPages();
  const server = await serveFolder(BENCH_PAGES_DIR);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
    await page.goto(`${server.origin}/hostile.html`);
    await page.waitForFunction(() => 'corvaneHostile' in window);
    await page.evaluate(() => window.corvaneHostile.ready);
    const figures: Figure[] = [];
    for (const { name } of HOSTILE_ANSWERS) {
      for (const [how, charsPerFrame] of [['finished', 0], ['streamed', STREAMED_CHARS_PER_FRAME]] as const) {
        const samples: number[] = [];
        const baselineSamples: number[] = [];
        // One run of each first, outside the figures, for the code paths to warm up.
        for (let round = -1; round < rounds; round++) {
          const answer = await heaviestFrame(browser, page, { name, view: 'answer', charsPerFrame });
          const bare = await heaviestFrame(browser, page, { name, view: 'bare', charsPerFrame });
          if (round < 0) continue;
          samples.push(answer);
          baselineSamples.push(bare);
        }
        figures.push({
          name: `hostile answer, ${name}, ${how}: heaviest frame`,
          unit: 'ms',
          stat: 'median',
          samples,
          baselineName: 'the text as one bare paragraph',
          baselineSamples,
          target: { max: FRAME_MS, of: 'value' },
        });
      }
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
