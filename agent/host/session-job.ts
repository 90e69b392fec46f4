import { AutoSubscribe, type JobContext } from '@livekit/agents';
import { AgentCore, type CoreTiming } from '../core/agent-core';
import { maskId } from '../core/mask';
import type { AgentBackend, AgentLogger, TokenVerifier } from '../core/ports';
import type { AgentProviders } from '../core/providers';
import { parseDispatch } from './dispatch';
import { attachCoreToRoom, type RoomIoOptions } from './room-io';

/** What one job needs beside its context; the worker makes them from the settings. */
export interface SessionJobDeps {
  providers: AgentProviders;
  verifier: TokenVerifier;
  backend: AgentBackend;
  logger: AgentLogger;
  voice: RoomIoOptions['voice'];
  framesOf?: RoomIoOptions['framesOf'];
  timing?: Partial<CoreTiming>;
}

export type SessionJobContext = Pick<JobContext, 'job' | 'room' | 'connect' | 'addShutdownCallback' | 'shutdown'>;

/**
 * One session's job: read the dispatch, join the room listening to audio only, run the core on it, and
 * at shutdown store what is left of the conversation and its summary. Nothing thrown here leaves the job.
 */
export async function runSessionJob(ctx: SessionJobContext, deps: SessionJobDeps): Promise<AgentCore | null> {
  const dispatch = parseDispatch(ctx.job.metadata);
  if (!dispatch) {
    deps.logger.error(`[agent] dispatch without a session (job ${maskId(ctx.job.id)}); leaving`);
    ctx.shutdown('dispatch without a session');
    return null;
  }
  await ctx.connect(undefined, AutoSubscribe.AUDIO_ONLY);
  const local = ctx.room.localParticipant;
  if (!local) throw new Error('Connected without a local participant');
  const core = new AgentCore({
    identity: local.identity,
    dispatch,
    providers: deps.providers,
    verifier: deps.verifier,
    backend: deps.backend,
    logger: deps.logger,
    ...(deps.timing ? { timing: deps.timing } : {}),
  });
  const detach = attachCoreToRoom(ctx.room, local, core, { logger: deps.logger, voice: deps.voice, ...(deps.framesOf ? { framesOf: deps.framesOf } : {}) });
  ctx.addShutdownCallback(async () => {
    // The room is going: no more calls reach the core, but what it kept is stored.
    core.loseSession();
    detach();
    await core.end();
  });
  deps.logger.info(`[agent ${maskId(dispatch.sessionId)}] joined (${dispatch.mode})`);
  return core;
}
