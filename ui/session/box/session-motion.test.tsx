/*
 * Checks which animations run in a busy session box, with and without the system's reduced motion
 * setting, and how the highlight ring is drawn. The tests ask the browser for its running
 * animations and compare names, rather than looking at pixels. The setting is switched through a
 * browser command, since a page cannot change it itself. It and the agent status outlive a test,
 * so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { createFakeShell } from '../../test/fake-bridge';
import { WAIT_LIMIT } from '../../test/settle';
import { useAgentStatus } from '../agent/agent-status-store';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { SessionBox } from './SessionBox';
import { FakeSessionController, fakeSessionModel } from './testing/fake-session-model';
import { TEST_MENU_ITEMS } from './testing/session-menu-items';

/**
 * Adds only the type of the command; calling it still depends on the command being registered with
 * the test runner.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    emulateReducedMotion(reduce: boolean): Promise<void>;
  }
}

/** A live session with everything that moves on show: the status dot, the Ask AI ring, the working spinner. */
async function renderBusyBox() {
  // Set before rendering, so the spinner is there from the first paint.
  useAgentStatus.getState().setStatus('working', 'Working on it…');
  await render(
    <div className="fixed inset-0 flex items-center justify-center">
      <FakeSessionController model={fakeSessionModel({ isActionReady: true })}>
        <SessionBox mode="live" modifier="⌘" room={null} menu={TEST_MENU_ITEMS} />
      </FakeSessionController>
    </div>,
  );
  await expect.element(page.getByText('Working on it…')).toBeVisible();
}

/**
 * Lists the names of the animations running anywhere in the document. Stylesheet animations are
 * named by their keyframes, others by their id. Sorting makes the comparison independent of the
 * order in which they started.
 */
const running = () =>
  document
    .getAnimations()
    .filter((animation) => animation.playState === 'running')
    // The loops started from script are named by their id.
    .map((animation) => (animation instanceof CSSAnimation ? animation.animationName : animation.id))
    .sort();

describe('motion in the session box', () => {
  beforeEach(async () => {
    await page.viewport(1400, 900);
    const shell = createFakeShell();
    shell.handle('listDisplays', () => []);
    shell.handle('getStealthEnabled', () => true);
    usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 0 });
    useSessionLayoutSizeStore.getState().setLayoutDimensions({ width: 650, height: 600 });
  });
  afterEach(async () => {
    await commands.emulateReducedMotion(false);
    useAgentStatus.getState().clearStatus();
  });

  it.each([
    ['no preference: the dot pulses, the ring turns, the spinner spins', false, ['highlight-turn', 'pulse', 'spin']],
    ['reduced motion: nothing moves, the highlight stays', true, []],
  ] as const)('%s', async (_name, reduce, animations) => {
    // Applied before the box mounts, so this covers the setting as found at the start; the next
    // test covers a change while the box is open.
    await commands.emulateReducedMotion(reduce);
    await renderBusyBox();
    // The entrance animations are short; once they are over, only what loops is left.
    await vi.waitFor(() => expect(running()).toEqual(animations), WAIT_LIMIT);
    // Reduced motion may stop the ring's turning but must not remove the ring, which is why it is
    // looked up in both cases.
    expect(document.querySelector('[data-highlight]')).not.toBeNull();
  });

  it('stops the loops when the system asks for reduced motion while the box is open, and starts them again', async () => {
    await renderBusyBox();
    const loops = () => running().filter((name) => name !== 'spin');
    // Seeing the loops run first matters: without this wait, the empty list expected next could be
    // met simply because they had not started yet.
    await vi.waitFor(() => expect(loops()).toEqual(['highlight-turn', 'pulse']), WAIT_LIMIT);
    await commands.emulateReducedMotion(true);
    await vi.waitFor(() => expect(loops()).toEqual([]), WAIT_LIMIT);
    await commands.emulateReducedMotion(false);
    await vi.waitFor(() => expect(loops()).toEqual(['highlight-turn', 'pulse']), WAIT_LIMIT);
  });

  it('turns the ring as one layer, by transform alone, little larger than the control it rings', async () => {
    await renderBusyBox();
    const ring = document.querySelector('[data-highlight]') as HTMLElement;
    const layer = ring.firstElementChild as HTMLElement;
    const [turn] = layer.getAnimations();
    // Collects the properties the keyframes really animate, leaving out the bookkeeping keys the
    // browser adds to each frame.
    const animated = new Set(
      (turn!.effect as KeyframeEffect).getKeyframes().flatMap((frame) => Object.keys(frame).filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key))),
    );
    expect([...animated]).toEqual(['transform']);
    const control = ring.parentElement!.getBoundingClientRect();
    const drawn = layer.getBoundingClientRect();
    // Rotated, its box is the square's bounding box: at most the square's diagonal each way.
    const side = Math.max(drawn.width, drawn.height) / Math.SQRT2;
    // Dividing by √2 never overstates the side: a square of 100 gives 100 at 45° and about 71 when
    // upright, so the result does not depend on the moment of measuring. The bound is the
    // control's diagonal plus 40; a control of 120 × 50 has a diagonal of 130 and allows 170.
    expect(side).toBeLessThanOrEqual(Math.hypot(control.width, control.height) + 40);
    // The ring itself is clipped to the control's edge.
    const clip = ring.getBoundingClientRect();
    // With a precision of 0 the width may differ from the control's plus 3 by less than half a
    // pixel, which leaves room for fractional layout.
    expect(clip.width).toBeCloseTo(control.width + 3, 0);
    expect(getComputedStyle(ring).overflow).toBe('hidden');
  });
});
