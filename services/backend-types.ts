import type { FunctionArgs } from 'convex/server';
import type { api } from '../convex/_generated/api';
import { DEFAULT_SESSION_OPTIONS, type Attribution, type SessionContext } from '../convex/validators';

export { DEFAULT_SESSION_OPTIONS };

/**
 * Records the backend returns and takes, as the screens use them: inferred from the reference
 * backend's validators (convex/validators.ts), so either side changing alone fails the type check.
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

export type AttributionTouch = Attribution['first'];

export type {
  AgentDefinition,
  AgentRecord,
  AgentSummary,
  Attribution,
  DocumentEntry,
  DocumentSize,
  LiveKitToken,
  OutputFormat,
  PresetAgent,
  SessionContext,
  SessionListItem,
  SessionMode,
  SessionOptions,
  SummaryEmailPreference,
  TranscriptLine,
  TranscriptRole,
  UserProfile,
  UsersGetResult,
} from '../convex/validators';

export type CreateUserArgs = FunctionArgs<typeof api.users.create>;
/** `agents.update`: the record's fields copied unchanged, with the new document links. */
export type UpdateAgentArgs = FunctionArgs<typeof api.agents.update>;
/** The new-session form's choices, as `sessions.create` takes them. */
export type CreateSessionArgs = FunctionArgs<typeof api.sessions.create>;
export type EndSessionArgs = FunctionArgs<typeof api.sessions.endSession>;
export type LiveKitTokenArgs = FunctionArgs<typeof api.actions.getLiveKitToken>;
export type SaveImageArgs = FunctionArgs<typeof api.images.saveImage>;
export type CrashReportArgs = FunctionArgs<typeof api.crashLogs.report>;

/** What applies where no session is loaded. */
export const DEFAULT_SESSION_CONTEXT: Readonly<SessionContext> = Object.freeze({
  sessionId: '',
  title: '',
  lastActive: 0,
  ...DEFAULT_SESSION_OPTIONS,
  agent: Object.freeze({ name: '', description: '', prompt: '' }),
});
