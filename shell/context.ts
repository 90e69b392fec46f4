import type { NoticeName, RequestArgs, RequestName, RequestResult } from '../bridge/channels';
import type { DesktopPlatform, KeyValueStore, Logger } from './platform/types';

/**
 * Registers the shell's request handlers and notice listeners from the bridge's table.
 *
 * Every message is checked first: it must come from the main frame of the app's own page and carry
 * arguments of the declared kinds; anything else is dropped and logged.
 */
export interface HandlerRegistry {
  handle<N extends RequestName>(
    name: N,
    handler: (...args: RequestArgs<N>) => RequestResult<N> | Promise<RequestResult<N>>,
  ): void;
  removeHandler(name: RequestName): void;
  onNotice(name: NoticeName, listener: (...values: unknown[]) => void): void;
}

/** What the composition root hands to each group of handlers. */
export interface ShellContext {
  platform: DesktopPlatform;
  store: KeyValueStore;
  registry: HandlerRegistry;
  log: Logger;
}
