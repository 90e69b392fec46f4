/**
 * The agent worker's settings, read once from the environment.
 *
 * Every problem is collected before failing, so one run names every missing or malformed setting.
 */

export type SpeechProvider = 'deepgram' | 'openai';
export type VoiceProvider = 'openai' | 'elevenlabs';

/**
 * The parsed result that readAgentSettings returns. Null marks an optional setting that was left
 * out, so consumers choose their own behaviour for it; keys and addresses are plain strings
 * because a missing required one throws before this object is handed out.
 */
export interface AgentSettings {
  liveKit: { url: string; apiKey: string; apiSecret: string; agentName: string | null };
  identity: { issuer: string; jwksUrl: string; audience: string };
  backendUrl: string;
  model: { baseUrl: string | null; apiKey: string; faster: string; smarter: string; timeoutMs: number };
  speech: { provider: SpeechProvider; apiKey: string; model: string | null };
  voice: { provider: VoiceProvider; apiKey: string; voice: string | null; model: string | null };
  /** Provisional texts are translated every this many new words; null: final texts only. */
  provisionalTranslationWords: number | null;
}

/**
 * Carries the whole list of problems as well as a message with one indented line for each. main.ts
 * recognises it with instanceof, prints only the message and exits with code 1, while other errors
 * are rethrown.
 */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The agent cannot start; fix these settings (see .env.example):\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

const LABEL = /^[A-Za-z0-9][A-Za-z0-9-]{0,62}$/;

/** A bare host name: two or more dot-separated labels, nothing else. */
function isHostName(value: string): boolean {
  const labels = value.split('.');
  return labels.length >= 2 && labels.every((label) => LABEL.test(label));
}

class Reader {
  readonly problems: string[] = [];
  constructor(private readonly _env: Env) {}

  /**
   * Unset, empty and whitespace-only values all come back as null, so a line left blank in the
   * environment counts as not set. The other readers go through here and therefore see trimmed
   * text.
   */
  optional(name: string): string | null {
    const value = this._env[name]?.trim();
    return value ? value : null;
  }

  /**
   * Returns an empty string after recording the problem, so reading can go on and collect further
   * ones. Callers may use that placeholder only because readAgentSettings throws before returning.
   */
  required(name: string, meaning: string): string {
    const value = this.optional(name);
    // Named once, however many providers need it.
    if (value === null && !this.problems.some((problem) => problem.startsWith(`${name} is missing`))) this.problems.push(`${name} is missing: ${meaning}`);
    return value ?? '';
  }

