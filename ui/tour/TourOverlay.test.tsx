/*
 * Exercises the tour overlay in a browser, with measured rectangles, focus and key presses. Each
 * overlay test renders SessionScreen, starts a tour through the shared store, then checks the
 * page, the store or both. The store and the i18next language outlive a single test, so the hooks
 * reset them around each one.
 */
import i18next from 'i18next';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createFakeShell } from '../test/fake-bridge';
import { findTourAnchor } from './tour-anchor';
import { useTourStore } from './tour-store';
import { TourOverlay, type TourOverlayProps } from './TourOverlay';

/** A screen holding the session tour's anchors, and a text field inside and outside a dialog. */
function SessionScreen(props: Omit<TourOverlayProps, 'container' | 'tour'>) {
  // Held in state rather than a ref: the overlay draws nothing while the container is null, and
  // setting the state renders it again with the element.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // Inserts a 120 px block above the anchor, which moves the anchor without changing its size or
  // that of the fixed-size frame.
  const [spacer, setSpacer] = useState(false);
  return (
    <div ref={setContainer} data-testid="frame" style={{ position: 'relative', width: 800, height: 600 }}>
      {/* The off-screen measuring copy comes first in the tree, and must still never be chosen. */}
      <div data-tour-ignore="" style={{ position: 'absolute', left: -2000, top: 0 }}>
        <div>
          <button type="button" data-tour-id="ask-ai">Ask AI copy</button>
        </div>
      </div>
      {spacer && <div style={{ height: 120 }} />}
      <button type="button" data-tour-id="ask-ai" style={{ marginLeft: 300, marginTop: 40 }}>
        Ask AI
      </button>
      <button type="button" onClick={() => setSpacer(true)}>
        push down
      </button>
      <input aria-label="Message" />
      <div role="dialog" aria-label="Inner dialog">
        <input aria-label="Dialog field" />
      </div>
      <TourOverlay tour="session" container={container} {...props} />
    </div>
  );
}

/**
 * A locator looks the element up at each use, so it also finds a card that was rebuilt for a new
 * step or language.
 */
const card = () => page.getByTestId('tour-card');

// A tour left active or marked as seen by one test would otherwise carry over into the next.
beforeEach(() => {
  createFakeShell();
  useTourStore.setState({ hydrated: true, seen: { dashboard: false, session: false }, activeTour: null, stepIndex: 0, stepCount: 0, suspended: false });
});
afterEach(async () => {
  // The language test switches to Chinese, while the other tests look for English texts and button
  // names.
  await i18next.changeLanguage('en');
});

describe('tour anchors', () => {
  it('never chooses an element inside an ignored subtree, itself included', async () => {
    const root = document.createElement('div');
    // One match sits inside an ignored element, one carries the ignore mark itself and one is
    // free. The second is skipped because closest starts its search at the element itself.
    root.innerHTML = '<span data-tour-ignore><i data-tour-id="a">copy</i></span><b data-tour-ignore data-tour-id="a">marked</b><em data-tour-id="a">real</em>';
    expect(findTourAnchor(root, 'a')?.textContent).toBe('real');
    // No data-tour-id here has the value b; the element named b carries the value a.
    expect(findTourAnchor(root, 'b')).toBeNull();
  });
});

