import { ATTRIBUTES, TOPICS } from '../../protocol/agent-protocol';
import type { CoreRoom } from './core-room';
import { describeError } from './mask';
import type { AgentLogger } from './ports';

export interface AgentStatus {
  kind: string;
  text: string;
}

/** Status texts the agent posts on "lk.status", by `corvane.status_kind`. */
export const AGENT_STATUS = {
  contextLoaded: { kind: 'info', text: 'Your session notes are loaded.' },
  signInPending: { kind: 'auth', text: 'Still checking your sign-in — try again in a moment.' },
  sessionNotFound: { kind: 'error', text: 'This session could not be found for your account.' },
  backendFailing: { kind: 'error', text: 'Could not load your session — retrying.' },
  thinking: { kind: 'working', text: 'Thinking it through…' },
  modelSlow: { kind: 'slow', text: 'The model is slow to answer…' },
  modelFailing: { kind: 'error', text: 'The language model is not answering — try again.' },
  speechFailing: { kind: 'error', text: 'Speech recognition stopped working; transcripts may be missing.' },
  translationFailing: { kind: 'error', text: 'Translation is not answering right now.' },
  voiceFailing: { kind: 'error', text: 'The voice is not available; answers stay on screen.' },
} as const satisfies Record<string, AgentStatus>;

/** What the user is told on "lk.status", and provider failures as a status and a log line. */
export class StatusBoard {
  private readonly _warned = new Set<string>();

  constructor(
    private readonly _room: CoreRoom,
    private readonly _logger: AgentLogger,
    private readonly _log: string,
  ) {}

  post(status: AgentStatus): void {
    this._room.write(TOPICS.status, { [ATTRIBUTES.statusKind]: status.kind }, status.text);
  }

  providerFailed(area: string, status: AgentStatus, error: unknown): void {
    this._logger.error(`${this._log} ${area} provider failed`, describeError(error));
    // One status per kind of failure until it works again would need a success signal; once per session is enough.
    if (this._warned.has(area)) return;
    this._warned.add(area);
    this.post(status);
  }
}
