/*
 * Drives a WindowManager against a simulated desktop and checks it from three sides: the platform
 * calls a window recorded, the state the window ends in, and the shown and hidden notices the
 * manager emitted. Each test builds its own desktop through setup, which leaves it in a shared
 * variable so that later lines can add windows, clear the log or make the runtime ready. A hidden
 * window is still visible to the platform and merely sits past the displays, so the position tests
 * depend on the remembered position as much as on the real one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulatedDesktop, type DisplaySpec, type SimulatedDesktop, type SimulatedWindow } from '../platform/simulated';
import { createSafeScreen } from './safe-screen';
import { HIDE_OFFSET, WindowManager, WindowManagerEvent } from './WindowManager';

const PRIMARY: DisplaySpec = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } };
const RIGHT: DisplaySpec = { id: 2, bounds: { x: 1920, y: 0, width: 2560, height: 1440 } };
/**
 * Ends exactly at (0, 0), where PRIMARY begins, so the two touch without overlapping; RIGHT
 * likewise starts at PRIMARY's right edge and ends at 1920 + 2560 = 4480.
 */
const LEFT_ABOVE: DisplaySpec = { id: 3, bounds: { x: -2560, y: -1440, width: 2560, height: 1440 } };

let desktop: SimulatedDesktop;
afterEach(() => desktop.dispose());

/**
 * The notice listeners go on before initialize, so the first show is already counted. With ready
 * false no window is made and the returned window is null despite its type; such a test may use
 * only the manager until it supplies a window itself.
 */
function setup(displays: DisplaySpec[] = [PRIMARY, RIGHT], { ready = true, initialize = true } = {}) {
  desktop = createSimulatedDesktop({ displays });
  if (ready) desktop.app.emitReady();
  const manager = new WindowManager(createSafeScreen(desktop, desktop.logger), desktop.logger);
  const notices: string[] = [];
  manager.on(WindowManagerEvent.shown, () => notices.push('shown'));
  manager.on(WindowManagerEvent.hidden, () => notices.push('hidden'));
  let window: SimulatedWindow | null = null;
  if (ready) {
    window = desktop.createWindow({ x: 0, y: 0, width: 1920, height: 1080, show: false });
    manager.updateWindow(window);
    if (initialize) manager.initialize();
  }
  return { manager, window: window!, notices };
}

/**
 * The comparisons are strict, so a window that merely touches an edge does not overlap: one
 * starting at x = 4480 lies outside RIGHT.
 */
function overlapsAnyDisplay(window: SimulatedWindow): boolean {
  const b = window.state.bounds;
  return desktop.screen
    .peekDisplays()
    .some(({ bounds: d }) => b.x < d.x + d.width && b.x + b.width > d.x && b.y < d.y + d.height && b.y + b.height > d.y);
}

describe('initialize', () => {
  it('fails without a window', () => {
    const { manager } = setup([PRIMARY], { ready: false });
    expect(() => manager.initialize()).toThrow('Window is not initialized');
    expect(manager.isInitialized()).toBe(false);
  });

  // setup has already initialized the manager, so the call in the test is the second one. It must
  // return early: a second pass would double the calls below and add another notice.
  it('turns click-through on with forwarding and shows without focus, once', () => {
    const { manager, window, notices } = setup([PRIMARY]);
    manager.initialize();
    expect(window.log.lines()).toEqual([
      'setIgnoreMouseEvents(true, {"forward":true})',
      'setPosition(0, 0)',
      'setAlwaysOnTop(true, "screen-saver", 1)',
      'setVisibleOnAllWorkspaces(true, {"visibleOnFullScreen":true})',
      'setContentProtection(true)',
      'showInactive()',
      // the platform's show event: protection applied again
      'setContentProtection(true)',
    ]);
    expect(window.state.focused).toBe(false);
    expect(notices).toEqual(['shown']);
    expect(manager.isInitialized()).toBe(true);
  });
});

