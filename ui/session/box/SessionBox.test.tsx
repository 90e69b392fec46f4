import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { ShortcutAction } from '../../../bridge/shortcut-action';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { createFakeShell, type FakeShell } from '../../test/fake-bridge';
import { SessionBox, type SessionBoxProps } from './SessionBox';
import { SessionMenu, type SessionMenuProps } from './SessionMenu';
import { FakeSessionController, fakeSessionModel, type SessionViewModel } from './testing/fake-session-model';
import { WAIT_LIMIT } from '../../test/settle';

const MENU: SessionBoxProps['menu'] = {
  user: { name: 'ada lovelace', email: 'ada@example.com' },
  sessionTitle: null,
  modelLabel: 'GPT 5.1',
  onStartTour: () => undefined,
  onClearConversation: () => undefined,
  onBackToSessions: () => undefined,
  onLogout: () => undefined,
};

function renderBox(model: SessionViewModel, mode: SessionBoxProps['mode'] = 'live') {
  return render(
    <div className="fixed inset-0 flex items-center justify-center">
      <FakeSessionController model={model}>
        <SessionBox mode={mode} modifier="⌘" room={null} menu={MENU} />
      </FakeSessionController>
    </div>,
  );
}

const box = () => page.getByTestId('session-box').element().getBoundingClientRect();

function pointer(target: Element | Window, type: string, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 3, button: 0, isPrimary: true }));
}

function setBoxWidth(width: number, height = 600) {
  useSessionLayoutSizeStore.getState().setLayoutDimensions({ width, height });
}

