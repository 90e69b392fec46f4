import { ServiceBase } from '../ServiceBase';
import type { HandlerRegistry } from '../context';
import type { Logger, ShellPort } from '../platform/types';
import { boundForLog, externalUrlForLog, linkForLog, MAX_LINK_LENGTH } from './link-log-form';

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

/** The privacy-settings pages the capture handlers may open; nothing else passes through openSystemSettings. */
export const SYSTEM_SETTINGS_ADDRESSES = {
  macScreenCapture: 'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture',
  windowsPrivacy: 'ms-settings:privacy',
} as const;

export type SystemSettingsAddress = (typeof SYSTEM_SETTINGS_ADDRESSES)[keyof typeof SYSTEM_SETTINGS_ADDRESSES];

const SETTINGS_ALLOWLIST: ReadonlySet<string> = new Set(Object.values(SYSTEM_SETTINGS_ADDRESSES));

/**
 * Hands one of the fixed system-settings addresses to the system.
 *
 * These are not web addresses, so they skip the outside-link guard; the allowlist keeps this door as
 * narrow as the guard.
 */
export async function openSystemSettings(shell: ShellPort, address: SystemSettingsAddress): Promise<void> {
  if (!SETTINGS_ALLOWLIST.has(address)) throw new Error(`Not a system settings address: ${address}`);
  await shell.openExternal(address);
}

/**
 * Opens web and mail addresses in the user's default handler.
 *
 * This is the outside-link guard: the page may ask for any text, only absolute http(s) and mailto
 * addresses without user credentials and of a sane length leave the app. Addresses are logged masked:
 * a link's query or fragment may carry sign-in state or tokens.
 */
export class ExternalUrlManager extends ServiceBase {
  constructor(
    private readonly _shell: ShellPort,
    private readonly _registry: HandlerRegistry,
    private readonly _log: Logger,
  ) {
    super();
  }

  initialize(): void {
    if (this._initialized) return;
    this._registry.handle('openExternalUrl', (address) => this.openUrl(address));
    this._initialized = true;
    this._log.log('ExternalUrlManager initialized');
  }

  async openUrl(address: string): Promise<boolean> {
    const parsed = address.length > MAX_LINK_LENGTH ? null : parseAbsolute(address);
    const shown = parsed ? externalUrlForLog(parsed) : linkForLog(address);
    this._log.log(`Attempting to open external URL: ${shown}`);
    if (address.length > MAX_LINK_LENGTH) {
      this._log.warn(`Blocked external URL longer than ${MAX_LINK_LENGTH} characters: ${shown}`);
      return false;
    }
    if (!parsed) {
      this._log.warn(`Blocked malformed external URL: ${shown}`);
      return false;
    }
    if (!ALLOWED_SCHEMES.has(parsed.protocol)) {
      this._log.warn(`Blocked external URL with disallowed scheme: ${shown}`);
      return false;
    }
    if (parsed.username !== '' || parsed.password !== '') {
      this._log.warn(`Blocked external URL with user credentials: ${shown}`);
      return false;
    }
    // The canonical form is what was checked, so that is what the system receives.
    const target = parsed.href;
    try {
      await this._shell.openExternal(target);
    } catch (error) {
      // The system's message may quote the address.
      this._log.error(`Error opening URL: ${boundForLog(String(error).split(target).join(shown))}`);
      throw error;
    }
    this._log.log(`Successfully opened URL: ${shown}`);
    return true;
  }

  override destroy(): void {
    if (this._initialized) this._registry.removeHandler('openExternalUrl');
    super.destroy();
  }
}

function parseAbsolute(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
