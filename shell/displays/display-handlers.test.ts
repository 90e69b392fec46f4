import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, NOTICES } from '../../bridge/channels';
import { createOverlay, createTestShell, pushedChannels, type TestShell } from '../testing/test-shell';
import type { DisplaySpec } from '../platform/simulated';
import { createSafeScreen } from '../window/safe-screen';
import { forwardDisplayChanges, registerDisplayHandlers } from './display-handlers';
import { recenter } from './recenter';

const THREE_DISPLAYS: DisplaySpec[] = [
  { id: 11, bounds: { x: -1280, y: 0, width: 1280, height: 1024 }, label: '  Dell U2720Q  ' },
  { id: 12, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, label: 'Built-in Retina Display', scaleFactor: 2, primary: true },
  { id: 13, bounds: { x: 1920, y: 0, width: 2560, height: 1440 }, label: '   ' },
];

let shell: TestShell;
afterEach(() => shell.desktop.dispose());

function start(displays: DisplaySpec[] = THREE_DISPLAYS) {
  shell = createTestShell({ displays });
  const overlay = createOverlay(shell);
  const shutdown = vi.fn();
  const adjustable: boolean[] = [];
  registerDisplayHandlers(shell.ctx, overlay.windowManager, shutdown, (flag) => adjustable.push(flag));
  return { ...overlay, shutdown, adjustable };
}

describe('listDisplays', () => {
  it('lists the displays in the platform order with trimmed labels, one primary and the current one', async () => {
    const { window } = start();
    // Mostly on the right-hand display.
    window.setBounds({ x: 1500, y: 0, width: 1920, height: 1080 });
    const displays = await shell.bridge.listDisplays();
    expect(displays.map(({ id, label, index, isPrimary, isCurrent }) => ({ id, label, index, isPrimary, isCurrent }))).toEqual([
      { id: 11, label: 'Dell U2720Q', index: 0, isPrimary: false, isCurrent: false },
      { id: 12, label: 'Built-in Retina Display', index: 1, isPrimary: true, isCurrent: false },
      { id: 13, label: null, index: 2, isPrimary: false, isCurrent: true },
    ]);
    expect(displays[1]).toMatchObject({ bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 2 });
  });

  it('marks no display current when the window is gone', async () => {
    const { window } = start();
    window.destroy();
    const displays = await shell.bridge.listDisplays();
    expect(displays.filter((display) => display.isCurrent)).toEqual([]);
  });
});

describe('moveToDisplay', () => {
  it('moves the overlay to the display with that id, filling it', async () => {
    const { window } = start();
    await expect(shell.bridge.moveToDisplay(11)).resolves.toBe(true);
    expect(window.state.bounds).toEqual({ x: -1280, y: 0, width: 1280, height: 1024 });
  });

  it.each([
    ['an id no display has', 99, false],
    ['an id that is not an integer', 11.5, false],
    ['NaN', Number.NaN, false],
    ['no window', 13, true],
  ])('answers false for %s and changes nothing', async (_name, id, destroyWindow) => {
    const { window } = start();
    const before = window.state.bounds;
    if (destroyWindow) window.destroy();
    await expect(shell.bridge.moveToDisplay(id)).resolves.toBe(false);
    expect(window.state.bounds).toEqual(before);
  });
});

describe('window controls', () => {
  it.each([
    [1.5, [[1]]],
    [-0.2, [[0]]],
    [0.4, [[0.4]]],
    [Number.NaN, []],
    [Number.POSITIVE_INFINITY, []],
  ])('setWindowOpacity(%s) sets %j', async (requested, calls) => {
    const { window } = start();
    await shell.bridge.setWindowOpacity(requested);
    expect(window.log.argsOf('setOpacity')).toEqual(calls);
  });

  it('hands the opacity-adjustable flag to the shortcut rule', async () => {
    const { adjustable } = start();
    await shell.bridge.setOpacityAdjustable(true);
    await shell.bridge.setOpacityAdjustable(false);
    expect(adjustable).toEqual([true, false]);
  });

  it('answers the version and takes the minimise and close notices', async () => {
    const { window, shutdown } = start();
    await expect(shell.bridge.getVersion()).resolves.toBe('0.1.0');
    shell.bridge.send(NOTICES.minimize);
    expect(window.state.minimized).toBe(true);
    expect(shutdown).not.toHaveBeenCalled();
    shell.bridge.send(NOTICES.close);
    expect(shutdown).toHaveBeenCalledOnce();
  });

  it('anchors the overlay to the display it is on', async () => {
    const { window } = start();
    window.setBounds({ x: 2000, y: 100, width: 1920, height: 1080 });
    await shell.bridge.anchorWindowToCurrentDisplay();
    expect(window.state.bounds).toEqual({ x: 1920, y: 0, width: 2560, height: 1440 });
    expect(shell.desktop.logger.texts()).toContain('[Anchor] Anchoring window to current display 13');
  });
});

describe('recenter', () => {
  it('keeps a hidden overlay hidden; the next show puts it on the primary display, filling it', () => {
    const { window, windowManager } = start();
    windowManager.moveToDisplay(shell.desktop.screen.getAllDisplays()[2]!);
    windowManager.hide();
    recenter(windowManager, createSafeScreen(shell.desktop, shell.ctx.log), shell.ctx.log);
    expect(windowManager.isHidden()).toBe(true);
    expect(window.state.bounds).toMatchObject({ width: 1920, height: 1080 });
    expect(window.state.bounds.x).toBeGreaterThan(4480);
    windowManager.show();
    expect(window.state.bounds).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  });
});

describe('forwardDisplayChanges', () => {
  it('pushes one displays-changed event per added, removed or changed display, without re-fitting', () => {
    const { window, windowManager } = start();
    forwardDisplayChanges(shell.desktop, windowManager);
    const before = window.state.bounds;
    shell.desktop.screen.addDisplay({ id: 14, bounds: { x: 0, y: 1080, width: 1920, height: 1080 } });
    shell.desktop.screen.changeDisplay(12, { bounds: { x: 0, y: 0, width: 2560, height: 1600 } });
    shell.desktop.screen.removeDisplay(14);
    expect(pushedChannels(window).filter((channel) => channel === EVENTS.displaysChanged)).toHaveLength(3);
    expect(window.state.bounds).toEqual(before);
  });

  it('drops the event when there is no window', () => {
    const { window, windowManager } = start();
    forwardDisplayChanges(shell.desktop, windowManager);
    window.destroy();
    expect(() => shell.desktop.screen.addDisplay({ bounds: { x: 0, y: 1080, width: 800, height: 600 } })).not.toThrow();
  });
});
