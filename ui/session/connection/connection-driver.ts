import { isAgentReady } from '../../../protocol/agent-protocol';
import type { RoomConnectionStatus } from '../room/media-room';
import type { ConnectionError } from './room-connection-store';

export const MAX_AUTOMATIC_ATTEMPTS = 3;
export const AGENT_READY_TIMEOUT_MS = 45_000;

export type DriverAction = 'connect' | 'giveUp' | null;

/**
 * The automatic connection attempts of one session screen.
 *
 * Until the room has once been connected it connects whenever the room is idle, three times at most;
 * after that, drops are left to the room's own reconnection and to the user.
 */
export class ConnectionAttempts {
  private _everConnected = false;
  private _attempts = 0;
  private _gaveUp = false;
  private _last: string | null = null;
  private _lastAction: DriverAction = null;

  /** What to do on a change of the room's state or of the connection error; the same inputs again are no change. */
  next(state: RoomConnectionStatus, error: ConnectionError | null): DriverAction {
    const inputs = `${state}|${error ?? ''}`;
    if (inputs === this._last) return null;
    this._last = inputs;
    this._lastAction = this._decide(state, error);
    return this._lastAction;
  }

  /**
   * The screen's effects were torn down, and its disconnect ended the connect still fetching a token.
   *
   * That attempt is given back and the same inputs act again, so a screen whose effects are mounted a
   * second time (as development builds do) still connects.
   */
  withdraw(): void {
    if (this._lastAction === 'connect') this._attempts--;
    this._lastAction = null;
    this._last = null;
  }

  private _decide(state: RoomConnectionStatus, error: ConnectionError | null): DriverAction {
    if (this._everConnected || error !== null || this._gaveUp) return null;
    if (state === 'connecting' || state === 'reconnecting') return null;
    if (state === 'connected') {
      this._everConnected = true;
      return null;
    }
    if (this._attempts >= MAX_AUTOMATIC_ATTEMPTS) {
      this._gaveUp = true;
      return 'giveUp';
    }
    this._attempts++;
    return 'connect';
  }
}

/**
 * Gives up on an agent that does not become ready within 45 s of the last change of its state or of
 * the room's, while the room is connected; never again once it was ready, until the room disconnects.
 */
export class AgentReadinessWatchdog {
  private _ready = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _onTimeout: (agentState: string) => void) {}

  update(roomState: RoomConnectionStatus, agentState: string): void {
    this._cancel();
    if (roomState === 'disconnected') this._ready = false;
    if (roomState !== 'connected' || this._ready) return;
    if (isAgentReady(agentState)) {
      this._ready = true;
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this._onTimeout(agentState);
    }, AGENT_READY_TIMEOUT_MS);
  }

  dispose(): void {
    this._cancel();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