  url(name: string, meaning: string, schemes: readonly string[], required: boolean): string | null {
    const value = required ? this.required(name, meaning) : this.optional(name);
    // Covers both an optional address that is unset and a required one that required() has already
    // reported, so a missing address gets no second message.
    if (!value) return null;
    let parsed: URL;
    try {
      parsed = new URL(value);
    } catch {
      this.problems.push(`${name} is not an address: expected ${schemes.join(' or ')}://…`);
      return null;
    }
    // The parser keeps the colon in the protocol, hence the slice. This check also catches a
    // forgotten scheme: "localhost:7880" parses without error, with "localhost:" as its protocol.
    if (!schemes.includes(parsed.protocol.slice(0, -1))) {
      this.problems.push(`${name} must start with ${schemes.map((scheme) => `${scheme}://`).join(' or ')}`);
      return null;
    }
    return value.replace(/\/+$/, '');
  }

  /**
   * Matching is exact, including case. The fallback returned after a bad value only lets the
   * remaining settings be read, since the recorded problem stops the start anyway.
   */
  choice<T extends string>(name: string, choices: readonly T[], fallback: T): T {
    const value = this.optional(name);
    if (value === null) return fallback;
    if ((choices as readonly string[]).includes(value)) return value as T;
    this.problems.push(`${name} must be one of ${choices.join(', ')}`);
    return fallback;
  }

  /**
   * Zero is accepted here, unlike in positiveMs, because the caller gives it a meaning of its own:
   * TRANSLATE_PROVISIONAL_WORDS=0 becomes null, which turns provisional translation off, while an
   * unset value becomes 6.
   */
  wholeNumber(name: string, fallback: number): number {
    const value = this.optional(name);
    if (value === null) return fallback;
    const parsed = Number(value);
    if (Number.isInteger(parsed) && parsed >= 0) return parsed;
    this.problems.push(`${name} must be a whole number, 0 or more`);
    return fallback;
  }

  positiveMs(name: string, fallback: number): number {
    const value = this.optional(name);
    if (value === null) return fallback;
    const parsed = Number(value);
    if (Number.isInteger(parsed) && parsed > 0) return parsed;
    this.problems.push(`${name} must be a whole number of milliseconds above 0`);
    return fallback;
  }
}

export function readAgentSettings(env: Env): AgentSettings {
  const read = new Reader(env);
  const url = read.url('LIVEKIT_URL', 'the LiveKit server the worker registers with', ['wss', 'ws', 'https', 'http'], true);
  const apiKey = read.required('LIVEKIT_API_KEY', 'the LiveKit API key');
  const apiSecret = read.required('LIVEKIT_API_SECRET', 'the LiveKit API secret');
  const agentName = read.optional('LIVEKIT_AGENT_NAME');

  const domain = read.required('AUTH0_DOMAIN', 'the identity tenant whose ID tokens the agent accepts');
  // The first test keeps a missing domain from being reported a second time as a malformed one.
  if (domain && !isHostName(domain)) read.problems.push('AUTH0_DOMAIN must be a bare host name, e.g. corvane.eu.auth0.com');
  const audience = read.required('AUTH0_CLIENT_ID', "the desktop app's client id, the ID tokens' audience");
  const backendUrl = read.url('CONVEX_URL', 'the Convex deployment the agent reads sessions from', ['https', 'http'], true);

  const baseUrl = read.url('LLM_BASE_URL', '', ['https', 'http'], false);
  const openAiKey = read.optional('OPENAI_API_KEY');
  // A dedicated model key wins over the shared OpenAI key. With neither set but a base URL given,
  // the settings carry the text 'none' as the key.
  const modelKey = read.optional('LLM_API_KEY') ?? openAiKey;
  // A compatible server of one's own may need no key; OpenAI itself does.
  if (!modelKey && !baseUrl) read.problems.push('OPENAI_API_KEY is missing: the language model key (or set LLM_BASE_URL to a compatible server, with LLM_API_KEY if it needs one)');

  const speechProvider = read.choice<SpeechProvider>('STT_PROVIDER', ['deepgram', 'openai'], 'deepgram');
  // Only the chosen provider's key is demanded. If OPENAI_API_KEY was already reported for the
  // language model, required() finds that entry by its prefix and adds no other.
  const speechKey =
    speechProvider === 'deepgram'
      ? read.required('DEEPGRAM_API_KEY', 'the Deepgram key for speech to text (or set STT_PROVIDER=openai)')
      : (openAiKey ?? read.required('OPENAI_API_KEY', 'the OpenAI key for speech to text'));
  const voiceProvider = read.choice<VoiceProvider>('TTS_PROVIDER', ['openai', 'elevenlabs'], 'openai');
  const voiceKey =
    voiceProvider === 'elevenlabs'
      ? read.required('ELEVEN_API_KEY', 'the ElevenLabs key for text to speech (or set TTS_PROVIDER=openai)')
      : (openAiKey ?? read.required('OPENAI_API_KEY', 'the OpenAI key for text to speech (or set TTS_PROVIDER=elevenlabs)'));

  const settings: AgentSettings = {
    liveKit: { url: url ?? '', apiKey, apiSecret, agentName },
    identity: { issuer: `https://${domain}/`, jwksUrl: `https://${domain}/.well-known/jwks.json`, audience },
    backendUrl: backendUrl ?? '',
    model: {
      baseUrl,
      apiKey: modelKey ?? 'none',
      faster: read.optional('LLM_MODEL_FASTER') ?? 'gpt-4.1-mini',
      smarter: read.optional('LLM_MODEL_SMARTER') ?? 'o4-mini',
      timeoutMs: read.positiveMs('LLM_TIMEOUT_MS', 30_000),
    },
    speech: { provider: speechProvider, apiKey: speechKey, model: read.optional('STT_MODEL') },
    voice: { provider: voiceProvider, apiKey: voiceKey, voice: read.optional('TTS_VOICE'), model: read.optional('TTS_MODEL') },
    provisionalTranslationWords: read.wholeNumber('TRANSLATE_PROVISIONAL_WORDS', 6) || null,
  };
  // Has to come after the settings object is built, because its initialisers still read
  // LLM_TIMEOUT_MS and TRANSLATE_PROVISIONAL_WORDS and may add problems. It also keeps
  // placeholders such as an empty url from reaching a caller.
  if (read.problems.length > 0) throw new SettingsError(read.problems);
  return settings;
}
