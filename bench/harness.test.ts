/*
 * Checks the arithmetic behind the benchmark figures: the statistics, the judgement against a
 * target, the result made from a figure, and the order in which runs alternate. The cases use
 * small made-up samples and callbacks, so no real timing takes part and the expected values can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { interleave, resolveFigure, targetMet, type Figure } from './harness';
import { growthExponent, percentile } from './stats';

describe('percentile', () => {
  // The expected values follow rank ceil(p × n) in sorted order, without interpolation: 20 samples
  // at 0.95 give rank 19, and four samples at 0.5 give rank 2, hence 2 and not 2.5. The unsorted
  // lists show that callers need not sort first.
  it.each([
    { samples: [5], p: 0.95, expected: 5 },
    { samples: [3, 1, 2], p: 0.5, expected: 2 },
    { samples: [1, 2, 3, 4], p: 0.5, expected: 2 },
    { samples: Array.from({ length: 20 }, (_, i) => i + 1), p: 0.95, expected: 19 },
    { samples: Array.from({ length: 100 }, (_, i) => 100 - i), p: 0.95, expected: 95 },
    { samples: [4, 9], p: 0, expected: 4 },
    { samples: [4, 9], p: 1, expected: 9 },
  ])('nearest rank $p of $samples.length samples', ({ samples, p, expected }) => {
    expect(percentile(samples, p)).toBe(expected);
  });

  it('has no value without samples and refuses a share outside 0..1', () => {
    expect(percentile([], 0.5)).toBeNaN();
    // The share is a fraction, so 95 in place of 0.95 must throw.
    expect(() => percentile([1], 95)).toThrow(RangeError);
  });
});

describe('growthExponent', () => {
  it.each([
    { k: 1, c: 3 },
    { k: 2, c: 0.01 },
    { k: 0.5, c: 7 },
  ])('recovers y = $c·x^$k', ({ k, c }) => {
    // The points lie on the curve itself, so the slope of log y against log x is k, and c only
    // shifts the line. For k = 2, going from x = 500 to 2000 multiplies y by 16, and log 16 / log
    // 4 = 2.
    const points = [500, 2000, 4000, 16000].map((x) => ({ x, y: c * x ** k }));
    expect(growthExponent(points)).toBeCloseTo(k, 10);
  });

  it('ignores points it cannot take the logarithm of, and needs two distinct lengths', () => {
    // Zero has no finite logarithm, so the third point has to be left out; the other two rise
    // tenfold together, which is a slope of 1.
    expect(growthExponent([{ x: 10, y: 10 }, { x: 100, y: 100 }, { x: 1000, y: 0 }])).toBeCloseTo(1, 10);
    expect(growthExponent([{ x: 10, y: 1 }])).toBeNaN();
    expect(growthExponent([{ x: 10, y: 1 }, { x: 10, y: 2 }])).toBeNaN();
  });
});

describe('targetMet', () => {
  // The limit is inclusive. Against a baseline of 100, a max of 0.1 allows 10, so 9 passes and 11
  // fails. A missing baseline or a NaN value gives false; null is kept for figures without a
  // target.
  it.each([
    { value: 8, baseline: null, target: { max: 8, of: 'value' as const }, met: true },
    { value: 8.01, baseline: null, target: { max: 8, of: 'value' as const }, met: false },
    { value: 9, baseline: 100, target: { max: 0.1, of: 'baseline' as const }, met: true },
    { value: 11, baseline: 100, target: { max: 0.1, of: 'baseline' as const }, met: false },
    { value: 1, baseline: null, target: { max: 0.1, of: 'baseline' as const }, met: false },
    { value: Number.NaN, baseline: null, target: { max: 1, of: 'value' as const }, met: false },
    { value: 1, baseline: 2, target: null, met: null },
  ])('$value against $target (baseline $baseline) → $met', ({ value, baseline, target, met }) => {
    expect(targetMet(value, baseline, target)).toBe(met);
  });
});

describe('resolveFigure', () => {
  const figure: Figure = {
    name: 'work per frame',
    unit: 'ms',
    stat: 'p95',
    samples: Array.from({ length: 20 }, (_, i) => i + 1),
    baselineName: 'plain',
    baselineSamples: Array.from({ length: 20 }, (_, i) => 10 * (i + 1)),
    target: { max: 0.1, of: 'baseline' },
  };

  // The p95 is 19 for the samples and 190 for the baseline, so the limit of 0.1 × 190 is met
  // exactly.
  it('holds the chosen statistic against the target and the baseline', () => {
    expect(resolveFigure(figure).result).toEqual({
      name: 'work per frame',
      unit: 'ms',
      value: 19,
      baseline: 190,
      ratio: 0.1,
      target: { max: 0.1, of: 'baseline' },
      met: true,
    });
  });

  it('has no ratio without a baseline or against a zero baseline', () => {
    expect(resolveFigure({ ...figure, baselineName: null, baselineSamples: null, target: null }).result.ratio).toBeNull();
    // A zero baseline makes the limit 0, which 19 exceeds, and the ratio stays null instead of
    // becoming Infinity.
    expect(resolveFigure({ ...figure, baselineSamples: [0] }).result).toMatchObject({ ratio: null, met: false });
  });
});

describe('interleave', () => {
  it('alternates the measurement and its baseline after one discarded pair', async () => {
    const order: string[] = [];
    const runs = await interleave(
      2,
      async (round) => (order.push(`A${round}`), round),
      async (round) => (order.push(`B${round}`), -round),
    );
    expect(order).toEqual(['A-1', 'B-1', 'A0', 'B0', 'A1', 'B1']);
    // toEqual tells -0 from 0, so the negated round 0 is written as -0.
    expect(runs).toEqual({ value: [0, 1], baseline: [-0, -1] });
  });
});
