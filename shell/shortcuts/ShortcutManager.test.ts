/*
 * Runs ShortcutManager against a simulated desktop and checks two things: which accelerators get
 * registered, and what a press delivers to the page and to listeners. Tests build a fresh desktop
 * and manager through setUp, pass a sink to initialize, then press keys on the simulated
 * globalShortcut and compare the pushed actions or the registration log. The desktop lives in a
 * module variable that setUp replaces, because the afterEach hook has to dispose of it. Order
 * matters in several assertions, so the expected table below has to list its rows in the shell
 * table's order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShortcutAction } from '../../bridge/shortcut-action';
import { createSimulatedDesktop, type SimulatedDesktop } from '../platform/simulated';
import { ShortcutManager } from './ShortcutManager';

let desktop: SimulatedDesktop;

/**
 * The manager comes back uninitialised, so a test can add listeners, change rows or let another
 * app hold a key before calling initialize itself.
 */
function setUp(os: 'darwin' | 'win32' = 'win32') {
  desktop = createSimulatedDesktop({ os });
  // Electron's global shortcuts may be used only after the app is ready, so readiness comes before
  // anything can register.
  desktop.app.emitReady();
  const manager = new ShortcutManager(desktop.globalShortcut);
  const pushed: string[] = [];
  const sink = { send: (name: string) => pushed.push(name) };
  return { manager, pushed, sink, shortcuts: desktop.globalShortcut };
}

afterEach(() => desktop.dispose());

/** The sixteen combinations written out, so that a typo in the shell's own table cannot pass. */
const COMBINATIONS: ReadonlyArray<readonly [string, ShortcutAction, boolean]> = [
  ['CommandOrControl+Enter', ShortcutAction.CommandEnter, true],
  ['CommandOrControl+[', ShortcutAction.CommandOpenBracket, false],
  ['CommandOrControl+]', ShortcutAction.CommandCloseBracket, false],
  ['CommandOrControl+Up', ShortcutAction.CommandArrowUp, true],
  ['CommandOrControl+Down', ShortcutAction.CommandArrowDown, true],
  ['CommandOrControl+Left', ShortcutAction.CommandArrowLeft, true],
  ['CommandOrControl+Right', ShortcutAction.CommandArrowRight, true],
  ['CommandOrControl+R', ShortcutAction.CommandR, true],
  ['CommandOrControl+D', ShortcutAction.CommandD, true],
  ['CommandOrControl+H', ShortcutAction.CommandH, true],
  ['CommandOrControl+Shift+A', ShortcutAction.CommandShiftA, true],
  ['CommandOrControl+Shift+M', ShortcutAction.CommandShiftM, true],
  ['CommandOrControl+M', ShortcutAction.CommandM, true],
  ['CommandOrControl+T', ShortcutAction.CommandT, true],
  ['CommandOrControl+K', ShortcutAction.CommandK, true],
  ['CommandOrControl+Shift+C', ShortcutAction.CommandShiftC, true],
];

