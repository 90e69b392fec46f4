/*
 * Tests the shortcut rules together with a real ShortcutManager and the test shell's window
 * manager. A simulated press runs through the manager, which sends the action to the page and then
 * calls the wired listener that hides, moves or fades the window. The opacity keys are switched
 * from the page's side, through shell.bridge and the display handlers. Results are read from the
 * simulated window's state and its sent messages. The start function assigns the shared shell,
 * which the hook disposes of after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EVENTS } from '../../bridge/channels';
import { ShortcutAction } from '../../bridge/shortcut-action';
import { createOverlay, createTestShell, pushedChannels, type TestShell } from '../testing/test-shell';
import { registerDisplayHandlers } from '../displays/display-handlers';
import type { DisplaySpec } from '../platform/simulated';
import { ShortcutManager } from './ShortcutManager';
import { setOpacityShortcutsEnabled, wireShortcutActions } from './shortcut-wiring';

/**
 * The displays sit side by side and differ in size, so a move that kept the old size would show up
 * in the bounds.
 */
const TWO_DISPLAYS: DisplaySpec[] = [
  { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, primary: true },
  { id: 2, bounds: { x: 1920, y: 0, width: 2560, height: 1440 } },
];

let shell: TestShell;
afterEach(() => shell.desktop.dispose());

/** The wiring order of start-up: handlers, rules, then the services. */
function start() {
  shell = createTestShell({ os: 'win32', displays: TWO_DISPLAYS });
  // The window manager is left uninitialised so that the rules can subscribe to its events first;
  // it is initialised below, after the wiring.
  const overlay = createOverlay(shell, { initialize: false });
  const shortcuts = new ShortcutManager(shell.desktop.globalShortcut);
  registerDisplayHandlers(shell.ctx, overlay.windowManager, () => undefined, (flag) => setOpacityShortcutsEnabled(shortcuts, flag));
  wireShortcutActions(shortcuts, overlay.windowManager, shell.desktop, shell.ctx.log);
  overlay.windowManager.initialize();
  // Until this call, enabling and disabling rows changes flags without registering, so whatever
  // the window's start-up triggers is settled before the combinations are taken.
  shortcuts.initialize(overlay.windowManager);
  const press = (accelerator: string) => shell.desktop.globalShortcut.pressShortcut(accelerator);
  return { ...overlay, shortcuts, press };
}

/**
 * Returns the values in the order sent, so a missing or doubled push fails a test as well as a
 * wrong value.
 */
function opacityPushes(window: ReturnType<typeof start>['window']): unknown[] {
  return window.webContents.sent.filter((message) => message.channel === EVENTS.opacityChanged).map((message) => message.args[0]);
}

describe('opacity shortcuts', () => {
  it('are inactive until a live session reports, active after, and inactive again in the hub', async () => {
    const { window, press } = start();
    expect([press('Control+['), press('Control+]')]).toEqual([false, false]);
    await shell.bridge.setOpacityAdjustable(true);
    expect(press('Control+[')).toBe(true);
    // One step of 0.1 down from full opacity.
    expect(window.state.opacity).toBe(0.9);
    // A repeated report finds the rows already enabled and returns early, hence the single
    // registration below.
    await shell.bridge.setOpacityAdjustable(true);
    expect(shell.desktop.globalShortcut.registrations.filter((entry) => entry.accelerator === 'CommandOrControl+[')).toHaveLength(1);
    await shell.bridge.setOpacityAdjustable(false);
    expect([press('Control+['), press('Control+]')]).toEqual([false, false]);
  });

  // Columns are the starting opacity, the key and the result. Lowering 0.1 gives 0, which is
  // clamped to 0.1; raising 0.95 gives 1.05, which is clamped to 1.
  it.each([
    ['lowering at 0.1 keeps 0.1', 0.1, 'Control+[', 0.1],
    ['raising at 1 keeps 1', 1, 'Control+]', 1],
    ['lowering 0.6 gives 0.5, not a float residue', 0.6, 'Control+[', 0.5],
    ['raising 0.95 stops at 1', 0.95, 'Control+]', 1],
  ])('%s and still pushes the value', async (_name, from, key, to) => {
    const { window, press } = start();
    await shell.bridge.setOpacityAdjustable(true);
    window.setOpacity(from);
    press(key);
    expect(window.state.opacity).toBe(to);
    // Setting the start value directly on the window pushes nothing, so one value is expected. It
    // is sent even when the clamp left the opacity unchanged.
    expect(opacityPushes(window)).toEqual([to]);
  });

  it('do nothing without a window, while the shell listeners still hear the press', async () => {
    const { window, shortcuts, press } = start();
    await shell.bridge.setOpacityAdjustable(true);
    const heard: string[] = [];
    shortcuts.on(ShortcutAction.CommandOpenBracket, () => heard.push('pressed'));
    window.destroy();
    // The page push comes before the listeners, so a throw in it would also keep the test's own
    // listener from hearing the press.
    expect(() => press('Control+[')).not.toThrow();
    expect(heard).toEqual(['pressed']);
  });
});

describe('hide and show', () => {
  const released = ['Control+Up', 'Control+Down', 'Control+Left', 'Control+Right', 'Control+Shift+M'];

  it('releases the arrows and Shift+M while hidden and keeps the rest', () => {
    const { windowManager, press } = start();
    press('Control+H');
    expect(windowManager.isHidden()).toBe(true);
    expect(released.map(press)).toEqual(released.map(() => false));
    expect(press('Control+Enter')).toBe(true);
    // CommandH is not among the released actions. It stays registered while the window is hidden,
    // which lets the same key bring it back.
    expect(press('Control+H')).toBe(true);
    expect(windowManager.isHidden()).toBe(false);
    expect(released.map(press)).toEqual(released.map(() => true));
  });

  it('pushes CommandH to the page as well as toggling the window', () => {
    const { window, windowManager, press } = start();
    const before = window.state.bounds;
    press('Control+H');
    press('Control+H');
    // The push precedes the toggle, so the second one goes out while the window is still hidden.
    expect(pushedChannels(window).filter((channel) => channel === ShortcutAction.CommandH)).toHaveLength(2);
    expect(windowManager.isHidden()).toBe(false);
    expect(window.state.bounds).toEqual(before);
  });
});

describe('moving between displays', () => {
  it('Shift+M moves the overlay to the display under the pointer, filling it', () => {
    const { window, press } = start();
    // Display 2 spans x from 1920 up to 4480, so x 3000 is on it. The pointer is read at the press
    // and must be placed beforehand.
    shell.desktop.screen.setCursorScreenPoint({ x: 3000, y: 700 });
    press('Control+Shift+M');
    expect(window.state.bounds).toEqual({ x: 1920, y: 0, width: 2560, height: 1440 });
  });

  it('Shift+C recentres on the primary display and the page hears it too', () => {
    const { window, press } = start();
    shell.desktop.screen.setCursorScreenPoint({ x: 3000, y: 700 });
    // Moves the window off the primary display first, so the recentring has something to undo. The
    // pointer stays on display 2, which shows that Shift+C does not follow it.
    press('Control+Shift+M');
    press('Control+Shift+C');
    expect(window.state.bounds).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    expect(pushedChannels(window)).toContain(ShortcutAction.CommandShiftC);
    expect(shell.desktop.logger.texts()).toContain('[Recenter] Resetting window to primary display');
  });
});
