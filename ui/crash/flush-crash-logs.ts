import type { DesktopBridge } from '../../bridge/desktop-bridge';
import type { CrashEvent } from '../../bridge/types';
import type { CrashReportArgs } from '../../services/backend-types';
import { pageLog } from '../logging/page-log';

/** Exactly the eight fields of a crash event, `stack` only when there is one. */
export function toReportedEvent(event: CrashEvent): CrashEvent {
  return {
    type: event.type,
    message: event.message,
    ...(event.stack !== undefined ? { stack: event.stack } : {}),
    appVersion: event.appVersion,
    platform: event.platform,
    osVersion: event.osVersion,
    arch: event.arch,
    createdAt: event.createdAt,
  };
}

/**
 * Sends the shell's buffered crash events to the backend and clears them once accepted. A failure
 * leaves them in place, so the next run sends them again.
 */
export async function flushCrashLogs(
  bridge: Pick<DesktopBridge, 'getPendingCrashLogs' | 'clearCrashLogs'>,
  report: (args: CrashReportArgs) => Promise<unknown>,
): Promise<void> {
  try {
    const pending = await bridge.getPendingCrashLogs();
    if (!Array.isArray(pending) || pending.length === 0) return;
    const events = pending.map(toReportedEvent);
    await report({ events });
    await bridge.clearCrashLogs();
    pageLog.log(`Reported ${events.length} buffered crash event(s)`);
  } catch (error) {
    pageLog.warn('Failed to flush crash logs:', error);
  }
}

/** Once per run of the page: a second sign-in does not flush again, also after a failed attempt. */
export interface OncePerRun {
  take(): boolean;
}

export function createOncePerRun(): OncePerRun {
  let taken = false;
  return {
    take() {
      if (taken) return false;
      taken = true;
      return true;
    },
  };
}

export const crashFlushThisRun = createOncePerRun();
