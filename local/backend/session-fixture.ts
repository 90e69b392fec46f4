import type { CreateSessionArgs } from '../../services/backend-types';
import { DEFAULT_SESSION_OPTIONS } from '../../services/records';

/** The new-session form's choices for a plain live session, shared by the backend's tests. */
export const LIVE_SESSION_FIELDS = {
  language: 'en',
  ...DEFAULT_SESSION_OPTIONS,
  mode: 'live',
  outputFormat: 'default',
} as const satisfies Omit<CreateSessionArgs, 'agentId' | 'presetAgentId'>;
