/*
 * Replays an answer of set length in a Chromium page and turns the timings into figures. Each run
 * mounts a fresh conversation, then wraps the page's replay in a trace and two readings of the
 * browser's counters. The view is set beside plain react-markdown at three rates, beside bare
 * paragraphs at one, and beside itself at growing lengths. One page and one CDP session serve all
 * the runs, so they have to go one at a time.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { BENCH_PAGES_DIR, buildPages, launchChromium, serveFolder } from './browser';
import { interleave, pairedFigure, type Figure, type Target } from './harness';
import { growthExponent, median } from './stats';
import { workPerFrame, type TraceEvent } from './trace-frames';
import type { ReplayOptions, ReplayResult, ViewMode } from './pages/streaming/bench-api';

/**
 * One refresh at 60 Hz, about 16.7 ms.
 */
const FRAME_MS = 1000 / 60;
const CONVERSATION = 200;
const ANSWER_TOKENS = 2000;
const GROWTH_LENGTHS = [500, 2000, 4000, 16000] as const;
/** The plain renderer's cost grows with the square of the length: its largest answers would take minutes. */
const BASELINE_GROWTH_LENGTHS = [250, 500, 1000, 2000] as const;
/**
 * Has to equal the name the page passes to performance.mark in its replay, or the trace has no
 * zero point to find.
 */
const MARK = 'corvane-bench-zero';
const BASELINE = 'plain react-markdown per chunk';
const BARE = 'bare paragraphs, no view';

