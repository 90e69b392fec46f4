import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { ShortcutAction } from '../../../bridge/shortcut-action';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { createFakeShell, type FakeShell } from '../../test/fake-bridge';
import { MIN_MAIN_COLUMN_WIDTH, widenForTranslation } from '../translation/translation-layout';
import { SessionBox, type SessionBoxProps } from './SessionBox';
import { SessionMenu, type SessionMenuProps } from './SessionMenu';
import type { SessionControllerHandle } from '../controller/session-controller-context';
import { fakeControllerHandle, FakeSessionController, fakeSessionModel, type SessionViewModel } from './testing/fake-session-model';
import { settle, WAIT_LIMIT } from '../../test/settle';
import { decodePersistedStoreText, STORAGE_KEYS } from '../../../bridge/storage-keys';
import { TEST_MENU_ITEMS } from './testing/session-menu-items';

const ROOM: NonNullable<SessionBoxProps['room']> = {
  listMicrophones: async () => [{ deviceId: 'built-in', label: 'Built-in Microphone' }],
  activeMicrophone: () => 'built-in',
  switchMicrophone: async () => true,
};

function renderBox(model: SessionViewModel | SessionControllerHandle, mode: SessionBoxProps['mode'] = 'live', room: SessionBoxProps['room'] = null) {
  return render(
    <div className="fixed inset-0 flex items-center justify-center">
      <FakeSessionController model={model}>
        <SessionBox mode={mode} modifier="⌘" room={room} menu={TEST_MENU_ITEMS} />
      </FakeSessionController>
    </div>,
  );
}

/**
 * Measures afresh on each call, so it can be polled while the layout settles.
 */
const box = () => page.getByTestId('session-box').element().getBoundingClientRect();

/**
 * Dispatches a synthetic event at exact client coordinates. The constant pointerId makes the down,
 * move and up events read as one gesture.
 */
function pointer(target: Element | Window, type: string, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 3, button: 0, isPrimary: true }));
}

/**
 * Writes the stored layout size, which is not quite the drawn one: the height of 600 gives a box
 * 480 px tall in the resize test.
 */
function setBoxWidth(width: number, height = 600) {
  useSessionLayoutSizeStore.getState().setLayoutDimensions({ width, height });
}

