import type { ShellContext } from '../context';
import type { WindowManager } from './WindowManager';

/** The visibility toggle needs no window to be registered; without one it does nothing. */
export function registerVisibilityHandler(ctx: ShellContext, windowManager: WindowManager): void {
  ctx.registry.handle('toggleVisibility', () => {
    windowManager.toggleVisibility();
  });
}

/** Registered once, with the first window; always acts on the manager's current window. */
export function registerIgnoreMouseEventsHandler(ctx: ShellContext, windowManager: WindowManager): void {
  ctx.registry.handle('setIgnoreMouseEvents', (flag) => {
    ctx.log.log(`Setting ignore mouse events ${flag}`);
    windowManager.setIgnoreMouseEvents(flag);
  });
}
