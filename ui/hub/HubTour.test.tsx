/*
 * Covers how the dashboard tour and the Zoom question share the hub: the tour starts by itself and
 * steps through three controls, but holds back while the question is open. The second group checks
 * the "Don't ask again" choice, both already set and ticked on the way out. The tour and
 * walkthrough stores outlive a case, so the hooks reset them, and a case that wants no tour marks
 * both as seen before it opens the hub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { quietShell } from '../test/fake-bridge';
import { useTourStore } from '../tour/tour-store';
import { openHub } from '../test/hub-fixture';
import { useZoomWalkthroughStore } from './zoom-walkthrough-store';
import { WAIT_LIMIT } from '../test/settle';

const card = () => page.getByTestId('tour-card');
const highlight = () => page.getByTestId('tour-highlight');
const startButton = () => page.getByRole('button', { name: 'Start New Conversation' });
const question = () => page.getByText('Using Zoom for this call?');

/**
 * Adds answers for two bridge calls to the quiet shell; each case gets its own shell, so handlers
 * never leak between cases.
 */
function startingShell() {
  const shell = quietShell();
  shell.handle('anchorWindowToCurrentDisplay', () => undefined);
  shell.handle('openExternalUrl', () => true);
  return shell;
}

/**
 * Counts through a fresh reading each time and closes it, which makes it fit for polling while the
 * start is still writing.
 */
async function sessionCount(readDatabase: () => Promise<{ all(table: 'sessions'): unknown[]; close(): void }>) {
  const db = await readDatabase();
  const count = db.all('sessions').length;
  db.close();
  return count;
}

/** The highlight ring sits around the element. */
function rings(element: Element) {
  // Both boxes are measured at this instant and touching edges count as enclosed. Callers poll,
  // because the ring may reach its target later than the card's text changes.
  const ring = highlight().element().getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return ring.left <= box.left && ring.top <= box.top && ring.right >= box.right && ring.bottom >= box.bottom;
}

beforeEach(async () => {
  await page.viewport(1280, 900);
  // Every field is set, since a tour left active or suspended by an earlier case would otherwise
  // go on here. `hydrated` with `seen.dashboard` false is the state in which the dashboard tour
  // may start by itself.
  useTourStore.setState({ hydrated: true, seen: { dashboard: false, session: false }, activeTour: null, stepIndex: 0, stepCount: 0, suspended: false });
});
afterEach(() => {
  useZoomWalkthroughStore.getState().setDontAskAgain(false);
  vi.restoreAllMocks();
});

describe('dashboard tour', () => {
  it('starts by itself on a first start and walks the language pill, the auto-reply pill and the stealth toggle', async () => {
    await openHub('/session/new', { shell: startingShell() });
    await expect.element(card()).toHaveTextContent('Set the language of your call');
    // Checking the ring as well as the text ties each step to its element: a card with the right
    // words over the wrong control fails.
    await vi.waitFor(() => expect(rings(document.querySelector('[data-tour-id="language-pill"]')!)).toBe(true), WAIT_LIMIT);
    await userEvent.click(card().getByRole('button', { name: 'Next' }));
    await expect.element(card()).toHaveTextContent('Should it answer on its own?');
    await vi.waitFor(() => expect(rings(document.querySelector('[data-tour-id="auto-reply-pill"]')!)).toBe(true), WAIT_LIMIT);
    await userEvent.click(card().getByRole('button', { name: 'Next' }));
    await expect.element(card()).toHaveTextContent('Hidden when you share your screen');
    await vi.waitFor(() => expect(rings(document.querySelector('[data-tour-id="stealth-toggle"]')!)).toBe(true), WAIT_LIMIT);
    await userEvent.click(card().getByRole('button', { name: 'Done' }));
    await expect.element(card()).not.toBeInTheDocument();
    // Finishing records the tour as seen, the flag other cases set beforehand to keep it from
    // starting.
    expect(useTourStore.getState().seen.dashboard).toBe(true);
  });

  it('waits while the Zoom question is open, and starts once it is closed', async () => {
    // Not yet hydrated, the tour cannot start, which leaves time to open the question first.
    // Otherwise its card could appear before the click on Start.
    useTourStore.setState({ hydrated: false });
    await openHub('/session/new', { shell: startingShell() });
    await userEvent.click(startButton());
    await expect.element(question()).toBeVisible();
    // From here the open dialog is the one thing holding the tour back, so the check below tests
    // the suspension and not the missing hydration.
    useTourStore.setState({ hydrated: true });
    // Held back: not eligible while suspended, so no start is even scheduled.
    expect(useTourStore.getState()).toMatchObject({ suspended: true, activeTour: null });
    // Closing sets `preStart` back to idle. That ends the suspension, and the tour starts with no
    // further action.
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Close' }));
    await expect.element(card()).toHaveTextContent('Set the language of your call');
  });
});

describe('"Don\'t ask again"', () => {
  it('when set, Start creates the session without any dialog', async () => {
    useTourStore.setState({ seen: { dashboard: true, session: true } });
    // Set before the hub opens, as if chosen in an earlier session.
    useZoomWalkthroughStore.getState().setDontAskAgain(true);
    const { readDatabase } = await openHub('/session/new', { shell: startingShell() });
    await userEvent.click(startButton());
    await vi.waitFor(async () => expect(await sessionCount(readDatabase)).toBe(1), WAIT_LIMIT);
    // Looked up only after the session exists, so a question that was merely slow to appear would
    // have had its chance.
    expect(question().query()).toBeNull();
  });

  // The tick and the start are separate: ticking stores the choice at once, while Close only
  // returns `preStart` to idle and never calls `start`.
  it('ticked and then dismissed: nothing is created, and the next Start asks nothing', async () => {
    useTourStore.setState({ seen: { dashboard: true, session: true } });
    const { readDatabase } = await openHub('/session/new', { shell: startingShell() });
    await userEvent.click(startButton());
    await userEvent.click(page.getByRole('checkbox', { name: "Don't ask again" }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Close' }));
    await expect.element(question()).not.toBeInTheDocument();
    // Read after the dialog has gone, when the dismissal has been handled.
    expect(await sessionCount(readDatabase)).toBe(0);
    expect(useZoomWalkthroughStore.getState().dontAskAgain).toBe(true);
    await userEvent.click(startButton());
    // One session in total: the dismissed attempt added none, the second click added this one.
    await vi.waitFor(async () => expect(await sessionCount(readDatabase)).toBe(1), WAIT_LIMIT);
    expect(question().query()).toBeNull();
  });
});
