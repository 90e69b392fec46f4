/*
 * Checks in a real browser window that the session box and its main controls stay on screen, and
 * that the size written to storage is the fitted one. The first test drives the whole app against
 * a test backend and widens the box repeatedly through the translation control. The second mounts
 * the box alone, with an oversize record placed in storage beforehand, and then changes the window
 * size. Both read the record back from the fake shell's storage, so they cover what the next start
 * would load as well as what is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { decodePersistedStoreText, encodePersistedStoreText, STORAGE_KEYS } from '../../../bridge/storage-keys';
import { LIVE_SESSION_FIELDS } from '../../../local/backend/session-fixture';
import { createTestBackend } from '../../../local/backend/test-backend';
import type { PresetAgent } from '../../../services/backend-types';
import { api } from '../../../services/functions';
import { ADA, databaseWithAda, renderApp, scriptedIdentity } from '../../test/app-harness';
import { createFakeShell, quietShell } from '../../test/fake-bridge';
import { WAIT_LIMIT } from '../../test/settle';
import { useTourStore } from '../../tour/tour-store';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { SessionBox } from './SessionBox';
import { FakeSessionController, fakeSessionModel } from './testing/fake-session-model';
import { TEST_MENU_ITEMS } from './testing/session-menu-items';

const SIZE_KEY = STORAGE_KEYS.sessionLayoutSize.key;

afterEach(() => {
  // Puts back `console.log` and `window.alert`, which the first test silences; otherwise they
  // would stay silent for later tests.
  vi.restoreAllMocks();
});

/** Whether an element lies wholly inside the window. */
function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  // Edges touching the window's border count as inside, but even a fraction of a pixel beyond it
  // does not.
  return box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
}

function storedSize(raw: string | undefined): unknown {
  // Gives undefined when the text decodes to null or has no dimensions, so a comparison simply
  // fails and the surrounding wait tries again.
  return (decodePersistedStoreText(raw) as { layoutDimensions?: unknown } | null)?.layoutDimensions;
}

// Every control a user needs to reach: Exit, the status, the gear, the message field and its button.
const REACHABLE = [
  () => page.getByRole('button', { name: 'Exit interview' }),
  () => page.getByTestId('agent-state'),
  () => page.getByRole('button', { name: 'Settings' }),
  () => page.getByRole('textbox', { name: 'Message input' }),
  () => page.getByRole('button', { name: 'Ask AI', exact: true }),
];

