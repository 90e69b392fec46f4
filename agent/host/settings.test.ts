/*
 * Checks how environment variables become the agent's settings, and which problems are reported
 * when they cannot. The cases start from one complete set and change a little of it, so a failure
 * points at the setting that was changed. Problems are compared as whole lists, which also catches
 * one reported twice or one that should not be there.
 */
import { describe, expect, it } from 'vitest';
import { readAgentSettings, SettingsError } from './settings';

/**
 * Leaves out the providers, the time-out and the word step, so the tests that use it unchanged
 * also check their defaults.
 */
const COMPLETE = {
  LIVEKIT_URL: 'wss://corvane.livekit.cloud',
  LIVEKIT_API_KEY: 'key',
  LIVEKIT_API_SECRET: 'secret',
  LIVEKIT_AGENT_NAME: 'corvane-agent',
  AUTH0_DOMAIN: 'corvane.eu.auth0.com',
  AUTH0_CLIENT_ID: 'desktop-client',
  CONVEX_URL: 'https://happy-otter-123.convex.cloud',
  OPENAI_API_KEY: 'sk-test',
  DEEPGRAM_API_KEY: 'dg',
};

/**
 * Gives the list of problems, empty when the settings are accepted. Any other kind of error is
 * thrown on, so a crash cannot pass for a refusal.
 */
function problems(env: Record<string, string | undefined>): readonly string[] {
  try {
    readAgentSettings(env);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('agent settings', () => {
  it('reads a complete set, with the tenant turned into its issuer and key set', () => {
    const settings = readAgentSettings(COMPLETE);
    // The bare host name gains a scheme and a closing slash to become the issuer, and the client
    // id serves as the audience.
    expect(settings.identity).toEqual({
      issuer: 'https://corvane.eu.auth0.com/',
      jwksUrl: 'https://corvane.eu.auth0.com/.well-known/jwks.json',
      audience: 'desktop-client',
    });
    expect(settings.liveKit.agentName).toBe('corvane-agent');
    expect(settings.model).toMatchObject({ baseUrl: null, apiKey: 'sk-test', timeoutMs: 30_000 });
    // Unset means 6, while "0" turns the feature off as null.
    expect(settings.provisionalTranslationWords).toBe(6);
    expect(readAgentSettings({ ...COMPLETE, TRANSLATE_PROVISIONAL_WORDS: '0' }).provisionalTranslationWords).toBeNull();
  });

  it('names every missing setting at once, each once', () => {
    const found = problems({});
    // A problem starts with the name of its setting, so the first word is enough. The agent's name
    // is not in the list: it may be left out.
    const names = found.map((problem) => problem.split(' ')[0]);
    expect(names).toEqual(['LIVEKIT_URL', 'LIVEKIT_API_KEY', 'LIVEKIT_API_SECRET', 'AUTH0_DOMAIN', 'AUTH0_CLIENT_ID', 'CONVEX_URL', 'OPENAI_API_KEY', 'DEEPGRAM_API_KEY']);
    expect(new SettingsError(found).message).toContain('LIVEKIT_API_SECRET is missing');
  });

  it.each([
    ['a media address that is not one', { LIVEKIT_URL: 'corvane.livekit.cloud' }, 'LIVEKIT_URL is not an address'],
    ['a backend address of another scheme', { CONVEX_URL: 'ftp://x.convex.cloud' }, 'CONVEX_URL must start with https:// or http://'],
    ['a tenant given as an address', { AUTH0_DOMAIN: 'https://corvane.eu.auth0.com/' }, 'AUTH0_DOMAIN must be a bare host name'],
    ['an unknown speech provider', { STT_PROVIDER: 'whisper' }, 'STT_PROVIDER must be one of deepgram, openai'],
    ['a time-out that is not a number', { LLM_TIMEOUT_MS: '30s' }, 'LLM_TIMEOUT_MS must be a whole number'],
    ['ElevenLabs without its key', { TTS_PROVIDER: 'elevenlabs' }, 'ELEVEN_API_KEY is missing'],
    ['a negative word step', { TRANSLATE_PROVISIONAL_WORDS: '-2' }, 'TRANSLATE_PROVISIONAL_WORDS must be a whole number'],
  ])('refuses %s', (_label, change, expected) => {
    // Exactly one problem per change. "30s" is refused whole and not read as 30.
    expect(problems({ ...COMPLETE, ...change })).toEqual([expect.stringContaining(expected)]);
  });

  it('lets a compatible model server of one\'s own run without an OpenAI key, but not OpenAI\'s speech', () => {
    // The undefined key overrides the one spread in from the complete set. The voice moves to
    // ElevenLabs so that it does not ask for the OpenAI key either.
    const own = { ...COMPLETE, OPENAI_API_KEY: undefined, LLM_BASE_URL: 'http://127.0.0.1:8080/v1/', TTS_PROVIDER: 'elevenlabs', ELEVEN_API_KEY: 'el' };
    // The closing slash of the address is removed, and "none" fills the place of the key.
    expect(readAgentSettings(own).model).toMatchObject({ baseUrl: 'http://127.0.0.1:8080/v1', apiKey: 'none' });
    // Choosing OpenAI for speech makes its key required again, even with a model server of one's
    // own.
    expect(problems({ ...own, STT_PROVIDER: 'openai' })).toEqual([expect.stringMatching(/^OPENAI_API_KEY is missing/)]);
  });
});
