import type { AgentState } from '../../protocol/agent-protocol';
import type { AgentRoomIO, AgentTextWriter, AudioOutput } from './seam';

/**
 * The room as the agent's parts share it: whether it is ready or gone, and what they write to it.
 *
 * Once stopped, nothing more reaches the room: no state, no stream.
 */
export class CoreRoom {
  private _io: AgentRoomIO | null = null;
  private _ready = false;
  private _stopped = false;

  attach(io: AgentRoomIO): void {
    this._io = io;
  }

  markReady(): void {
    this._ready = true;
  }

  stop(): void {
    this._stopped = true;
  }

  get attached(): boolean {
    return this._io !== null;
  }

  get ready(): boolean {
    return this._ready;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  setState(state: AgentState): void {
    if (!this._stopped) this._io?.setState(state);
  }

  /** A text stream of its own; null before the room is there or after it is gone. */
  open(topic: string, attributes: Record<string, string>): AgentTextWriter | null {
    if (!this._io || this._stopped) return null;
    return this._io.streamText(topic, attributes);
  }

  /** One whole text as a stream. */
  write(topic: string, attributes: Record<string, string>, text: string): void {
    const writer = this.open(topic, attributes);
    writer?.write(text);
    writer?.close();
  }

  audioOutput(): AudioOutput | null {
    return this._io?.audioOutput() ?? null;
  }

  /** A call to a participant; its failure is of no consequence to the agent. */
  notify(destinationIdentity: string, method: string, payload: string): void {
    void this._io?.performRpc(destinationIdentity, method, payload).catch(() => undefined);
  }
}