describe('hide and show', () => {
  // The hide parks the window at (14480, 11440). Moving it then changes only its size and sets the
  // remembered position to (1920, 0), which show applies afterwards.
  it('hide → move to a second display → show ends on that display, filling it', () => {
    const { manager, window, notices } = setup();
    manager.hide();
    expect(manager.moveToDisplay(desktop.screen.getAllDisplays()[1]!)).toBe(true);
    // Only the size is compared, because the window is still at its hiding place.
    expect(window.state.bounds).toMatchObject({ width: 2560, height: 1440 });
    expect(overlapsAnyDisplay(window)).toBe(false);
    manager.show();
    expect(window.state.bounds).toEqual(RIGHT.bounds);
    expect(notices).toEqual(['shown', 'hidden', 'shown']);
  });

  // The expected corner is the largest right and bottom edge plus the offset. In the second row
  // LEFT_ABOVE contributes -2560 + 2560 = 0 and -1440 + 1440 = 0, so PRIMARY's 1920 and 1080 win.
  it.each([
    ['right of the primary', [PRIMARY, RIGHT], { x: 4480 + HIDE_OFFSET, y: 1440 + HIDE_OFFSET }],
    ['left of and above the primary', [LEFT_ABOVE, PRIMARY], { x: 1920 + HIDE_OFFSET, y: 1080 + HIDE_OFFSET }],
  ])('hide with a display %s goes beyond every right and bottom edge', (_, displays, expected) => {
    const { manager, window } = setup(displays);
    manager.hide();
    expect(window.state.bounds).toMatchObject(expected);
    expect(overlapsAnyDisplay(window)).toBe(false);
    // Hiding is a move and not a native hide, so the platform still counts the window as visible.
    expect(window.state.visible).toBe(true);
    expect(manager.isHidden()).toBe(true);
  });

  it('toggling twice returns to the exact position, also on a display at negative coordinates', () => {
    const { manager, window } = setup([PRIMARY, LEFT_ABOVE]);
    manager.moveToDisplay(desktop.screen.getAllDisplays()[1]!);
    const before = window.state.bounds;
    manager.toggleVisibility();
    manager.toggleVisibility();
    expect(window.state.bounds).toEqual(before);
    // Without this check the test would also pass if the move had done nothing and both positions
    // were PRIMARY's.
    expect(before).toEqual(LEFT_ABOVE.bounds);
  });

  // The second hide finds the window at (14480, 11440). Had it remembered that spot, show would
  // leave the window off-screen.
  it('hiding twice still shows at the position before the first hide', () => {
    const { manager, window } = setup();
    manager.hide();
    manager.hide();
    manager.show();
    expect(window.state.bounds).toEqual(PRIMARY.bounds);
  });

  it('does nothing without a window', () => {
    const { manager, notices } = setup([PRIMARY], { ready: false });
    manager.toggleVisibility();
    manager.hide();
    manager.show();
    // The list is peeked at because the platform's ordinary display queries throw before the
    // runtime is ready.
    expect(manager.moveToDisplay(desktop.screen.peekDisplays()[0]!)).toBe(false);
    expect(notices).toEqual([]);
    expect(manager.isHidden()).toBe(false);
  });
});

