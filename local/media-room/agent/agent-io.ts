import type { AgentState } from '../../../protocol/agent-protocol';
import type { SessionContext } from '../../../services/backend-types';

/**
 * The agent's view of its room, shaped after what a LiveKit Agents job sees: its own state, text streams
 * it writes, and calls to participants. The agent's behaviour is written against this alone, so a
 * server-side agent can give it a real room.
 */
export interface AgentRoomIO {
  readonly identity: string;
  setState(state: AgentState): void;
  streamText(topic: string, attributes: Record<string, string>): AgentTextWriter;
  performRpc(destinationIdentity: string, method: string, payload: string): Promise<string>;
}

export interface AgentTextWriter {
  write(text: string): void;
  close(): void;
}

/** What the room tells the agent. */
export interface AgentBehaviour {
  start(io: AgentRoomIO): void;
  stop(): void;
  participantJoined(participant: { identity: string; name: string }, session: SessionContext | null): void;
  participantLeft(identity: string): void;
  /** A call from a participant; the answer is the reply, a rejection a failed call. */
  handleRpc(method: string, payload: string, callerIdentity: string): Promise<string>;
  trackChanged(change: { identity: string; name: string; trackId: string; source: string; published: boolean }): void;
  /** Words the participant said into the track. */
  heard(identity: string, trackId: string, text: string): void;
  loseSession(): void;
}
