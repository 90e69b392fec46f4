import type { OutputFormat } from '../../protocol/agent-protocol';

/** The user an ID token names, once its signature, issuer, audience and expiry are checked. */
export interface VerifiedUser {
  subject: string;
}

export interface TokenVerifier {
  /** Rejects for a token that is not a valid ID token of the identity tenant for the desktop app. */
  verify(idToken: string): Promise<VerifiedUser>;
}

/** What the agent reads of its session; the backend's session record carries at least these fields. */
export interface AgentSessionRecord {
  sessionId: string;
  mode: string;
  outputFormat: OutputFormat;
  model: string;
  thinkingEnabled: boolean;
  autoSkip: boolean;
  liveTranslationEnabled: boolean;
  liveTranslationLanguage: string;
  diarizationEnabled: boolean;
  agent: { name: string; description: string; prompt: string };
  /** The call's language, when the backend gives it. */
  language?: string;
  /** Names of the session's documents, when the backend gives them. */
  documentNames?: readonly string[];
}

export interface TranscriptLine {
  role: 'user' | 'interviewer' | 'agent';
  content: string;
  /** ISO 8601. */
  timestamp: string;
  speakerOrdinal: number | null;
}

/** The backend, called as the user whose ID token the agent verified. */
export interface AgentBackend {
  /** The session as that user sees it; null when it is not theirs or gone. */
  getSession(idToken: string, sessionId: string): Promise<AgentSessionRecord | null>;
  appendTranscript(idToken: string, sessionId: string, lines: readonly TranscriptLine[]): Promise<void>;
  saveSummary(idToken: string, sessionId: string, summary: string): Promise<void>;
}

export interface AgentLogger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

/** What the dispatch told the agent about its room. */
export interface Dispatch {
  sessionId: string;
  mode: string;
}