describe('tour overlay', () => {
  it('points the first step at the visible anchor and follows it when the layout changes', async () => {
    await render(<SessionScreen />);
    // The caller supplies the count, and the card shows it as given, so 6 has to equal the number
    // of session steps in TOUR_STEPS.
    useTourStore.getState().start('session', 6);
    await expect.element(card()).toBeVisible();
    await expect.element(card()).toHaveTextContent('Get an answer');
    await expect.element(card()).toHaveTextContent('1 / 6');
    // Without the exact match, the name would also fit the measuring copy, "Ask AI copy".
    const anchor = page.getByRole('button', { name: 'Ask AI', exact: true }).element();
    const cardTop = () => card().element().getBoundingClientRect().top;
    // Below the real button, not somewhere to the left of the window where the copy sits.
    await expect.poll(() => cardTop() - anchor.getBoundingClientRect().bottom).toBeGreaterThan(0);
    expect(card().element().getBoundingClientRect().left).toBeGreaterThan(0);
    // Both rectangles are relative to the window, so the difference depends only on the 4 px by
    // which the ring extends beyond the anchor.
    const ringOffset = () => page.getByTestId('tour-highlight').element().getBoundingClientRect().top - anchor.getBoundingClientRect().top;
    expect(ringOffset()).toBe(-4);
    const anchorTop = anchor.getBoundingClientRect().top;
    // Clicking a button does not end the tour, since abortsTour reacts only to text entry
    // elements.
    await userEvent.click(page.getByRole('button', { name: 'push down' }));
    expect(anchor.getBoundingClientRect().top - anchorTop).toBe(120);
    // An unchanged offset after a 120 px move means the ring moved 120 px too; polling gives it
    // time to catch up.
    await expect.poll(ringOffset).toBe(-4);
  });

  it('pages with the arrow keys, stays on the first step going back, and Escape ends it as seen', async () => {
    await render(<SessionScreen />);
    useTourStore.getState().start('session', 6);
    await expect.element(card()).toHaveTextContent('1 / 6');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(card()).toHaveTextContent('1 / 6');
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(card()).toHaveTextContent('Fast answers, or careful ones');
    // Goes back by button this time; the button and the arrow key both end in the store's back.
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.element(card()).toHaveTextContent('1 / 6');
    await userEvent.keyboard('{Escape}');
    await expect.element(card()).not.toBeInTheDocument();
    expect(useTourStore.getState().seen.session).toBe(true);
  });

  it('Done on the last step closes the tour as seen', async () => {
    await render(<SessionScreen />);
    useTourStore.getState().start('session', 6);
    // Five clicks lead from step 1 to step 6.
    for (let step = 1; step < 6; step++) await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await expect.element(card()).toHaveTextContent('Everything else is in here');
    await expect.element(page.getByRole('button', { name: 'Skip' })).not.toBeInTheDocument();
    // Done is the Next button with another label, so the store's next is what ends the tour here.
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    await expect.element(card()).not.toBeInTheDocument();
    expect(useTourStore.getState()).toMatchObject({ activeTour: null, seen: { session: true } });
  });

  it('ends as seen when the message input takes focus, but not for a field inside a dialog', async () => {
    await render(<SessionScreen />);
    useTourStore.getState().start('session', 6);
    await expect.element(card()).toBeVisible();
    // The focus listener sees this field too, but abortsTour finds the surrounding dialog role and
    // lets the tour go on.
    await userEvent.click(page.getByRole('textbox', { name: 'Dialog field' }));
    await expect.element(card()).toBeVisible();
    await userEvent.click(page.getByRole('textbox', { name: 'Message' }));
    await expect.element(card()).not.toBeInTheDocument();
    expect(useTourStore.getState().seen.session).toBe(true);
  });

  it('rebuilds the card in the new language on the same step', async () => {
    await render(<SessionScreen />);
    useTourStore.getState().start('session', 6);
    useTourStore.getState().next();
    await expect.element(card()).toHaveTextContent('Fast answers, or careful ones');
    // The language is part of the card's React key, so a new card is mounted; the step survives
    // because it lives in the store.
    await i18next.changeLanguage('zh');
    // Looked up after the switch, so the expected title is the one for the new language.
    await expect.element(card()).toHaveTextContent(i18next.t('tour.session.steps.llmMode.title'));
    await expect.element(card()).toHaveTextContent('2 / 6');
    expect(useTourStore.getState().stepIndex).toBe(1);
  });

  it.each([
    ['available, with the reply mode supplied', false, { replyMode: 'Manual Reply', replyModeMeaning: 'waits' }, 'right now: Manual Reply — waits.'],
    ['available, no reply mode known', false, undefined, 'right now: Auto Reply / Manual Reply — Corvane answers on its own'],
    ['unavailable', true, undefined, "Auto reply is off, and can't be switched on right now."],
  ])('fills the reply-mode step when auto mode is %s', async (_label, autoModeDisabled, params, expected) => {
    await render(<SessionScreen autoModeDisabled={autoModeDisabled} {...(params ? { params } : {})} />);
    useTourStore.getState().start('session', 6);
    // Three moves take the index from 0 to 3, the autoManual step.
    for (let step = 0; step < 3; step++) useTourStore.getState().next();
    await expect.element(card()).toHaveTextContent('Who starts the answer');
    await expect.element(card()).toHaveTextContent(expected);
    // Two opening braces start an i18next placeholder, so this fails if one reaches the card
    // unfilled.
    expect(card().element().textContent).not.toContain('{{');
  });

  it('ends the tour, as seen, when its screen goes away', async () => {
    const screen = await render(<SessionScreen />);
    useTourStore.getState().start('session', 6);
    await expect.element(card()).toBeVisible();
    // Unmounting runs the cleanup of TourOverlay's effect, which aborts the tour only if it is
    // this overlay's own.
    await screen.unmount();
    expect(useTourStore.getState()).toMatchObject({ activeTour: null, seen: { session: true } });
  });

  it('draws nothing for another tour', async () => {
    await render(<SessionScreen />);
    useTourStore.getState().start('dashboard', 3);
    await expect.element(page.getByTestId('frame')).toBeVisible();
    expect(document.querySelector('[data-testid="tour-card"]')).toBeNull();
  });

  it('keeps a press on the card from the screen beneath', async () => {
    const pressed = vi.fn();
    await render(
      <div onPointerDown={pressed}>
        <SessionScreen />
      </div>,
    );
    useTourStore.getState().start('session', 6);
    await userEvent.click(card().getByRole('button', { name: 'Next' }));
    // Shows that the click did reach the button, so the silent handler below cannot be explained
    // by a missed press.
    expect(useTourStore.getState().stepIndex).toBe(1);
    expect(pressed).not.toHaveBeenCalled();
  });
});
