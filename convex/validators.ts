import { paginationResultValidator } from 'convex/server';
import { v, type Infer } from 'convex/values';

/**
 * The records the backend takes and returns, once.
 *
 * The app's record types are inferred from these, so the page, the local backend and this backend
 * cannot drift apart. Ids cross as plain strings: the app treats them as opaque, the local backend
 * makes its own, and a malformed id is answered like an unknown one.
 */

export const sessionMode = v.union(v.literal('live'), v.literal('mock'), v.literal('coding'));
export const outputFormat = v.union(v.literal('default'), v.literal('concise'), v.literal('detailed'));
export const summaryEmailPreference = v.union(v.literal('ask'), v.literal('always'), v.literal('never'));

export const attributionTouch = v.object({
  channel: v.string(),
  /** Milliseconds since the epoch. */
  at: v.number(),
});
export const attribution = v.object({ first: attributionTouch, last: attributionTouch });

export const userProfile = v.object({
  _id: v.string(),
  email: v.string(),
  attribution: v.optional(attribution),
  summaryEmailPreference: v.optional(summaryEmailPreference),
});
export const usersGetResult = v.object({ userProfile: v.union(userProfile, v.null()) });

export const clientInfo = v.object({
  platform: v.string(),
  osVersion: v.string(),
  arch: v.string(),
  appVersion: v.string(),
});

export const crashEvent = v.object({
  type: v.string(),
  message: v.string(),
  stack: v.optional(v.string()),
  appVersion: v.string(),
  platform: v.string(),
  osVersion: v.string(),
  arch: v.string(),
  createdAt: v.number(),
});

/** An agent as the picker lists it (own agents and presets alike). */
export const agentSummary = v.object({ _id: v.string(), name: v.string(), description: v.string() });
export const presetAgent = v.object({ ...agentSummary.fields, mode: sessionMode });

/** An own agent's editable fields, as the web site writes them and `agents.update` copies them back. */
export const agentFields = {
  name: v.string(),
  description: v.string(),
  prompt: v.string(),
  promptTemplate: v.optional(v.string()),
  customizationPrompt: v.optional(v.string()),
  jobDescription: v.optional(v.string()),
  creationMode: v.optional(v.string()),
  outputMode: v.optional(v.string()),
};
export const agentRecord = v.object({
  _id: v.string(),
  ...agentFields,
  linkedDocumentIds: v.optional(v.array(v.string())),
});
export const updateAgentArgs = { id: v.string(), ...agentFields, linkedDocumentIds: v.array(v.string()) };

/** What the agent in the room is told to be. */
export const agentDefinition = v.object({ name: v.string(), description: v.string(), prompt: v.string() });

export const documentFields = {
  displayName: v.optional(v.string()),
  fileName: v.optional(v.string()),
  /** Bytes; absent counts as 0. */
  fileSize: v.optional(v.number()),
  pageCount: v.optional(v.number()),
  /** "resume" for a resume, anything else for a plain document. */
  documentType: v.optional(v.string()),
};
export const documentEntry = v.object({ _id: v.string(), ...documentFields });
export const documentSize = v.object({ _id: v.string(), fileSize: v.optional(v.number()) });

/** The choices a session is made with and keeps. */
export const sessionOptionFields = {
  mode: sessionMode,
  outputFormat: outputFormat,
  model: v.string(),
  thinkingEnabled: v.boolean(),
  autoSkip: v.boolean(),
  showUserTranscript: v.boolean(),
  showGuestTranscript: v.boolean(),
  liveTranslationEnabled: v.boolean(),
  liveTranslationLanguage: v.string(),
  diarizationEnabled: v.boolean(),
};
export const sessionOptions = v.object(sessionOptionFields);

/** The new-session form's choices, as `sessions.create` takes them. */
export const createSessionArgs = {
  ...sessionOptionFields,
  agentId: v.optional(v.string()),
  presetAgentId: v.optional(v.string()),
  language: v.string(),
  /** Preset sessions only; absent for an own agent. */
  sessionDocumentIds: v.optional(v.array(v.string())),
  clientInfo: v.optional(clientInfo),
};

/** A session's settings, exactly as `sessions.getMetadata` returns them. */
export const sessionContext = v.object({
  sessionId: v.string(),
  title: v.string(),
  /** Milliseconds since the epoch. */
  lastActive: v.number(),
  ...sessionOptionFields,
  agent: agentDefinition,
});

export const sessionListItem = v.object({
  _id: v.string(),
  title: v.optional(v.string()),
  lastActive: v.optional(v.number()),
});

export const endSessionArgs = { sessionId: v.string(), durationMs: v.number(), source: v.literal('desktop') };

export const liveKitTokenArgs = { roomName: v.string(), sessionId: v.string() };
export const liveKitToken = v.object({ serverUrl: v.string(), participantToken: v.string() });

export const saveImageArgs = {
  storageId: v.string(),
  /** Milliseconds since the epoch. */
  takenAt: v.number(),
};

export const sessionListPage = paginationResultValidator(sessionListItem);
export const documentEntryPage = paginationResultValidator(documentEntry);

export type SessionMode = Infer<typeof sessionMode>;
export type OutputFormat = Infer<typeof outputFormat>;
export type SummaryEmailPreference = Infer<typeof summaryEmailPreference>;
export type Attribution = Infer<typeof attribution>;
export type UserProfile = Infer<typeof userProfile>;
export type UsersGetResult = Infer<typeof usersGetResult>;
export type ClientInfo = Infer<typeof clientInfo>;
export type CrashEvent = Infer<typeof crashEvent>;
export type AgentSummary = Infer<typeof agentSummary>;
export type PresetAgent = Infer<typeof presetAgent>;
export type AgentRecord = Infer<typeof agentRecord>;
export type AgentDefinition = Infer<typeof agentDefinition>;
export type DocumentEntry = Infer<typeof documentEntry>;
export type DocumentSize = Infer<typeof documentSize>;
export type SessionOptions = Infer<typeof sessionOptions>;
export type SessionContext = Infer<typeof sessionContext>;
export type SessionListItem = Infer<typeof sessionListItem>;
export type LiveKitToken = Infer<typeof liveKitToken>;
