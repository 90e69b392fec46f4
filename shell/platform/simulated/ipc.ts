import type { IpcPort, IpcSender } from '../types';

type Handler = Parameters<IpcPort['handle']>[1];
type NoticeListener = Parameters<IpcPort['on']>[1];

/**
 * IPC in memory. Arguments and results are cloned as Electron's structured clone would, so values that
 * could not cross a real process boundary fail here too.
 */
export class SimulatedIpc implements IpcPort {
  private readonly _handlers = new Map<string, Handler>();
  private readonly _listeners = new Map<string, NoticeListener[]>();

  handle(channel: string, handler: Handler): void {
    if (this._handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this._handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this._handlers.delete(channel);
  }

  on(channel: string, listener: NoticeListener): void {
    this._listeners.set(channel, [...(this._listeners.get(channel) ?? []), listener]);
  }

  removeAllListeners(channel: string): void {
    this._listeners.delete(channel);
  }

  // ---- the page side, for transports and tests ----

  /** A request from a page; the handler runs in a later microtask, as across a process boundary. */
  async invoke(channel: string, sender: IpcSender, args: readonly unknown[]): Promise<unknown> {
    const cloned = structuredClone([...args]);
    await Promise.resolve();
    const handler = this._handlers.get(channel);
    if (!handler) throw new Error(`Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`);
    let result: unknown;
    try {
      result = await handler({ ...sender }, cloned);
    } catch (error) {
      throw new Error(`Error invoking remote method '${channel}': ${String(error)}`, { cause: error });
    }
    return structuredClone(result);
  }

  /** A notice from a page. */
  emitNotice(channel: string, sender: IpcSender, args: readonly unknown[]): void {
    const cloned = structuredClone([...args]);
    for (const listener of this._listeners.get(channel) ?? []) listener({ ...sender }, cloned);
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  handledChannels(): string[] {
    return [...this._handlers.keys()];
  }

  noticeChannels(): string[] {
    return [...this._listeners.keys()];
  }
}
