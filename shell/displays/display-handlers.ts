import { EVENTS } from '../../bridge/channels';
import type { ShellContext } from '../context';
import type { DesktopPlatform } from '../platform/types';
import { createSafeScreen } from '../window/safe-screen';
import type { WindowManager } from '../window/WindowManager';
import { toDisplayInfos } from './display-info';
import { anchorToCurrentDisplay } from './recenter';

/** A request may ask for any opacity in [0, 1]; the page's own range is narrower (bridge/opacity.ts). */
function clampToUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * Display placement and the small window controls the page asks for.
 *
 * `setOpacityAdjustable` hands its flag to the shortcut enable rule; `shutdown` is the composition
 * root's close path.
 */
export function registerDisplayHandlers(
  ctx: ShellContext,
  windowManager: WindowManager,
  shutdown: () => void,
  setOpacityAdjustable: (adjustable: boolean) => void,
): void {
  const { registry, log, platform } = ctx;
  const screen = createSafeScreen(platform, log);

  registry.handle('getVersion', () => platform.app.getVersion());
  registry.handle('listDisplays', () =>
    toDisplayInfos(screen.getAllDisplays(), screen.getPrimaryDisplay().id, windowManager.currentDisplayId ?? undefined),
  );
  registry.handle('moveToDisplay', (displayId) => {
    // No display has a fractional id: answered like an unknown one.
    if (!Number.isInteger(displayId)) return false;
    const display = screen.getAllDisplays().find((candidate) => candidate.id === displayId);
    return display ? windowManager.moveToDisplay(display) : false;
  });
  registry.handle('anchorWindowToCurrentDisplay', () => {
    anchorToCurrentDisplay(windowManager, screen, log);
  });
  registry.handle('setWindowOpacity', (opacity) => {
    // NaN and infinities pass the number check but mean nothing as an opacity.
    if (!Number.isFinite(opacity)) {
      log.warn(`Ignoring window opacity ${opacity}`);
      return;
    }
    windowManager.window?.setOpacity(clampToUnit(opacity));
  });
  registry.handle('setOpacityAdjustable', (adjustable) => {
    setOpacityAdjustable(adjustable);
  });
  registry.onNotice('close', () => shutdown());
  registry.onNotice('minimize', () => windowManager.window?.minimize());
}

/** Every change of the display layout reaches the page as one displays-changed event. */
export function forwardDisplayChanges(platform: Pick<DesktopPlatform, 'screen'>, windowManager: WindowManager): () => void {
  const forward = () => windowManager.send(EVENTS.displaysChanged);
  const events = ['display-added', 'display-removed', 'display-metrics-changed'] as const;
  for (const event of events) platform.screen.on(event, forward);
  return () => {
    for (const event of events) platform.screen.removeListener(event, forward);
  };
}
