/*
 * Builds a voice plugin from settings and wraps such a plugin as the core's text to speech. The
 * two steps are separate: the wrapper takes any framework voice and knows nothing of the provider.
 * Audio is passed on frame by frame, as the reader asks for it.
 */
import type { tts } from '@livekit/agents';
import * as elevenlabs from '@livekit/agents-plugin-elevenlabs';
import * as openai from '@livekit/agents-plugin-openai';
import type { TextToSpeech } from '../../core/providers';
import type { AudioFrame } from '../../core/seam';

/**
 * A null or empty voice or model leaves the choice to the plugin's default.
 */
export interface VoiceSettings {
  provider: 'openai' | 'elevenlabs';
  apiKey: string;
  voice: string | null;
  model: string | null;
}

export function createVoicePlugin(settings: VoiceSettings): tts.TTS {
  if (settings.provider === 'elevenlabs') {
    return new elevenlabs.TTS({ apiKey: settings.apiKey, ...(settings.voice ? { voiceId: settings.voice } : {}), ...(settings.model ? { model: settings.model } : {}) });
  }
  return new openai.TTS({
    apiKey: settings.apiKey,
    ...(settings.voice ? { voice: settings.voice as openai.TTSVoices } : {}),
    ...(settings.model ? { model: settings.model } : {}),
  });
}

/** Text to speech through the framework's plugins (OpenAI or ElevenLabs), frames as they are made. */
export function createPluginTextToSpeech(voice: tts.TTS): TextToSpeech {
  return {
    async *synthesize(text: string, signal: AbortSignal): AsyncIterable<AudioFrame> {
      const stream = voice.synthesize(text, undefined, signal);
      try {
        for await (const audio of stream) {
          // The signal also goes to the plugin; this check keeps a frame that arrives after the
          // abort from being passed on.
          if (signal.aborted) break;
          const frame = audio.frame;
          yield { data: frame.data, sampleRate: frame.sampleRate, channels: frame.channels, samplesPerChannel: frame.samplesPerChannel };
        }
      } finally {
        // Also runs when the reader leaves its loop early or the plugin throws, so the synthesis
        // does not outlive its reader.
        stream.close();
      }
    },
  };
}
