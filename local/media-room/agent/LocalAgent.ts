import { AgentCore, type CoreTiming } from '../../../agent/core/agent-core';
import type { AgentBackend, AgentLogger, Dispatch, TokenVerifier } from '../../../agent/core/ports';
import { scriptedProviders, type ScriptTiming, type ScriptedSpeechToText } from './scripted-providers';

/** The local agent's pace, in ms; tests shorten nothing but may read it. */
export interface AgentTiming extends ScriptTiming {
  initializeMs: number;
  autoReplyDelayMs: number;
}

export const DEFAULT_AGENT_TIMING: AgentTiming = {
  initializeMs: 1_500,
  thinkMs: 700,
  reasoningChunkMs: 60,
  answerChunkMs: 45,
  firstUtteranceMs: 3_000,
  utteranceGapMs: 16_000,
  partialStepMs: 300,
  autoReplyDelayMs: 1_200,
  translationChunkMs: 120,
};

/** What the local agent reaches outside its room: the identity's token check and the backend. */
export interface LocalAgentAccess {
  verifier: TokenVerifier;
  backend: AgentBackend;
  logger?: AgentLogger;
}

const consoleLogger: AgentLogger = {
  info: (message) => console.info(message),
  error: (message, error) => console.error(message, error),
};

/**
 * The local agent: the same agent core as the LiveKit worker's, on scripted providers, so the offline
 * deployment runs the real agent logic. The local room hands it the words typed as microphone speech.
 */
export function createLocalAgent(identity: string, dispatch: Dispatch, access: LocalAgentAccess, timing: Partial<AgentTiming> = {}) {
  const pace = { ...DEFAULT_AGENT_TIMING, ...timing };
  const providers = scriptedProviders(pace);
  const core: AgentCore & { speech?: ScriptedSpeechToText } = new AgentCore({
    identity,
    dispatch,
    providers,
    verifier: access.verifier,
    backend: access.backend,
    logger: access.logger ?? consoleLogger,
    timing: { initializeMs: pace.initializeMs, autoReplyHoldOffMs: pace.autoReplyDelayMs } satisfies Partial<CoreTiming>,
  });
  return { core, hear: (trackId: string, text: string) => providers.speech.hear(trackId, text) };
}

export type LocalAgent = ReturnType<typeof createLocalAgent>;
