import type { CrashEvent } from '../bridge/types';
import type { SessionMode, SessionOptions, SummaryEmailPreference } from './records';

export type {
  AgentRecord,
  CreateSessionArgs,
  OutputFormat,
  SessionMode,
  SessionOptions,
  SummaryEmailPreference,
  UpdateAgentArgs,
} from './records';

/**
 * Records the backend returns and takes, as the screens use them.
 *
 * Ids are the backend's document ids, opaque strings on this side.
 */

export type UserId = string;
export type AgentId = string;
export type PresetAgentId = string;
export type DocumentId = string;
export type SessionId = string;
export type StorageId = string;

/** Convex functions without arguments take an empty object. */
export type NoArgs = Record<string, never>;

export interface AttributionTouch {
  channel: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface Attribution {
  first: AttributionTouch;
  last: AttributionTouch;
}

export interface UserProfile {
  _id: UserId;
  email: string;
  attribution?: Attribution;
  summaryEmailPreference?: SummaryEmailPreference;
}

export interface UsersGetResult {
  /** Null until `users.create` has made the profile. */
  userProfile: UserProfile | null;
}

export type CreateUserArgs = {
  email: string;
  attribution: Attribution;
};

/** An agent as the picker lists it (own agents and presets alike). */
export interface AgentSummary {
  _id: string;
  name: string;
  description: string;
}

export interface PresetAgent extends AgentSummary {
  _id: PresetAgentId;
  mode: SessionMode;
}

export interface DocumentEntry {
  _id: DocumentId;
  displayName?: string;
  fileName?: string;
  /** Bytes; absent counts as 0. */
  fileSize?: number;
  pageCount?: number;
  /** "resume" for a resume, anything else for a plain document. */
  documentType?: string;
}

export interface DocumentSize {
  _id: DocumentId;
  fileSize?: number;
}

export interface AgentDefinition {
  name: string;
  description: string;
  prompt: string;
}

/** A session's settings, exactly as `sessions.getMetadata` returns them. */
export interface SessionContext extends SessionOptions {
  sessionId: SessionId;
  title: string;
  /** Milliseconds since the epoch. */
  lastActive: number;
  agent: AgentDefinition;
}

/** What applies where no session is loaded. */
export const DEFAULT_SESSION_CONTEXT: Readonly<SessionContext> = Object.freeze({
  sessionId: '',
  title: '',
  lastActive: 0,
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
  agent: Object.freeze({ name: '', description: '', prompt: '' }),
});

export interface SessionListItem {
  _id: SessionId;
  title?: string;
  lastActive?: number;
}

export type EndSessionArgs = {
  sessionId: SessionId;
  durationMs: number;
  source: 'desktop';
};

export type LiveKitTokenArgs = {
  roomName: string;
  sessionId: SessionId;
};

export interface LiveKitToken {
  serverUrl: string;
  participantToken: string;
}

export type SaveImageArgs = {
  storageId: StorageId;
  /** Milliseconds since the epoch. */
  takenAt: number;
};

export type CrashReportArgs = {
  events: CrashEvent[];
};
