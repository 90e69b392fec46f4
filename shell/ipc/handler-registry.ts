import { argsMatch, NOTICES, REQUESTS, type NoticeName, type RequestArgs, type RequestName } from '../../bridge/channels';
import type { HandlerRegistry } from '../context';
import type { DesktopPlatform, IpcSender, Logger } from '../platform/types';
import { isTrustedSender } from './app-page';

/**
 * Registers handlers from the bridge's table behind the sender and argument checks.
 *
 * A request from anywhere but the app page's main frame is refused and logged without running the
 * handler; so is one whose arguments do not match the table. A notice from anywhere else is dropped (notices
 * carry nothing the shell reads, so only their sender is checked).
 */
export function createHandlerRegistry(
  platform: DesktopPlatform,
  log: Logger = platform.logger,
  trusted: (sender: IpcSender) => boolean = (sender) => isTrustedSender(platform, sender),
): HandlerRegistry {
  return {
    handle(name, handler) {
      const { channel, args: kinds } = REQUESTS[name];
      platform.ipc.handle(channel, (sender, args) => {
        if (!trusted(sender)) {
          log.warn(`[ipc] Dropped ${name} from untrusted sender ${describe(sender)}`);
          throw new Error(`${name} refused: the sender is not the app's page`);
        }
        if (!argsMatch(kinds, args)) {
          log.warn(`[ipc] Rejected ${name}: invalid arguments`, summarize(args));
          throw new TypeError(`${name} expects (${kinds.join(', ')}), got (${summarize(args)})`);
        }
        return handler(...(args as RequestArgs<typeof name>));
      });
    },
    removeHandler(name: RequestName) {
      platform.ipc.removeHandler(REQUESTS[name].channel);
    },
    onNotice(name: NoticeName, listener) {
      platform.ipc.on(NOTICES[name], (sender, values) => {
        if (!trusted(sender)) {
          log.warn(`[ipc] Dropped ${name} notice from untrusted sender ${describe(sender)}`);
          return;
        }
        listener(...values);
      });
    },
  };
}

function describe(sender: IpcSender): string {
  return `${sender.url || '(no address)'}${sender.isMainFrame ? '' : ' (subframe)'}`;
}

/** Kinds only: values may be private (stored texts, secrets). */
function summarize(args: readonly unknown[]): string {
  return args.map((arg) => (arg === null ? 'null' : Array.isArray(arg) ? 'array' : typeof arg)).join(', ');
}
