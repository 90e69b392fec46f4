import type { ShellPort, SystemPreferencesPort } from '../types';

type MediaType = Parameters<SystemPreferencesPort['getMediaAccessStatus']>[0];

export class SimulatedSystemPreferences implements SystemPreferencesPort {
  private readonly _status = new Map<MediaType, string>();

  getMediaAccessStatus(mediaType: MediaType): string {
    return this._status.get(mediaType) ?? 'granted';
  }

  setMediaAccessStatus(mediaType: MediaType, status: string): void {
    this._status.set(mediaType, status);
  }
}

/** The system's default handler for addresses: every address handed over is recorded. */
export class SimulatedShell implements ShellPort {
  readonly opened: string[] = [];
  private _failure: Error | null = null;

  openExternal(url: string): Promise<void> {
    if (this._failure) return Promise.reject(this._failure);
    this.opened.push(url);
    return Promise.resolve();
  }

  /** Every later openExternal fails with this error until cleared with null. */
  setFailure(error: Error | null): void {
    this._failure = error;
  }
}
