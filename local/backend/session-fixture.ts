import type { CreateSessionArgs } from '../../services/backend-types';

/** The new-session form's choices for a plain live session, shared by the backend's tests. */
export const LIVE_SESSION_FIELDS = {
  language: 'en',
  mode: 'live',
  outputFormat: 'default',
  model: 'gpt-5.1',
  thinkingEnabled: false,
  autoSkip: false,
  showUserTranscript: true,
  showGuestTranscript: false,
  liveTranslationEnabled: false,
  liveTranslationLanguage: 'en',
  diarizationEnabled: false,
} as const satisfies Omit<CreateSessionArgs, 'agentId' | 'presetAgentId'>;
