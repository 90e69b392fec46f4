/*
 * Pins down the arithmetic and the run order that the benchmarks' reported numbers rest on. The
 * cases go from the plain statistics, through the target check, to whole figures that combine the
 * two, and end with the scheduling of measurements against their baselines. Expected values are
 * small enough to work out by hand, and missing or zero baselines get cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { alternate, interleave, pairedFigure, resolveFigure, targetMet, type Figure } from './harness';
import { growthExponent, percentile } from './stats';

describe('percentile', () => {
  // Nearest rank picks an actual sample, without interpolating: the one at position ceil(p × n) in
  // ascending order. For 20 samples at 0.95 that is the 19th, and for four at 0.5 the 2nd, not
  // 2.5. The descending list of 100 shows that input order doesn't matter, and p = 0 gives the
  // smallest sample.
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
    // The share is a fraction, so a percentage such as 95 is refused instead of being read as a
    // very high rank.
    expect(() => percentile([1], 95)).toThrow(RangeError);
  });
});

describe('growthExponent', () => {
  it.each([
    { k: 1, c: 3 },
    { k: 2, c: 0.01 },
    { k: 0.5, c: 7 },
  ])('recovers y = $c·x^$k', ({ k, c }) => {
    // The exponent is the slope of log y against log x, so the factor c drops out. For k = 2,
    // going from 500 to 2000 makes x 4 times and y 16 times as large, and log 16 / log 4 = 2.
    const points = [500, 2000, 4000, 16000].map((x) => ({ x, y: c * x ** k }));
    expect(growthExponent(points)).toBeCloseTo(k, 10);
  });

  it('ignores points it cannot take the logarithm of, and needs two distinct lengths', () => {
    // The zero is left out, and the remaining two points rise tenfold in both directions, a slope
    // of 1. Two points at the same x, as in the last case, leave no horizontal distance to divide
    // by.
    expect(growthExponent([{ x: 10, y: 10 }, { x: 100, y: 100 }, { x: 1000, y: 0 }])).toBeCloseTo(1, 10);
    expect(growthExponent([{ x: 10, y: 1 }])).toBeNaN();
    expect(growthExponent([{ x: 10, y: 1 }, { x: 10, y: 2 }])).toBeNaN();
  });
});

describe('targetMet', () => {
  // The limit is inclusive, so 8 meets a maximum of 8. A limit of 0.1 of the baseline 100 allows
  // 10, which 9 meets and 11 doesn't. A target that can't be evaluated counts as not met, while
  // having no target gives null.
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

  it('holds the chosen statistic against the target and the baseline', () => {
    // The p95 of 1 to 20 is 19 and that of the tenfold baseline is 190, so the ratio is exactly
    // the permitted 0.1. Spread is null because this figure carries no rounds.
    expect(resolveFigure(figure).result).toEqual({
      name: 'work per frame',
      unit: 'ms',
      value: 19,
      baseline: 190,
      ratio: 0.1,
      spread: null,
      target: { max: 0.1, of: 'baseline' },
      met: true,
    });
  });

  it('gives the spread of the ratio over rounds run side by side, and none when a round has no ratio', () => {
    // Round ratios 0.5, 0.25 and 1 (p95 of each round's samples); the pooled ratio lies between them.
    const runs = {
      value: [[1, 5], [2, 2], [9, 3]],
      baseline: [[10, 10], [8, 8], [4, 9]],
    };
    const shape = { name: 'work', unit: 'ms', stat: 'p95' as const, baselineName: 'peer', target: { max: 0.5, of: 'baseline' as const } };
    const paired = pairedFigure(runs, (run) => run, shape);
    expect(paired.samples).toEqual([1, 5, 2, 2, 9, 3]);
    // The pooled ratio uses all samples of a side together: the p95 of six values is the 6th
    // smallest, 9 against 10, giving 0.9. That is above the allowed 0.5, so the target is missed
    // even though two of the three rounds lie within it.
    expect(resolveFigure(paired).result).toMatchObject({ ratio: 0.9, spread: { min: 0.25, max: 1 }, met: false });
    // One round with a zero baseline removes the whole spread; it isn't computed from the rounds
    // that are left.
    const zeroRound = pairedFigure({ value: [[1], [1]], baseline: [[2], [0]] }, (run) => run, shape);
    expect(resolveFigure(zeroRound).result.spread).toBeNull();
    // Without a baseline name the baseline runs are dropped, and so are the rounds, though the
    // runs passed in still contain them.
    const alone = pairedFigure(runs, (run) => run, { ...shape, baselineName: null });
    expect(alone.baselineSamples).toBeNull();
    expect(alone.rounds).toBeUndefined();
  });

  it('has no ratio without a baseline or against a zero baseline', () => {
    expect(resolveFigure({ ...figure, baselineName: null, baselineSamples: null, target: null }).result.ratio).toBeNull();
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
    // The warm-up pair gets round number -1, so kept rounds count from 0 and a measurement can
    // tell the two apart. Its results are missing from the runs below.
    expect(order).toEqual(['A-1', 'B-1', 'A0', 'B0', 'A1', 'B1']);
    // Negating round 0 yields -0, which toEqual distinguishes from 0, hence the sign in the
    // expectation.
    expect(runs).toEqual({ value: [0, 1], baseline: [-0, -1] });
  });

  it('takes several measurements in turn, round after round, keeping each its own runs', async () => {
    const order: string[] = [];
    const measure = (name: string) => async (round: number) => (order.push(`${name}${round}`), `${name}${round}`);
    const runs = await alternate(2, { view: measure('v'), floor: measure('f'), peer: measure('p') });
    expect(order).toEqual(['v-1', 'f-1', 'p-1', 'v0', 'f0', 'p0', 'v1', 'f1', 'p1']);
    expect(runs).toEqual({ view: ['v0', 'v1'], floor: ['f0', 'f1'], peer: ['p0', 'p1'] });
    // Emptied in place because the measure closures keep pushing to this same array.
    order.length = 0;
    await alternate(1, { view: measure('v') }, { warmup: false });
    expect(order).toEqual(['v0']);
  });
});
