/*
 * Checks the card placement as plain arithmetic, with nothing rendered. The table cases share one
 * visible area and one card size and compare just the fields they list; the last test passes the
 * result of visiblePart on to placeTourCard.
 */
import { describe, expect, it } from 'vitest';
import { CARD_GAP, placeTourCard, visiblePart } from './tour-card-placement';

const VISIBLE = { top: 0, left: 0, width: 900, height: 700 };
const CARD = { width: 320, height: 200 };

describe('tour card placement', () => {
  it.each([
    ['below an anchor near the top', { top: 40, left: 400, width: 100, height: 30 }, { top: 70 + CARD_GAP, left: 290, side: 'top', nubLeft: 160 }],
    ['above an anchor without room below', { top: 600, left: 400, width: 100, height: 30 }, { top: 600 - CARD_GAP - 200, left: 290, side: 'bottom' }],
    ['kept inside on the right, nub as near the anchor as the corner allows', { top: 40, left: 860, width: 30, height: 30 }, { left: 900 - 12 - 320, side: 'top', nubLeft: 320 - 18 }],
    ['kept inside on the left', { top: 40, left: 0, width: 20, height: 20 }, { left: 12, nubLeft: 18 }],
    ['centred without an anchor', null, { top: 250, left: 290, side: null, nubLeft: null }],
    ['centred when the anchor is scrolled away', { top: -300, left: 10, width: 50, height: 20 }, { top: 250, side: null }],
  ])('%s', (_label, anchor, expected) => {
    // In the second case, below would start at 600 + 30 + 12 = 642 and end at 842, past the limit
    // of 688, so the card goes above at 388.
    expect(placeTourCard({ anchor, visible: VISIBLE, card: CARD })).toMatchObject(expected);
  });

  it('centres in the visible part of a container taller than the window', () => {
    // The top 400 px are scrolled away, and the window ends at 800 + 400 = 1200 in container
    // coordinates, which leaves a height of 800.
    const visible = visiblePart({ left: 100, top: -400, width: 800, height: 2000 }, { width: 1200, height: 800 });
    expect(visible).toEqual({ top: 400, left: 0, width: 800, height: 800 });
    expect(placeTourCard({ anchor: null, visible, card: CARD })).toMatchObject({ top: 400 + 300, left: 240 });
  });
});
