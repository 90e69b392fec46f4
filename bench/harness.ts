/** A figure beside its baseline, both measured in the same run. */
export interface BenchResult {
  name: string;
  unit: string;
  value: number;
  baselineName: string;
  baseline: number;
}

/** Median duration in milliseconds of `runs` calls after `warmup` calls. */
export async function medianMs(fn: () => unknown | Promise<unknown>, runs = 200, warmup = 20): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

export function printResults(results: readonly BenchResult[]): void {
  for (const result of results) {
    const ratio = result.baseline > 0 ? result.value / result.baseline : Number.NaN;
    console.log(
      `${result.name}: ${result.value.toFixed(4)} ${result.unit}  |  baseline ${result.baselineName}: ${result.baseline.toFixed(4)} ${result.unit}  (×${ratio.toFixed(2)})`,
    );
  }
}
