/**
 * Order statistics and the power-law fit the benchmarks report.
 *
 * Percentiles take the nearest rank: the smallest sample with at least p of the samples at or below it,
 * so a p95 of twenty samples is the nineteenth, never a value between two samples.
 */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  if (!(p >= 0 && p <= 1)) throw new RangeError(`percentile wants 0 ≤ p ≤ 1, not ${p}`);
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(p * sorted.length));
  return sorted[rank - 1]!;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 0.5);
}

export interface Summary {
  median: number;
  p95: number;
  count: number;
}

export function summarise(samples: readonly number[]): Summary {
  return { median: median(samples), p95: percentile(samples, 0.95), count: samples.length };
}

/**
 * The exponent k of y ≈ c·xᵏ, by least squares on the logarithms.
 *
 * A cost linear in the answer's length fits k ≈ 1; re-rendering everything on every chunk fits k ≈ 2.
 */
export function growthExponent(points: readonly { x: number; y: number }[]): number {
  const usable = points.filter((point) => point.x > 0 && point.y > 0);
  if (usable.length < 2) return Number.NaN;
  const xs = usable.map((point) => Math.log(point.x));
  const ys = usable.map((point) => Math.log(point.y));
  const meanX = xs.reduce((sum, x) => sum + x, 0) / xs.length;
  const meanY = ys.reduce((sum, y) => sum + y, 0) / ys.length;
  let covariance = 0;
  let variance = 0;
  for (let i = 0; i < xs.length; i++) {
    covariance += (xs[i]! - meanX) * (ys[i]! - meanY);
    variance += (xs[i]! - meanX) ** 2;
  }
  return variance === 0 ? Number.NaN : covariance / variance;
}
