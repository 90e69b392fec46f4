/*
 * Defines the one object through which a session's parts reach its providers, backend, room,
 * timers and clock, and formats that clock's time for transcript lines.
 */
import type { CoreRoom } from './core-room';
import type { CoreTiming } from './core-timing';
import type { AgentBackend, AgentLogger, Dispatch } from './ports';
import type { AgentProviders } from './providers';
import type { StatusBoard } from './statuses';
import type { Timers } from './timers';

/** What every part of one session's agent shares. */
export interface CoreContext {
  readonly dispatch: Dispatch;
  readonly providers: AgentProviders;
  readonly backend: AgentBackend;
  readonly logger: AgentLogger;
  readonly timing: CoreTiming;
  readonly room: CoreRoom;
  readonly timers: Timers;
  readonly status: StatusBoard;
  /** The log lines' prefix, the session masked. */
  readonly log: string;
  now(): number;
}

/**
 * Takes the context's clock, so a replaced now() also sets the timestamps: 0 gives
 * 1970-01-01T00:00:00.000Z.
 */
export function isoNow(context: Pick<CoreContext, 'now'>): string {
  return new Date(context.now()).toISOString();
}
