/*
 * Checks that with the Zoom question switched off, a click on Start stores one session and opens
 * no dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { quietShell } from '../test/fake-bridge';
import { useTourStore } from '../tour/tour-store';
import { openHub } from '../test/hub-fixture';
import { useZoomWalkthroughStore } from './zoom-walkthrough-store';

/**
 * Locators look the element up at each use, so they can be defined before anything is rendered.
 */
const startButton = () => page.getByRole('button', { name: 'Start New Conversation' });
const question = () => page.getByText('Using Zoom for this call?');

function startingShell() {
  const shell = quietShell();
  shell.handle('anchorWindowToCurrentDisplay', () => undefined);
  shell.handle('openExternalUrl', () => true);
  return shell;
}

/**
 * Opens and closes its own reading of the database on each call, so a polling caller sees the
 * latest rows and leaves no connection behind.
 */
async function sessionCount(readDatabase: () => Promise<{ all(table: 'sessions'): unknown[]; close(): void }>) {
  const db = await readDatabase();
  const count = db.all('sessions').length;
  db.close();
  return count;
}


beforeEach(async () => {
  await page.viewport(1280, 900);
  useTourStore.setState({ hydrated: true, seen: { dashboard: false, session: false }, activeTour: null, stepIndex: 0, stepCount: 0, suspended: false });
});
afterEach(() => {
  // The choice sits in a shared store and would carry over into the next case.
  useZoomWalkthroughStore.getState().setDontAskAgain(false);
  vi.restoreAllMocks();
});

describe('"Don\'t ask again" set', () => {
  it('when set, Start creates the session without any dialog', async () => {
    // With both tours marked as seen, no tour card can open over the Start button.
    useTourStore.setState({ seen: { dashboard: true, session: true } });
    useZoomWalkthroughStore.getState().setDontAskAgain(true);
    const { readDatabase } = await openHub('/session/new', { shell: startingShell() });
    await userEvent.click(startButton());
    await vi.waitFor(async () => expect(await sessionCount(readDatabase)).toBe(1));
    expect(question().query()).toBeNull();
  });
});
