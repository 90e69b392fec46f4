import { REQUESTS, type RequestArgs, type RequestName, type RequestResult } from '../../bridge/channels';
import { createDesktopBridge, type BridgeTransport, type DesktopBridge } from '../../bridge/desktop-bridge';
import { setDesktop } from '../desktop/desktop';
import { NO_DESKTOP_ANSWERS } from '../desktop/no-desktop';

export type Handler<N extends RequestName> = (...args: RequestArgs<N>) => RequestResult<N> | Promise<RequestResult<N>>;

export interface FakeShell {
  bridge: DesktopBridge;
  /** Every request the page made, in order. */
  calls: Array<{ name: RequestName; args: unknown[] }>;
  /** Every notice the page sent. */
  notices: Array<{ channel: string; args: unknown[] }>;
  /** Answers a request; unanswered requests reject like a missing shell handler. */
  handle<N extends RequestName>(name: N, handler: Handler<N>): void;
  /** Pushes a shell event to the page. */
  emit(channel: string, ...values: unknown[]): void;
  /** Values stored through getItem/setItem/removeItem, pre-answered by default. */
  storage: Map<string, string>;
  callsOf(name: RequestName): unknown[][];
}

/**
 * A shell stand-in for interface tests: a real DesktopBridge over a scripted transport.
 *
 * Storage requests are answered from an in-memory map unless a test overrides them.
 */
export function createFakeShell(options: { platform?: string; install?: boolean } = {}): FakeShell {
  const handlers = new Map<string, (...args: unknown[]) => unknown>();
  const channelToName = new Map<string, RequestName>(
    (Object.keys(REQUESTS) as RequestName[]).map((name) => [REQUESTS[name].channel, name]),
  );
  const listeners = new Map<string, Set<(...values: unknown[]) => void>>();
  const calls: FakeShell['calls'] = [];
  const notices: FakeShell['notices'] = [];
  const storage = new Map<string, string>();

  const transport: BridgeTransport = {
    async invoke(channel, args) {
      const name = channelToName.get(channel);
      if (!name) throw new Error(`Unknown channel ${channel}`);
      calls.push({ name, args: [...args] });
      const handler = handlers.get(name);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler(...args);
    },
    send(channel, args) {
      notices.push({ channel, args: [...args] });
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      const entry = (...values: unknown[]) => listener(...values);
      set.add(entry);
      return () => set.delete(entry);
    },
  };

  const shell: FakeShell = {
    bridge: createDesktopBridge(transport, { platform: options.platform ?? 'darwin', osVersion: '14.0', arch: 'arm64' }),
    calls,
    notices,
    storage,
    handle(name, handler) {
      handlers.set(name, handler as (...args: unknown[]) => unknown);
    },
    emit(channel, ...values) {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(...values);
    },
    callsOf(name) {
      return calls.filter((call) => call.name === name).map((call) => call.args);
    },
  };

  shell.handle('getItem', (key) => storage.get(key) ?? null);
  shell.handle('setItem', (key, value) => {
    storage.set(key, value);
    return true;
  });
  shell.handle('removeItem', (key) => {
    storage.delete(key);
    return true;
  });
  shell.handle('getVersion', () => '0.1.0');

  if (options.install !== false) setDesktop(shell.bridge);
  return shell;
}

/** Requests the fake shell answers from its storage map. */
type StorageRequest = 'getItem' | 'setItem' | 'removeItem';

/**
 * The quiet shell's answer to every other request: what every screen asks, answered so that nothing
 * happens. A new request does not compile until it has its entry here.
 */
export type QuietAnswers = { readonly [N in Exclude<RequestName, StorageRequest>]: Handler<N> };

const { getItem: _getItem, setItem: _setItem, removeItem: _removeItem, ...withoutStorage } = NO_DESKTOP_ANSWERS;

export const QUIET_ANSWERS: QuietAnswers = {
  ...withoutStorage,
  getVersion: () => '0.1.0',
};

/** The fake shell with quiet answers for every request; tests override what they check. */
export function quietShell(options: { platform?: string } = {}): FakeShell {
  const shell = createFakeShell(options);
  for (const name of Object.keys(QUIET_ANSWERS) as Array<keyof QuietAnswers>) {
    shell.handle(name, QUIET_ANSWERS[name] as Handler<typeof name>);
  }
  return shell;
}
