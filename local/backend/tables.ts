import type { CrashEvent } from '../../bridge/types';
import type {
  Attribution,
  CreateSessionArgs,
  DocumentEntry,
  SessionMode,
  SummaryEmailPreference,
  TranscriptLine,
} from '../../services/backend-types';

/** Every stored record carries its id and its creation time (ms), like a Convex document. */
interface Stored {
  _id: string;
  _creationTime: number;
}

/** Records that belong to one user, by the token's subject. */
interface Owned extends Stored {
  owner: string;
}

export interface UserDoc extends Stored {
  subject: string;
  /** Only an address the ID token marked verified. */
  email?: string;
  attribution: Attribution;
  summaryEmailPreference?: SummaryEmailPreference;
}

export interface AgentDoc extends Owned {
  name: string;
  description: string;
  prompt: string;
  promptTemplate?: string;
  customizationPrompt?: string;
  jobDescription?: string;
  creationMode?: string;
  outputMode?: string;
  /**
   * Ids of records in the documents table; the type does not ensure that they still exist.
   */
  linkedDocumentIds?: string[];
}

export interface PresetAgentDoc extends Stored {
  mode: SessionMode;
  name: string;
  description: string;
  prompt: string;
  /** Order within its mode. */
  rank: number;
}

export interface DocumentDoc extends Owned, Omit<DocumentEntry, '_id'> {
  status: 'completed' | 'processing';
}

export interface SessionDoc extends Owned, Omit<CreateSessionArgs, 'clientInfo'> {
  title: string;
  lastActive: number;
  clientInfo?: CreateSessionArgs['clientInfo'];
  agent: { name: string; description: string; prompt: string };
  deletedAt?: number;
  endedAt?: number;
  durationMs?: number;
  summaryEmailRequestedAt?: number;
  summary?: string;
}

/** One finished line of a session's conversation, in the order appended. */
export interface TranscriptLineDoc extends Owned, TranscriptLine {
  sessionId: string;
  /** Order within the session. */
  seq: number;
}

/** An upload address handed out and not used yet. */
export interface UploadDoc extends Owned {
  expiresAt: number;
}

export interface FileDoc extends Owned {
  contentType: string;
  bytes: ArrayBuffer;
}

export interface ImageDoc extends Owned {
  storageId: string;
  takenAt: number;
  url: string;
}

export interface CrashReportDoc extends Owned {
  event: CrashEvent;
}

export interface MetaDoc {
  _id: string;
  /**
   * Untyped because each record holds something different; the reader casts it, as the token
   * signer does with its key pair.
   */
  value: unknown;
}

export interface Tables {
  users: UserDoc;
  agents: AgentDoc;
  presetAgents: PresetAgentDoc;
  documents: DocumentDoc;
  sessions: SessionDoc;
  uploads: UploadDoc;
  files: FileDoc;
  images: ImageDoc;
  crashReports: CrashReportDoc;
  transcriptLines: TranscriptLineDoc;
  meta: MetaDoc;
}

export type TableName = keyof Tables;