describe('ShortcutManager', () => {
  it('registers every row enabled at start, in table order, and only those', () => {
    const { manager, sink, shortcuts } = setUp();
    manager.initialize(sink);
    // The second call returns at the initialised check. Without that check the 14 enabled rows
    // would be registered again and the list below would hold 28 entries.
    manager.initialize(sink);
    expect(shortcuts.registrations.map((entry) => entry.accelerator)).toEqual(
      COMBINATIONS.filter(([, , enabled]) => enabled).map(([key]) => key),
    );
    expect(shortcuts.isRegistered('CommandOrControl+[')).toBe(false);
    expect(shortcuts.isRegistered('CommandOrControl+]')).toBe(false);
    // Disabled rows stay in the table: 14 registered plus the two brackets.
    expect(manager.entries()).toHaveLength(16);
  });

  it.each(['darwin', 'win32'] as const)('on %s each combination pushes its own action', (os) => {
    const { manager, pushed, sink, shortcuts } = setUp(os);
    manager.initialize(sink);
    // The bracket rows start disabled. Enabling them after initialize registers them at once;
    // without this their presses would return false.
    for (const action of [ShortcutAction.CommandOpenBracket, ShortcutAction.CommandCloseBracket]) manager.enableShortcut(action);
    const modifier = os === 'darwin' ? 'Command' : 'Control';
    // Registrations keep the CommandOrControl spelling while presses name the actual modifier, so
    // on darwin "CommandOrControl+Shift+A" is pressed as "Command+Shift+A".
    for (const [key] of COMBINATIONS) expect(shortcuts.pressShortcut(key.replace('CommandOrControl', modifier))).toBe(true);
    expect(pushed).toEqual(COMBINATIONS.map(([, action]) => action));
  });

  it('pushes a press to the page before its own listeners hear it, also for the shell actions', () => {
    const { manager, pushed, sink, shortcuts } = setUp();
    const order: string[] = [];
    // The text captures what had been pushed when the listener ran. If the manager emitted before
    // sending, it would end in nothing after "listener after".
    manager.on(ShortcutAction.CommandH, () => order.push(`listener after ${pushed.join(',')}`));
    manager.initialize(sink);
    shortcuts.pressShortcut('Control+H');
    expect(pushed).toEqual([ShortcutAction.CommandH]);
    expect(order).toEqual([`listener after ${ShortcutAction.CommandH}`]);
  });

  // The last column is the number of registrations the calls add after initialize. Enabling a
  // bracket twice adds 1, because the second call finds the row already enabled; an unknown action
  // finds no row and adds 0.
  it.each([
    ['enable twice', (m: ShortcutManager) => [m.enableShortcut(ShortcutAction.CommandOpenBracket), m.enableShortcut(ShortcutAction.CommandOpenBracket)], 1],
    ['enable an enabled row', (m: ShortcutManager) => [m.enableShortcut(ShortcutAction.CommandEnter)], 0],
    ['disable a disabled row', (m: ShortcutManager) => [m.disableShortcut(ShortcutAction.CommandCloseBracket)], 0],
    ['an unknown action', (m: ShortcutManager) => [m.enableShortcut('shortcut:nope' as ShortcutAction)], 0],
  ])('never registers twice: %s', (_name, act, extraRegistrations) => {
    const { manager, sink, shortcuts } = setUp();
    manager.initialize(sink);
    const before = shortcuts.registrations.length;
    act(manager);
    expect(shortcuts.registrations.length - before).toBe(extraRegistrations);
    expect(shortcuts.registrations.every((entry) => entry.registered)).toBe(true);
  });

  it('marks rows enabled before initialise and registers them once there', () => {
    const { manager, sink, shortcuts } = setUp();
    // Before initialize both calls change just the row's flag. The loop in initialize then
    // registers the bracket once and skips the Up arrow.
    manager.enableShortcut(ShortcutAction.CommandOpenBracket);
    manager.disableShortcut(ShortcutAction.CommandArrowUp);
    manager.initialize(sink);
    const keys = shortcuts.registrations.map((entry) => entry.accelerator);
    expect(keys.filter((key) => key === 'CommandOrControl+[')).toHaveLength(1);
    expect(keys).not.toContain('CommandOrControl+Up');
  });

  it('leaves a combination another app holds inactive and the rest working', () => {
    const { manager, pushed, sink, shortcuts } = setUp('darwin');
    // The key has to be taken before initialize, since that is when the manager tries to register
    // it.
    shortcuts.holdByOtherApp('Command+Enter');
    manager.initialize(sink);
    expect(shortcuts.pressShortcut('Command+Enter')).toBe(false);
    expect(shortcuts.pressShortcut('Command+R')).toBe(true);
    expect(pushed).toEqual([ShortcutAction.CommandR]);
    // The manager ignores the outcome of register, so enabled means that the row is wanted, not
    // that its presses will arrive.
    expect(manager.entries().find((entry) => entry.action === ShortcutAction.CommandEnter)?.enabled).toBe(true);
  });

  it('still tells its listeners about a press when the page push is dropped', () => {
    const { manager, shortcuts } = setUp();
    const listener = vi.fn();
    manager.on(ShortcutAction.CommandK, listener);
    manager.initialize({ send: () => undefined });
    shortcuts.pressShortcut('Control+K');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('releases every combination on destroy and tolerates a second destroy', () => {
    const { manager, sink, shortcuts } = setUp();
    const listener = vi.fn();
    manager.on(ShortcutAction.CommandR, listener);
    manager.initialize(sink);
    // This row was not registered by initialize, so destroy must also release combinations enabled
    // later.
    manager.enableShortcut(ShortcutAction.CommandCloseBracket);
    manager.destroy();
    // By now the table is empty, so there is nothing left to unregister.
    manager.destroy();
    expect(shortcuts.registered()).toEqual([]);
    expect(manager.entries()).toEqual([]);
    expect(manager.isInitialized()).toBe(false);
    // ShortcutManager's own destroy code removes no listeners; this result depends on its call to
    // super.destroy().
    expect(manager.listenerCount(ShortcutAction.CommandR)).toBe(0);
  });
});
