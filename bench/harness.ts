import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { summarise, type Summary } from './stats';

/**
 * What a figure must reach: at most `max` itself, or at most `max` times its baseline.
 *
 * Absolute times on shared machines drift from run to run; budgets relative to the baseline measured in
 * the same run, and frame budgets, are what hold.
 */
export interface Target {
  max: number;
  of: 'value' | 'baseline';
}

/** A measured figure: its samples, and its baseline's, from the same run. */
export interface Figure {
  name: string;
  unit: string;
  /** Which statistic of the samples is the figure's value and is held against the target. */
  stat: 'median' | 'p95';
  samples: readonly number[];
  baselineName: string | null;
  baselineSamples: readonly number[] | null;
  /** The same samples round by round, where the figure and its baseline ran in rounds side by side. */
  rounds?: readonly { samples: readonly number[]; baselineSamples: readonly number[] }[];
  target: Target | null;
}

/** A figure and its baseline, each drawn from the runs of an interleaved measurement, round by round. */
export function pairedFigure<T>(
  runs: { value: readonly T[]; baseline: readonly T[] },
  pick: (run: T) => number | readonly number[],
  figure: Omit<Figure, 'samples' | 'baselineSamples' | 'rounds'>,
): Figure {
  const samples = (list: readonly T[]) => list.flatMap((run) => pick(run));
  if (!figure.baselineName) return { ...figure, samples: samples(runs.value), baselineSamples: null };
  const rounds = runs.value.slice(0, runs.baseline.length).map((run, i) => ({ samples: samples([run]), baselineSamples: samples([runs.baseline[i]!]) }));
  return { ...figure, samples: samples(runs.value), baselineSamples: samples(runs.baseline), rounds };
}

/** One line of out/bench/results.json. */
export interface FigureResult {
  name: string;
  unit: string;
  value: number;
  baseline: number | null;
  ratio: number | null;
  /** The lowest and highest ratio of a single round, where there were rounds side by side. */
  spread: { min: number; max: number } | null;
  target: Target | null;
  met: boolean | null;
}

export interface ResolvedFigure {
  figure: Figure;
  value: Summary;
  baseline: Summary | null;
  result: FigureResult;
}

/** Whether the figure reaches its target; null when it has none, false when it cannot be judged. */
export function targetMet(value: number, baseline: number | null, target: Target | null): boolean | null {
  if (!target) return null;
  const limit = target.of === 'value' ? target.max : baseline === null ? Number.NaN : target.max * baseline;
  return Number.isFinite(value) && Number.isFinite(limit) ? value <= limit : false;
}

function ratioOf(value: number, baseline: number | null): number | null {
  return baseline !== null && baseline !== 0 ? value / baseline : null;
}

/** The range of the figure's ratio over its rounds; none for fewer than two rounds or a round without a ratio. */
function roundSpread(figure: Figure): { min: number; max: number } | null {
  if (!figure.rounds || figure.rounds.length < 2) return null;
  const ratios = figure.rounds.map((round) => ratioOf(summarise(round.samples)[figure.stat], summarise(round.baselineSamples)[figure.stat]));
  const usable = ratios.filter((ratio): ratio is number => ratio !== null && Number.isFinite(ratio));
  return usable.length === ratios.length ? { min: Math.min(...usable), max: Math.max(...usable) } : null;
}

export function resolveFigure(figure: Figure): ResolvedFigure {
  const value = summarise(figure.samples);
  const baseline = figure.baselineSamples ? summarise(figure.baselineSamples) : null;
  const figureValue = value[figure.stat];
  const baselineValue = baseline ? baseline[figure.stat] : null;
  const ratio = ratioOf(figureValue, baselineValue);
  return {
    figure,
    value,
    baseline,
    result: {
      name: figure.name,
      unit: figure.unit,
      value: figureValue,
      baseline: baselineValue,
      ratio,
      spread: roundSpread(figure),
      target: figure.target,
      met: targetMet(figureValue, baselineValue, figure.target),
    },
  };
}

/**
 * Runs several measurements in turn, round after round (A B C A B C …), so that drift in the machine's load
 * falls on all alike. A first round warms caches and compilers and is not kept.
 */
export async function alternate<K extends string, T>(
  rounds: number,
  measures: Readonly<Record<K, (round: number) => Promise<T>>>,
  { warmup = true }: { warmup?: boolean } = {},
): Promise<Record<K, T[]>> {
  const names = Object.keys(measures) as K[];
  const runs = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let round = warmup ? -1 : 0; round < rounds; round++) {
    for (const name of names) {
      const run = await measures[name](round);
      if (round >= 0) runs[name].push(run);
    }
  }
  return runs;
}

/**
 * Runs the measurement and its baseline alternately, A B A B …, so that drift in the machine's load
 * falls on both alike. A first pair warms caches and compilers and is not kept.
 */
export async function interleave<T, B = T>(
  rounds: number,
  measure: (round: number) => Promise<T>,
  baseline: (round: number) => Promise<B>,
  { warmup = true }: { warmup?: boolean } = {},
): Promise<{ value: T[]; baseline: B[] }> {
  if (warmup) {
    await measure(-1);
    await baseline(-1);
  }
  const value: T[] = [];
  const base: B[] = [];
  for (let round = 0; round < rounds; round++) {
    value.push(await measure(round));
    base.push(await baseline(round));
  }
  return { value, baseline: base };
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  if (magnitude >= 1000) return value.toFixed(0);
  if (magnitude >= 10) return value.toFixed(1);
  if (magnitude >= 0.1) return value.toFixed(2);
  return value.toPrecision(2);
}

function formatTarget(result: FigureResult): string {
  const { target, value, baseline, met } = result;
  if (!target) return '';
  const limit = target.of === 'value' ? target.max : baseline === null ? Number.NaN : target.max * baseline;
  const wanted = target.of === 'value' ? `≤ ${formatNumber(target.max)} ${result.unit}` : `≤ ${formatNumber(target.max)} × baseline`;
  if (met) return `target ${wanted}: met`;
  if (!Number.isFinite(limit) || !Number.isFinite(value)) return `target ${wanted}: NOT MET (no figure)`;
  const over = value - limit;
  const share = limit !== 0 ? ` (${formatNumber((over / limit) * 100)} %)` : '';
  return `target ${wanted}: MISSED by ${formatNumber(over)} ${result.unit}${share}`;
}

/** One line per figure: median and p95 of the figure and its baseline, their ratio, and the target. */
export function formatLine({ figure, value, baseline, result }: ResolvedFigure): string {
  const parts = [`${figure.name}: median ${formatNumber(value.median)} p95 ${formatNumber(value.p95)} ${figure.unit}`];
  if (baseline && figure.baselineName) {
    parts.push(`${figure.baselineName}: median ${formatNumber(baseline.median)} p95 ${formatNumber(baseline.p95)} ${figure.unit}`);
    const spread = result.spread ? ` (rounds ×${formatNumber(result.spread.min)}–×${formatNumber(result.spread.max)})` : '';
    parts.push(result.ratio === null ? 'ratio n/a' : `ratio (${figure.stat}) ×${formatNumber(result.ratio)}${spread}`);
  }
  const target = formatTarget(result);
  if (target) parts.push(target);
  return parts.join('  |  ');
}

export function writeResults(path: string, figures: readonly ResolvedFigure[]): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(figures.map((figure) => figure.result), null, 2)}\n`);
}
