/*
 * Defines the worker's two hooks: one loads the voice-activity model into the process's user data,
 * the other turns a job into a running session. For a job, the environment is read into settings,
 * the settings become the model, speech and voice providers, the token verifier and the backend,
 * and all of these go to runSessionJob, which is awaited to the end.
 */
import { defineAgent, log, type JobContext, type JobProcess } from '@livekit/agents';
import * as silero from '@livekit/agents-plugin-silero';
import type { VAD } from '@livekit/agents';
import type { AgentLogger } from '../core/ports';
import { createConvexBackend } from './convex-backend';
import { createIdTokenVerifier } from './id-token-verifier';
import { createPluginLanguageModel } from './providers/language-model';
import { createPluginSpeechToText } from './providers/speech';
import { createPluginTextToSpeech, createVoicePlugin } from './providers/voice';
import { runSessionJob } from './session-job';
import { readAgentSettings } from './settings';

interface ProcessData extends Record<string, unknown> {
  vad?: VAD;
}

function frameworkLogger(): AgentLogger {
  const logger = log();
  return {
    info: (message) => logger.info(message),
    // Strings are logged as they are and anything else goes through String(), so an Error is
    // reduced to its name and message, without the stack.
    error: (message, error) => logger.error({ error: typeof error === 'string' ? error : String(error) }, message),
  };
}

/**
 * The LiveKit Agents worker: each dispatched job is one session's room. Silero's voice-activity model
 * is loaded once per process, before jobs arrive.
 */
export default defineAgent<ProcessData>({
  prewarm: async (proc: JobProcess<ProcessData>) => {
    proc.userData.vad = await silero.VAD.load();
  },
  entry: async (ctx: JobContext<ProcessData>) => {
    const settings = readAgentSettings(process.env);
    const logger = frameworkLogger();
    // Falls back to loading the model within the job when the process data holds none.
    const vad = ctx.proc.userData.vad ?? (await silero.VAD.load());
    // Created once and used twice below, so the sample rate and channel count given to the session
    // are those of the plugin that speaks.
    const voice = createVoicePlugin(settings.voice);
    await runSessionJob(ctx, {
      providers: {
        model: createPluginLanguageModel(settings.model, { logger }),
        speech: createPluginSpeechToText({ ...settings.speech, baseUrl: settings.speech.provider === 'openai' ? settings.model.baseUrl : null }, vad),
        voice: createPluginTextToSpeech(voice),
      },
      verifier: createIdTokenVerifier(settings.identity),
      backend: createConvexBackend(settings.backendUrl),
      logger,
      voice: { sampleRate: voice.sampleRate, channels: voice.numChannels },
      timing: { provisionalTranslationWords: settings.provisionalTranslationWords },
    });
  },
});