describe('the session box stays inside its window', () => {
  // Turning translation on widens the box and clearing the conversation turns it off again.
  // Repeating the pair shows whether the widening adds up until the box outgrows the window.
  it('through Translate on, Clear Conversation, on, Clear, on at 1440 × 900, and stores no size beyond it', async () => {
    await page.viewport(1440, 900);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const backend = createTestBackend({ databaseName: await databaseWithAda() });
    // Resolves when the client calls back about the sign-in, so the query and the mutation below
    // are not sent before that.
    await new Promise<boolean>((resolve) => backend.client.setAuth(async () => 'token:ada', resolve));
    const [preset] = (await backend.client.query(api.presetAgents.listForMode, { mode: 'live' })) as PresetAgent[];
    const sessionId = (await backend.client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, presetAgentId: preset!._id })) as string;
    const identity = scriptedIdentity();
    identity.signInAs(ADA);
    // macOS: the sound output is captured by loopback, so translation is offered.
    const shell = quietShell({ platform: 'darwin' });
    // Has to come before the app renders, so that both tours already count as seen when the
    // session opens.
    useTourStore.setState({ seen: { dashboard: true, session: true } });
    renderApp(`/session/${sessionId}`, { identity: identity.client, backend: backend.client, shell });
    await expect.element(page.getByTestId('agent-state')).toHaveTextContent('Listening');

    const translate = page.getByTestId('session-box').getByRole('button', { name: 'Translate', exact: true });
    const panel = page.getByRole('complementary', { name: 'Live Translation' });
    const turnOn = async () => {
      // The control can be present but still unavailable; waiting here keeps the click from being
      // lost.
      await expect.element(translate).not.toHaveAttribute('aria-disabled');
      await translate.click();
      await expect.element(panel).toBeVisible();
    };
    const clear = async () => {
      // The clear entry is in the menu that opens while the pointer is over the gear, so the hover
      // has to come first.
      await userEvent.hover(page.getByRole('button', { name: 'Settings' }));
      await page.getByRole('button', { name: 'Clear Conversation' }).click();
      // Waiting for the panel to leave makes sure the next `turnOn` starts from translation off,
      // rather than finding the old panel still visible.
      await expect.element(panel).not.toBeInTheDocument();
    };
    await turnOn();
    await clear();
    await turnOn();
    await clear();
    await turnOn();
    await userEvent.unhover(page.getByRole('button', { name: 'Settings' }));

    // Retried as a whole, because the box may still be settling after the last widening. Each
    // control is looked up anew on every attempt, and a missing one throws, which counts as a
    // failed attempt. The locator's text is the failure message, so it tells which control was
    // outside.
    await vi.waitFor(() => {
      for (const control of REACHABLE) expect(onScreen(control().element()), String(control())).toBe(true);
      expect(onScreen(panel.element())).toBe(true);
    }, WAIT_LIMIT);
    const stored = storedSize(shell.storage.get(SIZE_KEY)) as { width: number };
    expect(stored.width).toBeLessThanOrEqual(1440 - 24);
    // Width has no allowance, unlike height, so the drawn and the stored width must be equal.
    expect(page.getByTestId('session-box').element().getBoundingClientRect().width).toBe(stored.width);
  });

  it('fits a stored oversize value to a 1000 × 650 window as the session opens and as the window shrinks, and stores the fitted size', async () => {
    await page.viewport(1000, 650);
    const shell = createFakeShell();
    shell.handle('listDisplays', () => []);
    shell.handle('getStealthEnabled', () => true);
    // 1306 × 1000 exceeds both limits of this window: the width falls to 1000 - 24 = 976, and the
    // height, drawn as 880, falls to 510 and is stored as 630.
    shell.storage.set(SIZE_KEY, encodePersistedStoreText({ layoutDimensions: { width: 1306, height: 1000 } }));
    // The store must read the record just placed in storage before the box mounts. Fitting does
    // nothing until the store has hydrated, so that defaults never overwrite a saved size.
    await useSessionLayoutSizeStore.persist.rehydrate();
    usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 0 });
    await render(
      <div className="fixed inset-0 flex items-center justify-center">
        <FakeSessionController model={fakeSessionModel()}>
          <SessionBox
            mode="live"
            modifier="⌘"
            room={null}
            menu={TEST_MENU_ITEMS}
          />
        </FakeSessionController>
      </div>,
    );
    await vi.waitFor(() => expect(storedSize(shell.storage.get(SIZE_KEY))).toEqual({ width: 976, height: 630 }), WAIT_LIMIT);
    for (const control of REACHABLE) expect(onScreen(control().element()), String(control())).toBe(true);
    // Growing the window back does not bring the old size back: it was never kept.
    await page.viewport(1440, 900);
    // 976 is within the limits of the larger window, so nothing changes it.
    await vi.waitFor(() => expect(page.getByTestId('session-box').element().getBoundingClientRect().width).toBe(976), WAIT_LIMIT);
    // A box as wide as the large window allows is narrowed, and stored so, when the window shrinks.
    useSessionLayoutSizeStore.getState().setLayoutDimensions({ width: 1416, height: 880 });
    // The size set just before is exactly the largest that 1440 × 900 allows: 1440 - 24 = 1416,
    // and 900 - 140 + 120 = 880. Only the shrinking window can therefore cause the change expected
    // next.
    await page.viewport(1000, 650);
    await vi.waitFor(() => expect(storedSize(shell.storage.get(SIZE_KEY))).toEqual({ width: 976, height: 630 }), WAIT_LIMIT);
    expect(page.getByTestId('session-box').element().getBoundingClientRect().width).toBe(976);
  });
});
