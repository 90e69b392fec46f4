import { EventEmitter } from 'node:events';
import type { UpdateInfo, UpdaterPort } from '../types';

type CheckResult = { updateInfo: UpdateInfo } | null;

/**
 * The update client: checks answer what the test scripted (null when nothing is scripted, as
 * electron-updater answers in a development build); events are emitted by the test.
 */
export class SimulatedUpdater extends EventEmitter implements UpdaterPort {
  readonly calls: { method: 'checkForUpdates' | 'checkForUpdatesAndNotify' | 'quitAndInstall'; args: unknown[] }[] = [];
  private readonly _script: Array<CheckResult | Error> = [];
  private _standing: CheckResult | Error = null;

  checkForUpdates(): Promise<CheckResult> {
    this.calls.push({ method: 'checkForUpdates', args: [] });
    return this._answer();
  }

  checkForUpdatesAndNotify(): Promise<CheckResult> {
    this.calls.push({ method: 'checkForUpdatesAndNotify', args: [] });
    return this._answer();
  }

  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void {
    this.calls.push({ method: 'quitAndInstall', args: [isSilent, isForceRunAfter] });
  }

  // ---- test controls ----

  /** The next check answers with this result (or fails with this error). */
  scriptCheck(result: CheckResult | Error): void {
    this._script.push(result);
  }

  /** What every check answers once the script is used up. */
  setStandingAnswer(result: CheckResult | Error): void {
    this._standing = result;
  }

  /** Emits an update-client event such as 'update-available' or 'error'. */
  emitUpdateEvent(name: string, ...args: unknown[]): void {
    this.emit(name, ...args);
  }

  private _answer(): Promise<CheckResult> {
    const next = this._script.length > 0 ? this._script.shift()! : this._standing;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
