/*
 * Runs the selected benchmarks one after another in list order, so their measurements don't
 * overlap. Each returned figure is resolved, kept and printed once its benchmark finishes. Results
 * are written only after the loop, so a benchmark that throws leaves nothing written for that run.
 */
import { resolve } from 'node:path';
import { benchAgentOverhead } from './agent-overhead';
import { benchBridgeRoundTrip } from './bridge-round-trip';
import { benchClickThrough } from './click-through';
import { benchFirstScreen } from './first-screen';
import { benchHostileAnswers } from './hostile-answers';
import { benchIdleOverlay } from './idle-overlay';
import { benchLongSession } from './long-session';
import { benchShortcutRequest } from './shortcut-request';
import { benchStreaming } from './streaming';
import { formatLine, resolveFigure, writeResults, type Figure, type ResolvedFigure } from './harness';

/**
 * Each benchmark scales this itself: at 3, the shortcut benchmark measures max(8, 3 × 3) = 9
 * presses after an initial one.
 */
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? '3');
const RESULTS_PATH = resolve(import.meta.dirname, '../out/bench/results.json');

const benchmarks: { name: string; run: (rounds: number) => Promise<Figure[]> }[] = [
  { name: 'streaming answer', run: benchStreaming },
  { name: 'first screen', run: benchFirstScreen },
  { name: 'long session', run: benchLongSession },
  { name: 'shortcut to request', run: benchShortcutRequest },
  { name: 'click-through', run: benchClickThrough },
  { name: 'idle overlay', run: benchIdleOverlay },
  { name: 'bridge round trip', run: benchBridgeRoundTrip },
  { name: 'hostile answers', run: benchHostileAnswers },
  { name: 'agent overhead', run: benchAgentOverhead },
];

/**
 * Case-sensitive fragments of benchmark names, where one match is enough: "answer" picks
 * "streaming answer" and "hostile answers". No arguments runs everything.
 */
const only = process.argv.slice(2);
const resolved: ResolvedFigure[] = [];
for (const benchmark of benchmarks) {
  if (only.length > 0 && !only.some((word) => benchmark.name.includes(word))) continue;
  console.log(`# ${benchmark.name}`);
  for (const figure of await benchmark.run(ROUNDS)) {
    const result = resolveFigure(figure);
    resolved.push(result);
    console.log(formatLine(result));
  }
}
writeResults(RESULTS_PATH, resolved);
/**
 * Strictly false, so a figure with any other verdict isn't counted as missed.
 */
const missed = resolved.filter((figure) => figure.result.met === false).length;
console.log(`\n${resolved.length} figures written to out/bench/results.json; ${missed} target(s) missed`);
// Missed targets don't change the exit code; handles still open can't keep the process alive.
process.exit(0);