describe('SessionBox', () => {
  let shell: FakeShell;
  beforeEach(async () => {
    await page.viewport(1400, 900);
    shell = createFakeShell();
    shell.handle('listDisplays', () => []);
    shell.handle('getStealthEnabled', () => true);
    usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 0 });
    setBoxWidth(650);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['topLeft', -1, -1],
    ['topRight', 1, -1],
    ['bottomLeft', -1, 1],
    ['bottomRight', 1, 1],
  ] as const)('resizing from %s: the dragged corner follows the pointer, the opposite one stays', async (corner, sx, sy) => {
    await renderBox(fakeSessionModel());
    const before = box();
    expect(before.height).toBe(480);
    const handle = page.getByTestId('session-box').element().querySelector(`[data-resize-handle="${corner}"]`) as HTMLElement;
    const start = { x: sx > 0 ? before.right - 4 : before.left + 4, y: sy > 0 ? before.bottom - 4 : before.top + 4 };
    // Shrink by 40 × 30: the pointer moves inwards.
    const end = { x: start.x - sx * 40, y: start.y - sy * 30 };
    pointer(handle, 'pointerdown', start.x, start.y);
    pointer(window, 'pointermove', end.x, end.y);
    pointer(window, 'pointerup', end.x, end.y);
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
    expect(usePositionsStore.getState().positionMap[SESSION_LAYOUT]).toEqual({ x: sx * -20, y: sy * -15 });
  });

  it('collapses the button labels at a 563 px column and shows them at 564 px', async () => {
    await renderBox(fakeSessionModel());
    // The visible Ask AI button is the tour anchor; the measuring copy carries none.
    const askLabel = () => (document.querySelector('[data-tour-id="ask-ai"] span') as HTMLElement).getBoundingClientRect().width;
    setBoxWidth(564);
    await vi.waitFor(() => expect(page.getByTestId('session-box').element().hasAttribute('data-compact')).toBe(false), WAIT_LIMIT);
    await vi.waitFor(() => expect(askLabel()).toBeGreaterThan(20), WAIT_LIMIT);
    setBoxWidth(563);
    await vi.waitFor(() => expect(page.getByTestId('session-box').element().hasAttribute('data-compact')).toBe(true), WAIT_LIMIT);
    await vi.waitFor(() => expect(askLabel()).toBe(0), WAIT_LIMIT);
  });

  it('switches to the compact action menu when the buttons do not fit, and back without a click once they do', async () => {
    await renderBox(fakeSessionModel());
    const group = () => document.querySelector('[data-action-group]')?.getAttribute('data-action-group');
    setBoxWidth(420);
    await vi.waitFor(() => expect(group()).toBe('compact'), WAIT_LIMIT);
    await expect.element(page.getByRole('button', { name: 'More actions' })).toBeVisible();
    // The tour's anchor is the menu button; the hidden copy is never one.
    const anchors = [...document.querySelectorAll('[data-tour-id="ask-ai"]')];
    expect(anchors.every((element) => element.closest('[data-tour-ignore]') === null)).toBe(true);
    expect(anchors.map((element) => element.getAttribute('aria-label'))).toEqual(['More actions']);
    setBoxWidth(900);
    await vi.waitFor(() => expect(group()).toBe('full'), WAIT_LIMIT);
    await expect.element(page.getByRole('button', { name: /Ask AI/ }).first()).toBeVisible();
  });

  it.each<[string, Partial<SessionViewModel>, string | null, boolean]>([
    ['auto off and available: "Manual Reply"', {}, 'Manual Reply', false],
    ['smarter on, auto off: no pill', { useSmarterLLM: true, autoModeDisabled: true }, null, false],
    ['auto on, audio lost: disabled "Auto Reply"', { isAutoMode: true, autoModeDisabled: true }, 'Auto Reply', true],
  ])('auto/manual pill: %s', async (_name, state, label, disabled) => {
    const model = fakeSessionModel(state);
    await renderBox(model);
    await expect.element(page.getByRole('button', { name: 'Translate' })).toBeVisible();
    const pill = document.querySelector('[data-tour-id="auto-manual"]');
    if (label === null) {
      expect(pill).toBeNull();
      return;
    }
    expect(pill?.textContent).toBe(label);
    expect(pill?.getAttribute('aria-pressed')).toBe(String(state.isAutoMode ?? false));
    (pill as HTMLElement).click();
    expect(model.toggleAutoMode).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('deletes the hovered screenshot on the shortcut, and nothing when none is hovered', async () => {
    const model = fakeSessionModel({
      pendingScreenshots: [
        { id: 2, url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', timestamp: '2026-01-01T10:01:00.000Z' },
        { id: 1, url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', timestamp: '2026-01-01T10:00:00.000Z' },
      ],
    });
    await renderBox(model);
    await expect.element(page.getByRole('img', { name: 'Screenshot 1' })).toBeInTheDocument();
    shell.emit(ShortcutAction.CommandD);
    expect(model.deleteScreenshot).not.toHaveBeenCalled();
    await userEvent.hover(page.getByRole('img', { name: 'Screenshot 1' }));
    shell.emit(ShortcutAction.CommandD);
    expect(model.deleteScreenshot).toHaveBeenCalledWith(1);
  });

  it('sends a typed message, and keeps a second one sent within 2 s in the field', async () => {
    const canRequestNow = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
    const model = fakeSessionModel({ canRequestNow });
    await renderBox(model);
    const input = page.getByRole('textbox', { name: 'Message input' });
    await userEvent.fill(input, '  first question  ');
    await userEvent.keyboard('{Enter}');
    expect(model.invokeAgent).toHaveBeenCalledWith('first question');
    await expect.element(input).toHaveValue('');
    await userEvent.fill(input, 'second question');
    await userEvent.keyboard('{Enter}');
    expect(model.invokeAgent).toHaveBeenCalledTimes(1);
    await expect.element(input).toHaveValue('second question');
    expect(input.element().getAttribute('maxlength')).toBe('4000');
  });

  it('keeps the send button disabled without an agent or text', async () => {
    await renderBox(fakeSessionModel({ agentPresent: false }));
    await userEvent.fill(page.getByRole('textbox', { name: 'Message input' }), 'hello');
    await expect.element(page.getByRole('button', { name: 'Ask AI', exact: true })).toBeDisabled();
  });

  it('recentres on its shortcut and moves by 150 px on the arrow shortcuts', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderBox(fakeSessionModel());
    shell.emit(ShortcutAction.CommandArrowLeft);
    shell.emit(ShortcutAction.CommandArrowDown);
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
    ...MENU,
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
    await userEvent.hover(page.getByRole('button', { name: 'Settings' }));
    await expect.element(page.getByText('ada@example.com')).toBeVisible();
    expect(document.querySelector('[data-current-session]')).toBeNull();
    expect(page.getByText('A', { exact: true }).query()).not.toBeNull();
    const rows = [...document.querySelectorAll('[data-session-menu] > button')].map((row) => row.textContent);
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
    await screen.rerender(<SessionMenu {...props('System design round')} />);
    await expect.element(page.getByText('System design round')).toBeVisible();
  });
});
