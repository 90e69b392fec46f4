import type { Browser, CDPSession, Page } from 'playwright-core';
import { BENCH_PAGES_DIR, buildPages, launchChromium, serveFolder } from './browser';
import { alternate, pairedFigure, type Figure, type Target } from './harness';
import { growthExponent, median } from './stats';
import { workPerFrame, type TraceEvent } from './trace-frames';
import type { ReplayOptions, ReplayResult, ViewMode } from './pages/streaming/bench-api';
import type { ChunkReadings } from './pages/streaming/chunk-clock';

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

/** Renderers drawn in the view's place in the same transcript, and how far below each the view must stay. */
const PEERS = [
  { mode: 'streamdown', name: 'Streamdown (code, math)', max: 0.5 },
  { mode: 'streamdown-light', name: 'Streamdown, lightest', max: 1 },
  { mode: 'react-markdown-blocks', name: 'react-markdown memoised per block', max: null },
] as const satisfies readonly { mode: ViewMode; name: string; max: number | null }[];

type Mode = 'view' | 'bare' | 'baseline' | (typeof PEERS)[number]['mode'];

interface RunFigures {
  longTasks: number;
  overBudgetShare: number;
  frameWork: number[];
  scriptingMs: number;
  taskMs: number;
  chunkToPixel: ChunkReadings;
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

type Runs = Record<Mode, RunFigures[]>;

/** The view's runs beside another mode's, as a figure's value and baseline. */
const beside = (runs: Runs, other: Mode) => ({ value: runs.view, baseline: runs[other] });

/**
 * The figures of one rate: the view's own, its work per frame against each peer's and the floor's, and its
 * scripting against the plain renderer's. `floorTarget` and `scriptingTarget` hold at the rate they are set for.
 */
function rateFigures(rate: number, runs: Runs, { floorTarget, scriptingTarget }: { floorTarget: Target | null; scriptingTarget: Target | null }): Figure[] {
  const label = `streaming ${ANSWER_TOKENS} tok @ ${rate} tok/s`;
  const work = (run: RunFigures) => run.frameWork;
  return [
    pairedFigure(beside(runs, 'baseline'), (r) => r.longTasks, { name: `${label}: long tasks per answer`, unit: 'tasks', stat: 'p95', baselineName: BASELINE, target: { max: 0, of: 'value' } }),
    pairedFigure(beside(runs, 'baseline'), (r) => r.overBudgetShare * 100, { name: `${label}: share of frames over 16.7 ms`, unit: '%', stat: 'median', baselineName: BASELINE, target: null }),
    pairedFigure(beside(runs, 'baseline'), work, { name: `${label}: main-thread work per frame`, unit: 'ms', stat: 'p95', baselineName: BASELINE, target: null }),
    ...PEERS.map((peer) =>
      pairedFigure(beside(runs, peer.mode), work, {
        name: `${label}: main-thread work per frame, against ${peer.name}`,
        unit: 'ms',
        stat: 'p95',
        baselineName: peer.name,
        target: peer.max === null ? null : { max: peer.max, of: 'baseline' },
      }),
    ),
    pairedFigure(beside(runs, 'bare'), work, { name: `${label}: main-thread work per frame, against this browser's floor`, unit: 'ms', stat: 'p95', baselineName: BARE, target: floorTarget }),
    pairedFigure(beside(runs, 'baseline'), (r) => r.scriptingMs, { name: `${label}: total scripting`, unit: 'ms', stat: 'median', baselineName: BASELINE, target: scriptingTarget }),
  ];
}

/**
 * A recorded answer replayed into a 200-message conversation through the stream router, the conversation
 * store and the transcript view; in turn with it, the same answer drawn by each peer in the view's place in
 * the same transcript, by bare paragraphs (the floor), and by plain react-markdown re-rendering the whole
 * text on every chunk.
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
    await cdp.send('Performance.enable');
    const measure =
      (view: ViewMode, rate: number, { tokens = ANSWER_TOKENS, watchPixels = false } = {}) =>
      () =>
        run(browser, page, cdp, view, { tokens, rate, watchPixels });
    // Bare paragraphs run right after the view, so that both meet the machine in the same state.
    const everyMode = (rate: number): Record<Mode, () => Promise<RunFigures>> => ({
      view: measure('view', rate),
      bare: measure('bare', rate),
      ...(Object.fromEntries(PEERS.map((peer) => [peer.mode, measure(peer.mode, rate)])) as Record<(typeof PEERS)[number]['mode'], () => Promise<RunFigures>>),
      baseline: measure('baseline', rate),
    });

    const figures: Figure[] = [];
    const at200 = await alternate(rounds, everyMode(200));
    figures.push(...rateFigures(200, at200, { floorTarget: { max: 2, of: 'baseline' }, scriptingTarget: { max: 0.1, of: 'baseline' } }));

    // Watching for the pixels is work in every frame, so it has runs of its own.
    const watching = (view: ViewMode) => measure(view, 200, { watchPixels: true });
    const pixelModes = ['view', ...PEERS.map((peer) => peer.mode), 'baseline'] as const;
    const pixels = await alternate(rounds, Object.fromEntries(pixelModes.map((mode) => [mode, watching(mode)])) as Record<(typeof pixelModes)[number], () => Promise<RunFigures>>, {
      warmup: false,
    });
    const fromSend = (r: RunFigures) => r.chunkToPixel.fromSend;
    figures.push(
      pairedFigure({ value: pixels.view, baseline: pixels.streamdown }, fromSend, {
        name: 'chunk to pixel from the send @ 200 tok/s',
        unit: 'ms',
        stat: 'p95',
        baselineName: PEERS[0].name,
        target: { max: FRAME_MS, of: 'value' },
      }),
      ...[...PEERS.slice(1).map((peer) => ({ mode: peer.mode, name: peer.name })), { mode: 'baseline' as const, name: BASELINE }].map(({ mode, name }) =>
        pairedFigure({ value: pixels[mode], baseline: [] }, fromSend, { name: `chunk to pixel from the send @ 200 tok/s, ${name}`, unit: 'ms', stat: 'p95', baselineName: null, target: null }),
      ),
      // The page's own share: from the page taking the chunk in, blind to the wait before it could.
      pairedFigure({ value: pixels.view, baseline: pixels.streamdown }, (r) => r.chunkToPixel.fromArrival, {
        name: 'chunk to pixel from the arrival at the page @ 200 tok/s',
        unit: 'ms',
        stat: 'p95',
        baselineName: PEERS[0].name,
        target: null,
      }),
    );
    const at1000 = await alternate(rounds, everyMode(1000));
    figures.push(...rateFigures(1000, at1000, { floorTarget: null, scriptingTarget: null }));
    const at50 = await alternate(1, everyMode(50), { warmup: false });
    figures.push(...rateFigures(50, at50, { floorTarget: null, scriptingTarget: null }));

    // Total main-thread work against the answer's length, at a rate no view keeps up with.
    const growth = async (view: ViewMode, lengths: readonly number[]) => {
      const points: { x: number; y: number }[] = [];
      for (const tokens of lengths) {
        const samples: number[] = [];
        for (let i = 0; i < Math.max(1, rounds - 2); i++) samples.push((await measure(view, 1000, { tokens })()).taskMs);
        points.push({ x: tokens, y: median(samples) });
      }
      return points;
    };
    const viewGrowth = await growth('view', GROWTH_LENGTHS);
    const baselineGrowth = await growth('baseline', BASELINE_GROWTH_LENGTHS);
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
    await browser.close();
    await server.close();
  }
}
