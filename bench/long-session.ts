/*
 * Plays one simulated call in a browser page with the `view` and then with the `baseline`, and
 * reports how the heap and the DOM grow. The page can call an exposed checkpoint function, which
 * appends a heap reading to a single array in this process. Both runs share that array: simulate
 * empties it at the start and copies it at the end, so the runs must follow one another and never
 * overlap.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { BENCH_PAGES_DIR, buildPages, launchChromium, serveFolder } from './browser';
import { interleave, pairedFigure, type Figure } from './harness';
import type { CallCheckpoint, ViewMode } from './pages/streaming/bench-api';

const CALL = { minutes: 60, interimPerSecond: 3, answers: 30, speedup: 60, everyMinutes: 10 } as const;
const MB = 1024 * 1024;

interface CallRun {
  /** JS heap after a forced collection, per checkpoint, in bytes. */
  heap: { minute: number; used: number }[];
  checkpoints: CallCheckpoint[];
  messages: number;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Collects twice, because a first pass can leave objects that only a later one frees; the
  // reading should show what is still held.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function simulate(page: Page, cdp: CDPSession, view: ViewMode, heap: CallRun['heap']): Promise<CallRun> {
  // Emptied in place, since the checkpoint function holds this same array and a new one would
  // never receive its readings.
  heap.length = 0;
  await page.evaluate((mode) => window.corvaneBench.mount(mode, 0), view);
  heap.push({ minute: 0, used: await usedHeap(cdp) });
  const result = await page.evaluate((options) => window.corvaneBench.simulateCall(options), CALL);
  return { heap: [...heap], ...result };
}

/** Heap growth per simulated hour, from each stretch between checkpoints after the first (code still loads then). */
function growthPerHour(run: CallRun): number[] {
  const later = run.heap.filter((point) => point.minute >= CALL.everyMinutes);
  // After slice(1), later[i] is the point just before `point`. A rise of 2 MB over ten minutes
  // counts as 2 × 60 / 10 = 12 MB/h, and a shrinking heap gives a negative rate. Readings at
  // minutes 10 to 60 make five samples, whose nearest-rank p95 is the largest.
  return later.slice(1).map((point, i) => ((point.used - later[i]!.used) / MB) * (60 / (point.minute - later[i]!.minute)));
}

/**
 * An hour of a call sped up sixty times: the other party at three interim updates a second with a final
 * every five seconds, and thirty answers; the heap after forced collections and the DOM's size.
 */
export async function benchLongSession(): Promise<Figure[]> {
  await buildPages();
  const server = await serveFolder(BENCH_PAGES_DIR);
  const browser: Browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
    const cdp = await page.context().newCDPSession(page);
    const heap: CallRun['heap'] = [];
    // The page's call returns a promise that settles once the reading is stored, so the page can
    // wait for it.
    await page.exposeFunction('corvaneBenchCheckpoint', async (minute: number) => {
      heap.push({ minute, used: await usedHeap(cdp) });
    });
    await page.goto(`${server.origin}/streaming.html`);
    await page.waitForFunction(() => 'corvaneBench' in window);
    const runs = await interleave(1, () => simulate(page, cdp, 'view', heap), () => simulate(page, cdp, 'baseline', heap), { warmup: false });
    const last = (run: CallRun) => run.checkpoints.at(-1)?.nodes ?? Number.NaN;
    // Needs a checkpoint at exactly minute 30, which holds while everyMinutes divides half the
    // call; without one the result is NaN.
    const half = (run: CallRun) => run.checkpoints.find((point) => point.minute === CALL.minutes / 2)?.nodes ?? Number.NaN;
    for (const [name, run] of [['view', runs.value[0]!], ['baseline', runs.baseline[0]!]] as const) {
      console.log(
        `  ${name}: ${run.messages} messages; heap ${run.heap.map((point) => `${point.minute}′ ${(point.used / MB).toFixed(1)}`).join(', ')} MB; DOM ${run.checkpoints.map((point) => `${point.minute}′ ${point.nodes}`).join(', ')}`,
      );
    }
    const baselineName = 'plain react-markdown';
    return [
      pairedFigure(runs, growthPerHour, {
        name: 'long session: JS heap growth per simulated hour (after forced GC)',
        unit: 'MB/h',
        stat: 'p95',
        baselineName,
        target: { max: 20, of: 'value' },
      }),
      pairedFigure(runs, last, { name: 'long session: DOM nodes after 60 simulated minutes', unit: 'nodes', stat: 'median', baselineName, target: null }),
      pairedFigure(runs, (run) => last(run) / half(run), {
        name: 'long session: DOM growth from 30 to 60 simulated minutes (bounded: ≤ 1.1×)',
        unit: '×',
        stat: 'median',
        baselineName,
        target: { max: 1.1, of: 'value' },
      }),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