describe('SessionBox', () => {
  let shell: FakeShell;
  beforeEach(async () => {
    // A fixed viewport leaves room for the widest layout used here, 900 px, and keeps the
    // measurements repeatable.
    await page.viewport(1400, 900);
    shell = createFakeShell();
    shell.handle('listDisplays', () => []);
    shell.handle('getStealthEnabled', () => true);
    // The stores outlive a test, so a position left by a drag or an arrow shortcut would shift the
    // next test's box.
    usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 0 });
    setBoxWidth(650);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // sx and sy give the corner's direction from the centre: 1 is right or down, -1 is left or up.
  // They let one test body cover the four corners.
  it.each([
    ['topLeft', -1, -1],
    ['topRight', 1, -1],
    ['bottomLeft', -1, 1],
    ['bottomRight', 1, 1],
  ] as const)('resizing from %s: the dragged corner follows the pointer, the opposite one stays', async (corner, sx, sy) => {
    await renderBox(fakeSessionModel());
    const before = box();
    // The stored 600 minus 120 px that the box does not use. The same difference holds after the
    // drag, 570 against 450.
    expect(before.height).toBe(480);
    const handle = page.getByTestId('session-box').element().querySelector(`[data-resize-handle="${corner}"]`) as HTMLElement;
    // Starts 4 px inside the corner so that the pointer lies on the box.
    const start = { x: sx > 0 ? before.right - 4 : before.left + 4, y: sy > 0 ? before.bottom - 4 : before.top + 4 };
    // Shrink by 40 × 30: the pointer moves inwards.
    const end = { x: start.x - sx * 40, y: start.y - sy * 30 };
    pointer(handle, 'pointerdown', start.x, start.y);
    // Move and up go to the window, not the handle, because the pointer leaves the handle's area
    // during a drag.
    pointer(window, 'pointermove', end.x, end.y);
    pointer(window, 'pointerup', end.x, end.y);
    // 650 - 40 = 610. Waiting for the width first means that the rectangle read next is the
    // settled one.
    await vi.waitFor(() => expect(box().width).toBe(610), WAIT_LIMIT);
    const after = box();
    expect(after.height).toBe(450);
    // The opposite corner is where it was.
    expect(sx > 0 ? after.left : after.right).toBeCloseTo(sx > 0 ? before.left : before.right, 5);
    expect(sy > 0 ? after.top : after.bottom).toBeCloseTo(sy > 0 ? before.top : before.bottom, 5);
    // The dragged corner moved with the pointer.
    expect(sx > 0 ? after.right : after.left).toBeCloseTo((sx > 0 ? before.right : before.left) - sx * 40, 5);
    expect(sy > 0 ? after.bottom : after.top).toBeCloseTo((sy > 0 ? before.bottom : before.top) - sy * 30, 5);
    expect(useSessionLayoutSizeStore.getState().layoutDimensions).toEqual({ width: 610, height: 570 });
    // Half the size change goes into the position. Shrinking a centred box by 40 pulls both sides
    // in by 20, so for a right-hand corner a shift of -20 puts the left edge back and brings the
    // right edge in by the full 40. The vertical case is the same with 30 and 15.
    expect(usePositionsStore.getState().positionMap[SESSION_LAYOUT]).toEqual({ x: sx * -20, y: sy * -15 });
  });

  describe('one storage write per gesture', () => {
    const writesOf = (key: string) => shell.callsOf('setItem').filter(([written]) => written === key);
    const stored = (key: string) => decodePersistedStoreText(shell.storage.get(key)) as Record<string, unknown>;
    const positionsKey = STORAGE_KEYS.positions.key;
    const sizeKey = STORAGE_KEYS.sessionLayoutSize.key;

    it('a drag of 120 moves writes the offset once, as it ends, with its final value', async () => {
      await renderBox(fakeSessionModel());
      const bar = document.querySelector('[data-toggle-bar]') as HTMLElement;
      const start = bar.getBoundingClientRect();
      const x = start.right - 2;
      const y = start.top + start.height / 2;
      shell.calls.length = 0;
      pointer(bar, 'pointerdown', x, y);
      for (let step = 1; step <= 120; step += 1) pointer(bar, 'pointermove', x + step, y + step / 2);
      await settle();
      expect(writesOf(positionsKey)).toEqual([]);
      pointer(bar, 'pointerup', x + 120, y + 60);
      await vi.waitFor(() => expect(writesOf(positionsKey)).toHaveLength(1), WAIT_LIMIT);
      expect(stored(positionsKey)).toEqual({ positionMap: { [SESSION_LAYOUT]: { x: 120, y: 60 } } });
      await settle();
      expect(writesOf(positionsKey)).toHaveLength(1);
    });

    it('a corner resize of 120 moves writes the size and the offset once each, with their final values', async () => {
      await renderBox(fakeSessionModel());
      const handle = page.getByTestId('session-box').element().querySelector('[data-resize-handle="bottomRight"]') as HTMLElement;
      const before = box();
      shell.calls.length = 0;
      pointer(handle, 'pointerdown', before.right - 4, before.bottom - 4);
      for (let step = 1; step <= 120; step += 1) pointer(window, 'pointermove', before.right - 4 + step, before.bottom - 4 + step / 2);
      await settle();
      expect(box().width).toBe(770);
      expect([...writesOf(sizeKey), ...writesOf(positionsKey)]).toEqual([]);
      pointer(window, 'pointerup', before.right + 116, before.bottom + 56);
      await vi.waitFor(() => expect(writesOf(sizeKey)).toHaveLength(1), WAIT_LIMIT);
      expect(writesOf(positionsKey)).toHaveLength(1);
      expect(stored(sizeKey)).toEqual({ layoutDimensions: { width: 770, height: 660 } });
      expect(stored(positionsKey)).toEqual({ positionMap: { [SESSION_LAYOUT]: { x: 60, y: 30 } } });
    });

    it('writes a held offset when the page goes away mid-drag', async () => {
      await renderBox(fakeSessionModel());
      const bar = document.querySelector('[data-toggle-bar]') as HTMLElement;
      const start = bar.getBoundingClientRect();
      shell.calls.length = 0;
      pointer(bar, 'pointerdown', start.right - 2, start.top + 4);
      pointer(bar, 'pointermove', start.right + 38, start.top + 4);
      window.dispatchEvent(new Event('pagehide'));
      await vi.waitFor(() => expect(writesOf(positionsKey)).toHaveLength(1), WAIT_LIMIT);
      expect(stored(positionsKey)).toEqual({ positionMap: { [SESSION_LAYOUT]: { x: 40, y: 0 } } });
      pointer(bar, 'pointerup', start.right + 38, start.top + 4);
    });
  });

  // Without its release the resize would follow the pointer forever; a right or middle press is not one.
  it.each([
    ['ends when the button is released', 0, true],
    ['does not start on the secondary button', 2, false],
    ['does not start on the middle button', 1, false],
  ] as const)('a corner resize %s', async (_name, button, starts) => {
    await renderBox(fakeSessionModel());
    const handle = page.getByTestId('session-box').element().querySelector('[data-resize-handle="bottomRight"]') as HTMLElement;
    const before = box();
    const x = before.right - 4;
    const y = before.bottom - 4;
    handle.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y, pointerId: 3, button, isPrimary: true }));
    pointer(window, 'pointermove', x + 40, y + 30);
    pointer(window, 'pointerup', x + 40, y + 30);
    pointer(window, 'pointermove', x + 90, y + 70);
    await settle();
    expect(box().width).toBe(starts ? 690 : 650);
    expect(useSessionLayoutSizeStore.getState().layoutDimensions).toEqual(starts ? { width: 690, height: 630 } : { width: 650, height: 600 });
  });

  describe('at the smallest column the box allows, with translation on, in a 1000 × 650 window', () => {
    afterEach(async () => {
      await i18next.changeLanguage('en');
    });

    it.each(['en', 'zh'])('every control of the header and the toggle bar is whole, apart and inside the column (%s)', async (language) => {
      await page.viewport(1000, 650);
      await i18next.changeLanguage(language);
      // Stored narrower than translation allows, as a session that starts with it on finds it.
      setBoxWidth(650);
      await renderBox(fakeSessionModel({ isTranslationEnabled: true, agentState: 'failed', connectionError: true, isActionReady: true }), 'live', ROOM);
      const column = document.querySelector('[data-main-column]') as HTMLElement;
      await vi.waitFor(() => expect(column.getBoundingClientRect().width).toBe(MIN_MAIN_COLUMN_WIDTH), WAIT_LIMIT);
      await vi.waitFor(() => expect(document.querySelector('[data-action-group]')?.getAttribute('data-action-group')).toBe('compact'), WAIT_LIMIT);
      const bounds = column.getBoundingClientRect();
      const controls = [
        ...document.querySelectorAll<HTMLElement>('[data-header-bar] button, [data-header-bar] [data-testid="agent-state"], [data-toggle-bar] button'),
      ].filter((element) => !element.closest('[inert]'));
      // Exit, status, More actions, microphone, shortcuts, monitor, stealth, gear; four pills.
      expect(controls).toHaveLength(12);
      const boxes = controls.map((element) => element.getBoundingClientRect());
      for (const [index, box] of boxes.entries()) {
        const name = controls[index]!.getAttribute('aria-label') ?? controls[index]!.textContent;
        expect(box.left >= bounds.left && box.right <= bounds.right && box.width > 0, `${name} inside the column`).toBe(true);
        // A pill's label is not cut.
        if (controls[index]!.closest('[data-toggle-bar]')) expect(controls[index]!.scrollWidth, `${name} whole`).toBeLessThanOrEqual(controls[index]!.clientWidth);
        for (const other of boxes.slice(index + 1)) {
          const apart = box.right <= other.left || other.right <= box.left || box.bottom <= other.top || other.bottom <= box.top;
          expect(apart, `${name} clear of its neighbours`).toBe(true);
        }
      }
    });

    it('opens the session menu within the window, scrolling to its last row', async () => {
      await page.viewport(1000, 650);
      setBoxWidth(widenForTranslation(MIN_MAIN_COLUMN_WIDTH));
      // Moved down, the gear leaves too little room below it and above it for the whole menu.
      usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 150 });
      await renderBox(fakeSessionModel({ isTranslationEnabled: true }));
      await userEvent.hover(page.getByRole('button', { name: 'Settings' }));
      const logout = page.getByRole('button', { name: 'Logout' });
      await expect.element(logout).toBeInTheDocument();
      const menu = document.querySelector('[data-session-menu]') as HTMLElement;
      await vi.waitFor(() => {
        const surface = menu.getBoundingClientRect();
        expect(surface.top).toBeGreaterThanOrEqual(0);
        expect(surface.bottom).toBeLessThanOrEqual(650);
      }, WAIT_LIMIT);
      expect(menu.scrollHeight).toBeGreaterThan(menu.clientHeight);
      menu.scrollTop = menu.scrollHeight;
      await vi.waitFor(() => {
        const row = logout.element().getBoundingClientRect();
        expect(row.top).toBeGreaterThanOrEqual(0);
        expect(row.bottom).toBeLessThanOrEqual(650);
      }, WAIT_LIMIT);
    });
  });

  it('keeps the header and its controls in place while the Ask AI highlight comes and goes', async () => {
    const controller = fakeControllerHandle(fakeSessionModel());
    await renderBox(controller);
    // The bar and every control in it, where they are drawn.
    const header = () =>
      [document.querySelector('[data-header-bar]'), ...document.querySelectorAll('[data-header-bar] button')]
        .filter((element) => element !== null && !element.closest('[inert]'))
        .map((element) => element!.getBoundingClientRect().toJSON() as DOMRect);
    const before = header();
    controller.view.setState({ isActionReady: true });
    const shown = () => [...document.querySelectorAll('[data-highlight]')].some((ring) => !ring.closest('[inert]'));
    await vi.waitFor(() => expect(shown()).toBe(true), WAIT_LIMIT);
    expect(header()).toEqual(before);
  });

  it('leaves no focus ring or tooltip behind after a choice from the compact menu', async () => {
    const model = fakeSessionModel();
    setBoxWidth(420);
    await renderBox(model);
    const more = page.getByRole('button', { name: 'More actions' });
    await userEvent.click(more);
    await userEvent.click(page.getByRole('menuitem', { name: /Ask AI/ }));
    expect(model.invokeAgent).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    await settle();
    expect(document.activeElement).not.toBe(more.element());
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
  });

  it('collapses the button labels at a 563 px column and shows them at 564 px', async () => {
    await renderBox(fakeSessionModel());
    // The visible Ask AI button is the tour anchor; the measuring copy carries none.
    const askLabel = () => (document.querySelector('[data-tour-id="ask-ai"] span') as HTMLElement).getBoundingClientRect().width;
    // Translation is off in this model, so the column is as wide as the box and the threshold can
    // be set directly.
    setBoxWidth(564);
    await vi.waitFor(() => expect(page.getByTestId('session-box').element().hasAttribute('data-compact')).toBe(false), WAIT_LIMIT);
    await vi.waitFor(() => expect(askLabel()).toBeGreaterThan(20), WAIT_LIMIT);
    setBoxWidth(563);
    await vi.waitFor(() => expect(page.getByTestId('session-box').element().hasAttribute('data-compact')).toBe(true), WAIT_LIMIT);
    // The label stays in the DOM at zero width, which is why the test measures it instead of
    // looking for its absence.
    await vi.waitFor(() => expect(askLabel()).toBe(0), WAIT_LIMIT);
  });

  it('switches to the compact action menu when the buttons do not fit, and back without a click once they do', async () => {
    await renderBox(fakeSessionModel());
    // Reads the attribute anew on each poll and gives undefined while no group is rendered, so a
    // missing element makes the wait go on instead of throwing.
    const group = () => document.querySelector('[data-action-group]')?.getAttribute('data-action-group');
    setBoxWidth(420);
    await vi.waitFor(() => expect(group()).toBe('compact'), WAIT_LIMIT);
    await expect.element(page.getByRole('button', { name: 'More actions' })).toBeVisible();
    // The tour's anchor is the menu button; the hidden copy is never one.
    const anchors = [...document.querySelectorAll('[data-tour-id="ask-ai"]')];
    // A hidden measuring copy of the buttons sits under data-tour-ignore. An anchor in there would
    // point the tour at something the user can't see.
    expect(anchors.every((element) => element.closest('[data-tour-ignore]') === null)).toBe(true);
    expect(anchors.map((element) => element.getAttribute('aria-label'))).toEqual(['More actions']);
    // Nothing is clicked here: widening alone must bring the full group back.
    setBoxWidth(900);
    await vi.waitFor(() => expect(group()).toBe('full'), WAIT_LIMIT);
    await expect.element(page.getByRole('button', { name: /Ask AI/ }).first()).toBeVisible();
  });

  // Columns are the case name, the model overrides, the expected label (null for no pill at all)
  // and whether a click must be ignored.
  it.each<[string, Partial<SessionViewModel>, string | null, boolean]>([
    ['auto off and available: "Manual Reply"', {}, 'Manual Reply', false],
    ['smarter on, auto off: no pill', { useSmarterLLM: true, autoModeDisabled: true }, null, false],
    ['auto on, audio lost: disabled "Auto Reply"', { isAutoMode: true, autoModeDisabled: true }, 'Auto Reply', true],
  ])('auto/manual pill: %s', async (_name, state, label, disabled) => {
    const model = fakeSessionModel(state);
    await renderBox(model);
    // Waits for a neighbouring button first. The query after it does not retry, so the null case
    // would otherwise pass on a box that has not rendered yet.
    await expect.element(page.getByRole('button', { name: 'Translate' })).toBeVisible();
    const pill = document.querySelector('[data-tour-id="auto-manual"]');
    if (label === null) {
      expect(pill).toBeNull();
      return;
    }
    expect(pill?.textContent).toBe(label);
    // ARIA attributes are strings, so the boolean is converted, and an omitted isAutoMode counts
    // as false.
    expect(pill?.getAttribute('aria-pressed')).toBe(String(state.isAutoMode ?? false));
    // Clicks through the DOM so that the disabled row is exercised as well; there the call count
    // must stay at 0.
    (pill as HTMLElement).click();
    expect(model.toggleAutoMode).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('deletes the hovered screenshot on the shortcut, and nothing when none is hovered', async () => {
    // Newest first, as the strip expects: id 2 is at index 0 and id 1 at index 1.
    const model = fakeSessionModel({
      pendingScreenshots: [
        { id: 2, url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', timestamp: '2026-01-01T10:01:00.000Z' },
        { id: 1, url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', timestamp: '2026-01-01T10:00:00.000Z' },
      ],
    });
    await renderBox(model);
    // The strip must be mounted before the shortcut is emitted, or the check for no deletion would
    // prove nothing.
    await expect.element(page.getByRole('img', { name: 'Screenshot 1' })).toBeInTheDocument();
    shell.emit(ShortcutAction.CommandD);
    expect(model.deleteScreenshot).not.toHaveBeenCalled();
    await userEvent.hover(page.getByRole('img', { name: 'Screenshot 1' }));
    shell.emit(ShortcutAction.CommandD);
    // The argument is the index of the second thumbnail.
    expect(model.deleteScreenshot).toHaveBeenCalledWith(1);
  });

  it('sends a typed message, and keeps a second one sent within 2 s in the field', async () => {
    // Allows the first request and refuses later ones, standing in for the 2 s limit without any
    // real waiting.
    const canRequestNow = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
    const model = fakeSessionModel({ canRequestNow });
    await renderBox(model);
    const input = page.getByRole('textbox', { name: 'Message input' });
    await userEvent.fill(input, '  first question  ');
    await userEvent.keyboard('{Enter}');
    // The surrounding spaces of the typed text are gone by the time it reaches the model.
    expect(model.invokeAgent).toHaveBeenCalledWith('first question');
    await expect.element(input).toHaveValue('');
    await userEvent.fill(input, 'second question');
    await userEvent.keyboard('{Enter}');
    expect(model.invokeAgent).toHaveBeenCalledTimes(1);
    // A refused message must not be lost, so the text stays in the field for another try.
    await expect.element(input).toHaveValue('second question');
    expect(input.element().getAttribute('maxlength')).toBe('4000');
  });

  it('keeps the send button disabled without an agent or text', async () => {
    await renderBox(fakeSessionModel({ agentPresent: false }));
    // Text is present, so the missing agent is the one reason left for the button to be disabled.
    await userEvent.fill(page.getByRole('textbox', { name: 'Message input' }), 'hello');
    await expect.element(page.getByRole('button', { name: 'Ask AI', exact: true })).toBeDisabled();
  });

  it('recentres on its shortcut and moves by 150 px on the arrow shortcuts', async () => {
    // Silences the recentre message and records it for the last assertion; afterEach restores the
    // console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderBox(fakeSessionModel());
    shell.emit(ShortcutAction.CommandArrowLeft);
    shell.emit(ShortcutAction.CommandArrowDown);
    // Left lowers x and down raises y, as in screen coordinates. Both start from the 0, 0 set in
    // beforeEach.
    expect(usePositionsStore.getState().positionMap[SESSION_LAYOUT]).toEqual({ x: -150, y: 150 });
    shell.emit(ShortcutAction.CommandShiftC);
    expect(usePositionsStore.getState().positionMap[SESSION_LAYOUT]).toEqual({ x: 0, y: 0 });
    expect(log).toHaveBeenCalledWith('[Recenter] Shifting session layout to center');
  });
});

describe('SessionMenu', () => {
  beforeEach(() => {
    const shell = createFakeShell();
    shell.handle('listDisplays', () => []);
  });

  const props = (sessionTitle: string | null): SessionMenuProps => ({
    ...TEST_MENU_ITEMS,
    sessionTitle,
    variant: 'ghost',
    modifier: '⌘',
    theme: 'dark',
    isDisconnected: false,
    isVoiceMode: false,
    showTranslateRow: true,
    outputFormat: 'concise',
    onToggleTheme: () => undefined,
    onScreenshot: () => undefined,
    onConnect: () => undefined,
    onDisconnect: () => undefined,
    onToggleVoiceMode: () => undefined,
    onToggleTranslation: () => undefined,
    onHide: () => undefined,
    onTestStealth: () => undefined,
    onSetOutputFormat: () => undefined,
  });

  it('lists its rows in order and shows the current session once the title arrives', async () => {
    const screen = await render(<SessionMenu {...props(null)} />);
    // The menu opens on hover, so no click is needed before its contents are checked.
    await userEvent.hover(page.getByRole('button', { name: 'Settings' }));
    await expect.element(page.getByText('ada@example.com')).toBeVisible();
    expect(document.querySelector('[data-current-session]')).toBeNull();
    // The user has no picture, so the card falls back to the upper-case initial of "ada lovelace".
    expect(page.getByText('A', { exact: true }).query()).not.toBeNull();
    // The child combinator takes direct children of the menu, which leaves out the output format
    // radios nested in their group.
    const rows = [...document.querySelectorAll('[data-session-menu] > button')].map((row) => row.textContent);
    // The labels follow from the props: the dark theme offers "Light Mode", a connected session
    // offers "Disconnect", and voice mode being off reads "Text Mode".
    expect(rows).toEqual([
      'Light Mode⌘+T',
      'Screenshot⌘+R',
      'Disconnect⌘+K',
      'Text Mode',
      'Translate',
      'Hide⌘+H',
      'Test Stealth Mode',
      'Using the overlay',
      'Clear Conversation',
      'Back to Sessions',
      'Logout',
    ]);
    await expect.element(page.getByRole('radio', { name: 'Concise' })).toHaveAttribute('aria-checked', 'true');
    // Rerenders in place with the menu still open, as happens when the title arrives late.
    await screen.rerender(<SessionMenu {...props('System design round')} />);
    await expect.element(page.getByText('System design round')).toBeVisible();
  });
});
