/*
 * Lets the page fetch the pending crash events and clear them in a separate request, so reading
 * alone removes nothing.
 */
import type { ShellContext } from '../context';
import type { CrashLog } from './crash-log';

export function registerCrashLogHandlers(ctx: ShellContext, crashLog: CrashLog): void {
  ctx.registry.handle('getPendingCrashLogs', () => crashLog.pending());
  ctx.registry.handle('clearCrashLogs', () => {
    crashLog.clear();
  });
}