describe('content protection', () => {
  // Without a window the setter just stores the flag and returns before logging, hence the empty
  // log. The value reaches the window later, through the show inside initialize.
  it('a flag set before any window reaches the next window when it is shown', () => {
    const { manager } = setup([PRIMARY], { ready: false });
    manager.setContentProtection(false);
    expect(desktop.logger.texts()).toEqual([]);
    desktop.app.emitReady();
    const window = desktop.createWindow({});
    manager.updateWindow(window);
    manager.initialize();
    expect(window.state.contentProtection).toBe(false);
    expect(manager.contentProtectionEnabled).toBe(false);
  });

  it.each(['ready-to-show', 'show', 'focus', 'restore'])('is applied again on %s with the current flag', (reason) => {
    const { manager, window } = setup();
    manager.setContentProtection(false);
    // Drops the calls made by setup and by the setter, so that the one left can only come from the
    // event.
    window.log.calls.length = 0;
    window.emit(reason);
    expect(window.log.lines()).toEqual(['setContentProtection(false)']);
    expect(desktop.logger.texts().at(-1)).toBe(`[content-protection] re-applied on ${reason} false`);
  });

  // Uses the simulated window's own methods instead of emitting events by hand. The minimise
  // itself causes no re-application; the restore and the focus cause one each.
  it('after a real minimise and restore, and a focus, protection is applied again', () => {
    const { window } = setup();
    desktop.logger.clear();
    window.minimize();
    window.restore();
    window.focus();
    expect(desktop.logger.texts().filter((line) => line.startsWith('[content-protection] re-applied'))).toEqual([
      '[content-protection] re-applied on restore true',
      '[content-protection] re-applied on focus true',
    ]);
  });

  it('listens only to the current window and to none after destroy; flags survive destroy twice', () => {
    const { manager, window: first } = setup();
    desktop.logger.clear();
    manager.setContentProtection(false);
    // Leaves the hidden flag at true, so that the last line can tell a surviving flag from one
    // reset to its initial false.
    manager.hide();
    const second = desktop.createWindow({});
    manager.updateWindow(second);
    // The first window still holds the calls from the setter and the hide; they are cleared so
    // that only a leftover listener could add one.
    first.log.calls.length = 0;
    first.emit('focus');
    expect(first.log.calls).toEqual([]);
    expect(desktop.logger.texts().some((line) => line.includes('re-applied'))).toBe(false);
    manager.destroy();
    manager.destroy();
    second.emit('focus');
    expect(second.log.calls).toEqual([]);
    expect(manager.window).toBeNull();
    expect(manager.isInitialized()).toBe(false);
    expect([manager.contentProtectionEnabled, manager.isHidden()]).toEqual([false, true]);
  });
});

describe('current display and pushes', () => {
  it('currentDisplay follows the window and is absent without a usable window', () => {
    const { manager, window } = setup();
    expect(manager.currentDisplayId).toBe(1);
    manager.moveToDisplay(desktop.screen.getAllDisplays()[1]!);
    expect(manager.currentDisplayId).toBe(2);
    // A closed window counts as no window, although the manager still holds a reference to it.
    window.close();
    expect(manager.currentDisplay).toBeNull();
    expect(manager.isDestroyed()).toBe(true);
  });

  // The lookup combines the window's size with the remembered position: (0, 0) after the hide,
  // which gives display 1, then (1920, 0) after the move, which gives display 2.
  it('while hidden, currentDisplay is the display the window returns to, not the one nearest its hiding place', () => {
    const { manager } = setup([PRIMARY, RIGHT]);
    manager.hide();
    expect(manager.currentDisplayId).toBe(1);
    manager.moveToDisplay(desktop.screen.getAllDisplays()[1]!);
    expect(manager.currentDisplayId).toBe(2);
  });

  it('currentDisplay before the runtime is ready is nothing, with the warning', () => {
    const { manager } = setup([PRIMARY], { ready: false });
    // The manager needs a window to get as far as the display lookup, but its own desktop must
    // stay unready. The window is therefore borrowed from a second desktop, which afterEach does
    // not know and the test disposes itself.
    const elsewhere = createSimulatedDesktop();
    elsewhere.app.emitReady();
    manager.updateWindow(elsewhere.createWindow({}));
    expect(manager.currentDisplay).toBeNull();
    expect(desktop.logger.texts('warn')).toEqual([
      '[safeScreen] Attempted to access getDisplayMatching before app ready. Returning null.',
    ]);
    elsewhere.dispose();
  });

  it('send reaches the page while the window exists and is dropped after', () => {
    const { manager, window } = setup();
    manager.send('displays:changed');
    window.close();
    expect(() => manager.send('displays:changed')).not.toThrow();
    expect(window.webContents.sent.map((message) => message.channel)).toEqual(['displays:changed']);
  });

  it('click-through on forwards pointer movement; off takes input', () => {
    const { manager, window } = setup();
    // Initialization left click-through on, so it is switched off first to make both directions a
    // real change.
    manager.setIgnoreMouseEvents(false);
    expect(window.state.ignoreMouseEvents).toEqual({ ignore: false, forward: false });
    manager.setIgnoreMouseEvents(true);
    expect(window.state.ignoreMouseEvents).toEqual({ ignore: true, forward: true });
  });
});
