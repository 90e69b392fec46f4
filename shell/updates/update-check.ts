import type { UpdateCheckResult } from '../../bridge/types';
import type { ShellContext } from '../context';
import { errorMessage } from './network-error';

/**
 * The manual check behind the hub's "Check Now".
 *
 * Never fails: a failure comes back in `error`. Any difference from the running version counts as an
 * update, a lower feed version too (the feed is the authority, e.g. after a pulled release).
 */
export async function checkForUpdatesNow(ctx: ShellContext): Promise<UpdateCheckResult> {
  const currentVersion = ctx.platform.app.getVersion();
  try {
    const answer: unknown = await ctx.platform.updater().checkForUpdates();
    const latestVersion = feedVersion(answer);
    if (latestVersion === null) return { hasUpdate: false, currentVersion };
    return { hasUpdate: latestVersion !== currentVersion, currentVersion, latestVersion };
  } catch (error) {
    return { hasUpdate: false, currentVersion, error: errorMessage(error) };
  }
}

/** The version a feed answer names; a malformed answer (a broken or foreign feed) names none. */
function feedVersion(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || !('updateInfo' in answer)) return null;
  const info: unknown = answer.updateInfo;
  if (typeof info !== 'object' || info === null || !('version' in info)) return null;
  return typeof info.version === 'string' && info.version !== '' ? info.version : null;
}

/** Registered in every build: a development build answers from whatever the update client says. */
export function registerUpdateHandlers(ctx: ShellContext): void {
  ctx.registry.handle('checkForUpdates', () => checkForUpdatesNow(ctx));
}