interface RunFigures {
  longTasks: number;
  /**
   * From 0 to 1; it becomes a percentage only in the figure.
   */
  overBudgetShare: number;
  frameWork: number[];
  scriptingMs: number;
  taskMs: number;
  chunkToPixel: number[];
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  // Turns the list of name and value pairs into a lookup by name.
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

async function run(browser: Browser, page: Page, cdp: CDPSession, view: ViewMode, replay: ReplayOptions): Promise<RunFigures> {
  // Mounting comes before the trace and the first reading, so rendering the 200 messages is not
  // charged to the answer.
  await page.evaluate(([mode, size]) => window.corvaneBench.mount(mode, size), [view, CONVERSATION] as const);
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
  // The duration counters add up over the page's life, so only the difference between two readings
  // belongs to this run. They count in seconds, hence the factor of 1000 below.
  const before = await metrics(cdp);
  const result: ReplayResult = await page.evaluate((options) => window.corvaneBench.replay(options), replay);
  const after = await metrics(cdp);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  // The trace has its own clock: the mark found in it and the page's startedAt are the same
  // moment, which lets the page's frame times be placed among the trace events.
  const frameWork = workPerFrame(trace.traceEvents, MARK, result.startedAt, result.frames);
  if (process.env['BENCH_VERBOSE']) {
    console.log(`  ${view} ${replay.tokens} tok @ ${replay.rate}/s${replay.watchPixels ? ' (watching pixels)' : ''}: ${(result.endedAt - result.startedAt).toFixed(0)} ms, ${result.frames.length} frames, ${result.longTasks.length} long tasks ${result.longTasks.map((task) => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`).join(' ')}`);
  }
  // n frames give n - 1 intervals, and fewer than two frames give a share of 0. The limit of 1.5
  // refreshes is 25 ms, so an interval of 17 ms passes as jitter while one of 33 ms counts as a
  // missed refresh.
  const intervals = result.frames.slice(1).map((time, i) => time - result.frames[i]!);
  // A frame over budget is one that missed its display refresh: its span covers more than one refresh.
  const over = intervals.filter((interval) => interval > FRAME_MS * 1.5).length;
  return {
    longTasks: result.longTasks.length,
    overBudgetShare: intervals.length > 0 ? over / intervals.length : 0,
    frameWork,
    scriptingMs: ((after['ScriptDuration'] ?? 0) - (before['ScriptDuration'] ?? 0)) * 1000,
    taskMs: ((after['TaskDuration'] ?? 0) - (before['TaskDuration'] ?? 0)) * 1000,
    chunkToPixel: result.chunkToPixel,
  };
}

function rateFigures(rate: number, runs: { value: RunFigures[]; baseline: RunFigures[] }, targeted: boolean): Figure[] {
  const baselineName = BASELINE;
  const label = `streaming ${ANSWER_TOKENS} tok @ ${rate} tok/s`;
  // pick may give one number per run or a list, as frameWork does with a value per frame. The
  // target is dropped for rates that are only reported.
  const figure = (name: string, unit: string, stat: 'median' | 'p95', pick: (run: RunFigures) => number | number[], target: Target | null) =>
    pairedFigure(runs, pick, { name: `${label}: ${name}`, unit, stat, baselineName, target: targeted ? target : null });
  return [
    figure('long tasks per answer', 'tasks', 'p95', (r) => r.longTasks, { max: 0, of: 'value' }),
    figure('share of frames over 16.7 ms', '%', 'median', (r) => r.overBudgetShare * 100, null),
    figure('main-thread work per frame', 'ms', 'p95', (r) => r.frameWork, { max: 8, of: 'value' }),
    figure('total scripting', 'ms', 'median', (r) => r.scriptingMs, { max: 0.1, of: 'baseline' }),
  ];
}

/**
 * A recorded answer replayed into a 200-message conversation through the stream router, the conversation
 * store and the transcript view, beside the same answer through plain react-markdown re-rendering the
 * whole text on every chunk.
 */
export async function benchStreaming(rounds: number): Promise<Figure[]> {
  await buildPages();
  const server = await serveFolder(BENCH_PAGES_DIR);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
    await page.goto(`${server.origin}/streaming.html`);
    await page.waitForFunction(() => 'corvaneBench' in window);
    const cdp = await page.context().newCDPSession(page);
    // The Performance domain must be enabled before getMetrics has values to return.
    await cdp.send('Performance.enable');
    // Gives back a function that has not started yet, so interleave can decide when each side
    // runs. Direct callers need the second pair of brackets.
    const measure =
      (view: ViewMode, rate: number, { tokens = ANSWER_TOKENS, watchPixels = false } = {}) =>
      () =>
        run(browser, page, cdp, view, { tokens, rate, watchPixels });

    const figures: Figure[] = [];
    // Bare paragraphs run right after each run of the view, so that both meet the machine in the same state.
    const withBare = await interleave(
      rounds,
      async () => ({ view: await measure('view', 200)(), bare: await measure('bare', 200)() }),
      measure('baseline', 200),
    );
    // Takes the view's half out of each pair, in the shape rateFigures expects; the bare half
    // serves only as the floor in the next figure.
    const at200 = { value: withBare.value.map((runs) => runs.view), baseline: withBare.baseline };
    figures.push(...rateFigures(200, at200, true));
    figures.push({
      name: `streaming ${ANSWER_TOKENS} tok @ 200 tok/s: main-thread work per frame, against this browser's floor`,
      unit: 'ms',
      stat: 'p95',
      samples: at200.value.flatMap((run) => run.frameWork),
      baselineName: BARE,
      baselineSamples: withBare.value.flatMap((runs) => runs.bare.frameWork),
      target: null,
    });
    // Watching for the pixels is work in every frame, so it has runs of its own.
    const pixels = await interleave(rounds, measure('view', 200, { watchPixels: true }), measure('baseline', 200, { watchPixels: true }), {
      warmup: false,
    });
    figures.push(
      pairedFigure(pixels, (r) => r.chunkToPixel, {
        name: 'chunk to pixel @ 200 tok/s',
        unit: 'ms',
        stat: 'p95',
        baselineName: BASELINE,
        target: { max: FRAME_MS, of: 'value' },
      }),
    );
    // With 3 rounds this makes 2, and never fewer than 1.
    const at1000 = await interleave(Math.max(1, rounds - 1), measure('view', 1000), measure('baseline', 1000));
    figures.push(...rateFigures(1000, at1000, false));
    // A single round without warm-up, since 2000 tokens at 50 a second take 40 s for each side.
    const at50 = await interleave(1, measure('view', 50), measure('baseline', 50), { warmup: false });
    figures.push(...rateFigures(50, at50, false));

    // Total main-thread work against the answer's length, at a rate no view keeps up with.
    const growth = async (view: ViewMode, lengths: readonly number[]) => {
      const points: { x: number; y: number }[] = [];
      for (const tokens of lengths) {
        const samples: number[] = [];
        // With up to 3 rounds each length is run once, and the median is that one sample. The time
        // taken is that of all main-thread tasks, not scripting alone.
        for (let i = 0; i < Math.max(1, rounds - 2); i++) samples.push((await measure(view, 1000, { tokens })()).taskMs);
        points.push({ x: tokens, y: median(samples) });
      }
      return points;
    };
    const viewGrowth = await growth('view', GROWTH_LENGTHS);
    const baselineGrowth = await growth('baseline', BASELINE_GROWTH_LENGTHS);
    // The exponent compares how the work grows, not how large it is, so the two sides may use
    // different lengths. Four times the tokens at four times the work gives 1, at sixteen times
    // the work 2; the target of 1.1 allows about 4.6 times.
    figures.push({
      name: `growth exponent of total work over ${GROWTH_LENGTHS.join('/')} tokens (baseline over ${BASELINE_GROWTH_LENGTHS.join('/')})`,
      unit: '',
      stat: 'median',
      samples: [growthExponent(viewGrowth)],
      baselineName: BASELINE,
      baselineSamples: [growthExponent(baselineGrowth)],
      target: { max: 1.1, of: 'value' },
    });
    for (const point of viewGrowth) console.log(`  view: ${point.x} tokens → ${point.y.toFixed(0)} ms of main-thread tasks`);
    for (const point of baselineGrowth) console.log(`  baseline: ${point.x} tokens → ${point.y.toFixed(0)} ms of main-thread tasks`);
    return figures;
  } finally {
    // Both are closed even when a run throws, the browser before the server its page came from.
    await browser.close();
    await server.close();
  }
}
