/*
 * Pins the pure sizing and visibility rules of the session box with tables of inputs and results,
 * without rendering anything. Sizes come in two forms, drawn and stored, which differ by a height
 * allowance, and the resize case follows one size through the whole path: stored to drawn,
 * limited, resized from a corner, and stored again. The expected numbers are written out rather
 * than computed from the constants, so changing a margin or a minimum fails here and has to be
 * confirmed by hand.
 */
import { describe, expect, it } from 'vitest';
import { resizeFromCorner } from '../../overlay/corner-resize';
import { autoReplyPill, drawnBoxSize, fitStoredBoxSize, isCompactColumn, resizeLimits, showsTranslateRow, statusPill, storedBoxSize } from './session-box-layout';

describe('session box sizes', () => {
  it('draws the stored height less 120 and stores a drawn height plus 120', () => {
    expect(drawnBoxSize({ width: 650, height: 600 })).toEqual({ width: 650, height: 480 });
    expect(storedBoxSize({ width: 610, height: 450 })).toEqual({ width: 610, height: 570 });
  });

  // The bound is exclusive: 563 is the last compact width and 564 the first full one.
  it.each([
    [563, true],
    [564, false],
    [900, false],
  ])('a main column of %s px is compact: %s', (width, compact) => {
    expect(isCompactColumn(width)).toBe(compact);
  });

  // The maximum is the window less 24 across and 140 down: 1920 × 1080 gives 1896 × 940.
  // Translation raises only the minimum width, from 420 to 748. In the 600 × 400 window the
  // margins would leave 576 × 260, so the floors of 748 × 300 apply, and the maximum never drops
  // below the minimum.
  it('limits a resize by the translation state and the window, with floors for small windows', () => {
    expect(resizeLimits({ width: 1920, height: 1080 }, false)).toEqual({ min: { width: 420, height: 300 }, max: { width: 1896, height: 940 } });
    expect(resizeLimits({ width: 1920, height: 1400 }, true).max).toEqual({ width: 1896, height: 1260 });
    expect(resizeLimits({ width: 800, height: 600 }, true)).toEqual({ min: { width: 748, height: 300 }, max: { width: 776, height: 460 } });
    // The floors: the widest minimum (translation on) and the shortest box.
    expect(resizeLimits({ width: 600, height: 400 }, true)).toEqual({ min: { width: 748, height: 300 }, max: { width: 748, height: 300 } });
  });

  // Stored records (height with its 120 px allowance) as they come from the store.
  it.each([
    ['a size within the limits is kept', { width: 650, height: 600 }, false, { width: 1000, height: 650 }, { width: 650, height: 600 }],
    ['the thrice-widened box in a 1440 px window', { width: 1306, height: 600 }, true, { width: 1440, height: 900 }, { width: 1306, height: 600 }],
    ['a stored oversize box in a 1000 × 650 window', { width: 1306, height: 1000 }, false, { width: 1000, height: 650 }, { width: 976, height: 630 }],
    ['translation on needs room for both columns', { width: 650, height: 600 }, true, { width: 1440, height: 900 }, { width: 748, height: 600 }],
    ['too small a box grows to the minimum', { width: 200, height: 100 }, false, { width: 1440, height: 900 }, { width: 420, height: 420 }],
  ])('fits %s', (_name, stored, translationOn, window, fitted) => {
    // The limits apply to the drawn height, and the allowance is added back afterwards. In the
    // 1000 × 650 window a stored 1000 is drawn as 880, cut to 650 - 140 = 510 and stored as 630.
    // Stored and window sizes share a type, so the compiler would not notice the two arguments
    // swapped.
    expect(fitStoredBoxSize(stored, window, translationOn)).toEqual(fitted);
  });

  // The box is centred and shifted by its offset: the opposite corner stays, so the offset moves by half.
  it.each([
    ['topLeft', -40, -30, { x: 20, y: 15 }],
    ['topRight', 40, -30, { x: -20, y: 15 }],
    ['bottomLeft', -40, 30, { x: 20, y: -15 }],
    ['bottomRight', 40, 30, { x: -20, y: -15 }],
  ] as const)('shrinking from %s by 40 × 30 moves the offset to %o', (corner, dx, dy, offset) => {
    const start = drawnBoxSize({ width: 650, height: 600 });
    const { min, max } = resizeLimits({ width: 1920, height: 1080 }, false);
    // The table holds the outward direction of each corner, and negating it makes the drag go
    // inward. For `topLeft` the pointer moves by +40, +30, so 650 × 480 becomes 610 × 450 and the
    // centre shifts by 20, 15. These sizes lie well within the limits, so clamping plays no part.
    const next = resizeFromCorner({ corner, startSize: start, startOffset: { x: 0, y: 0 }, dx: -dx, dy: -dy, min, max });
    expect(next.size).toEqual({ width: 610, height: 450 });
    expect(next.offset).toEqual(offset);
    expect(storedBoxSize(next.size)).toEqual({ width: 610, height: 570 });
  });
});

// Both controls follow the same rule: something unavailable is hidden only while it is off. If it
// is already on, it stays visible.
describe('pill and row rules', () => {
  it.each([
    [false, false, { active: false, disabled: false }],
    [true, false, { active: true, disabled: false }],
    [false, true, null],
    [true, true, { active: true, disabled: true }],
  ])('auto reply on %s, unavailable %s → %o', (auto, disabled, expected) => {
    expect(autoReplyPill(auto, disabled)).toEqual(expected);
  });

  it.each([
    [false, false, true],
    [true, false, true],
    [false, true, false],
    [true, true, true],
  ])('translation on %s, unavailable %s → translate row %s', (on, disabled, shown) => {
    expect(showsTranslateRow(on, disabled)).toBe(shown);
  });

  // An error wins over the reported state, so `listening` turns into `failed`. The `constructor`
  // row guards the own-property check: a plain lookup would find the function every object
  // inherits and take it for a dot colour.
  it.each([
    ['listening', false, 'agentState.listening', 'green'],
    ['thinking', false, 'agentState.thinking', 'purple'],
    ['connecting', false, 'agentState.connecting', 'amber'],
    ['listening', true, 'agentState.failed', 'destructive'],
    ['pre-connect-buffering', false, null, 'neutral'],
    ['constructor', false, null, 'neutral'],
  ])('state %s with error %s → %s, %s', (state, error, labelKey, dot) => {
    // A partial match, because the result also carries `state`, which the table does not list.
    expect(statusPill(state, error)).toMatchObject({ labelKey, dot });
  });
});
