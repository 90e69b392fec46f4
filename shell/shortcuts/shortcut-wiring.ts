import { EVENTS } from '../../bridge/channels';
import { clampOpacity } from '../../bridge/opacity';
import { ShortcutAction } from '../../bridge/shortcut-action';
import { recenter } from '../displays/recenter';
import type { DesktopPlatform, Logger } from '../platform/types';
import { createSafeScreen } from '../window/safe-screen';
import { WindowManagerEvent, type WindowManager } from '../window/WindowManager';
import type { ShortcutManager } from './ShortcutManager';
import { HIDDEN_RELEASED_ACTIONS, OPACITY_ACTIONS } from './shortcut-table';

export const OPACITY_STEP = 0.1;

/** The page reports a live session on screen (true) or not (false); only then do the opacity keys belong to us. */
export function setOpacityShortcutsEnabled(shortcuts: ShortcutManager, enabled: boolean): void {
  for (const action of OPACITY_ACTIONS) {
    if (enabled) shortcuts.enableShortcut(action);
    else shortcuts.disableShortcut(action);
  }
}

/** Two decimals, so that repeated steps do not drift (0.6 - 0.1 is 0.49999999999999994). */
function stepOpacity(current: number, delta: number): number {
  const next = Math.round((current + delta) * 100) / 100;
  return clampOpacity(next);
}

/**
 * The enable rules and the actions the shell carries out itself.
 *
 * Wired before the services are initialised, so that the first show already reaches the rules.
 */
export function wireShortcutActions(
  shortcuts: ShortcutManager,
  windowManager: WindowManager,
  platform: Pick<DesktopPlatform, 'app' | 'screen'>,
  log: Logger,
): void {
  const screen = createSafeScreen(platform, log);

  // While hidden, these combinations belong to whatever application has the focus.
  windowManager.on(WindowManagerEvent.hidden, () => {
    for (const action of HIDDEN_RELEASED_ACTIONS) shortcuts.disableShortcut(action);
  });
  windowManager.on(WindowManagerEvent.shown, () => {
    for (const action of HIDDEN_RELEASED_ACTIONS) shortcuts.enableShortcut(action);
  });

  const adjustOpacity = (delta: number) => {
    const window = windowManager.window;
    if (!window) return;
    const opacity = stepOpacity(window.getOpacity(), delta);
    window.setOpacity(opacity);
    windowManager.send(EVENTS.opacityChanged, opacity);
  };

  shortcuts.on(ShortcutAction.CommandH, () => windowManager.toggleVisibility());
  shortcuts.on(ShortcutAction.CommandOpenBracket, () => adjustOpacity(-OPACITY_STEP));
  shortcuts.on(ShortcutAction.CommandCloseBracket, () => adjustOpacity(OPACITY_STEP));
  shortcuts.on(ShortcutAction.CommandShiftC, () => recenter(windowManager, screen, log));
  shortcuts.on(ShortcutAction.CommandShiftM, () => {
    windowManager.moveToDisplay(screen.getDisplayNearestPoint(screen.getCursorScreenPoint()));
  });
}
