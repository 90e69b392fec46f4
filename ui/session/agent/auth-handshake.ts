import { AGENT_METHODS, AUTH_ACCEPTED } from '../../../protocol/agent-protocol';
import type { RoomConnectionStatus } from '../room/media-room';
import { pageLog } from '../../logging/page-log';

export const AUTH_RETRY_MS = 1_000;

export interface HandshakeInputs {
  roomState: RoomConnectionStatus;
  agentIdentity: string | null;
}

/**
 * Delivers the user's ID token to the agent once per connection: every second until the agent answers
 * "ok", and again after every reconnection.
 */
export class AgentAuthHandshakeLogic {
  private _idToken: string | null = null;
  private _fetchToken: (() => Promise<string>) | null = null;
  private _fetching = false;
  private _delivered = false;
  private _inFlight = false;
  private _inputs: HandshakeInputs = { roomState: 'disconnected', agentIdentity: null };
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _call: (agentIdentity: string, method: string, payload: string) => Promise<string>) {}

  /** `fetchToken` is the identity client's silent call; it is asked again for each new connection. */
  start(fetchToken: () => Promise<string>): void {
    this._fetchToken = fetchToken;
    this._refreshToken();
    this._timer ??= setInterval(() => this._tick(), AUTH_RETRY_MS);
  }

  update(inputs: HandshakeInputs): void {
    // A change of the room's state, except into "connected", means a new connection to deliver to.
    if (inputs.roomState !== this._inputs.roomState && inputs.roomState !== 'connected' && this._delivered) {
      this._delivered = false;
      // A token kept from the first connection may have run out by the time of a later one.
      this._refreshToken();
    }
    this._inputs = inputs;
  }

  get delivered(): boolean {
    return this._delivered;
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _refreshToken(): void {
    const fetchToken = this._fetchToken;
    if (!fetchToken || this._fetching) return;
    this._fetching = true;
    fetchToken()
      .then(
        (token) => (this._idToken = token),
        (error: unknown) => pageLog.error('Failed to get the ID token for the agent:', error),
      )
      .finally(() => (this._fetching = false));
  }

  private _tick(): void {
    const { roomState, agentIdentity } = this._inputs;
    if (!agentIdentity || !this._idToken || this._delivered || roomState === 'disconnected' || this._inFlight) return;
    this._inFlight = true;
    this._call(agentIdentity, AGENT_METHODS.authToken, this._idToken)
      .then((reply) => {
        if (reply === AUTH_ACCEPTED) this._delivered = true;
      })
      .catch(() => undefined)
      .finally(() => (this._inFlight = false));
  }
}
