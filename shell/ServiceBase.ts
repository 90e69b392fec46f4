import { EventEmitter } from 'node:events';

/**
 * Base of the shell's long-lived services.
 *
 * Constructed once at load (touching no window or display); initialise does nothing the second time and
 * destroy may run twice during shut-down.
 */
export abstract class ServiceBase extends EventEmitter {
  protected _initialized = false;

  isInitialized(): boolean {
    return this._initialized;
  }

  /** Clears the flag and the listeners of the service's own events; subclasses release the rest first. */
  destroy(): void {
    this._initialized = false;
    this.removeAllListeners();
  }
}
