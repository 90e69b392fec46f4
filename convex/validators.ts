import { paginationOptsValidator, paginationResultValidator } from 'convex/server';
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
  /** Only an address the identity provider marked verified; summaries go nowhere else. */
  email: v.optional(v.string()),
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

/** Bounds of one crash report call: the newest events are kept, each text field cut. */
export const CRASH_REPORT_LIMITS = {
  events: 50,
  message: 4000,
  stack: 8000,
  /** type, appVersion, platform, osVersion, arch. */
  field: 200,
} as const;

export const transcriptRole = v.union(v.literal('user'), v.literal('interviewer'), v.literal('agent'));
/** One line of a session's conversation, as the agent appends it and Resume reads it back. */
export const transcriptLine = v.object({
  role: transcriptRole,
  content: v.string(),
  /** ISO 8601. */
  timestamp: v.string(),
  speakerOrdinal: v.optional(v.union(v.number(), v.null())),
});

export const TRANSCRIPT_LIMITS = {
  linesPerCall: 50,
  /** Characters of one line's content, and of a summary. */
  content: 20_000,
} as const;

/** The session options a new session starts with, wherever a form or a record needs a default. */
export const DEFAULT_SESSION_OPTIONS: Readonly<Infer<typeof sessionOptions>> = Object.freeze({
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
});

const sessionIdArgs = { sessionId: v.string() };
const pageArgs = { paginationOpts: paginationOptsValidator };

/**
 * Every public function's arguments and result, by module and name: the reference backend registers
 * its functions with these, and the local backend checks its calls and answers against the same.
 */
export const functionValidators = {
  users: {
    get: { args: {}, returns: usersGetResult },
    create: { args: { email: v.string(), attribution }, returns: v.null() },
    getSummaryEmailPreference: { args: {}, returns: v.union(summaryEmailPreference, v.null()) },
    setSummaryEmailPreference: { args: { preference: summaryEmailPreference }, returns: v.null() },
  },
  agents: {
    getAll: { args: {}, returns: v.array(agentSummary) },
    get: { args: { id: v.string() }, returns: v.union(agentRecord, v.null()) },
    update: { args: updateAgentArgs, returns: v.null() },
  },
  presetAgents: {
    listForMode: { args: { mode: sessionMode }, returns: v.array(presetAgent) },
  },
  documents: {
    listCompletedForLinking: { args: pageArgs, returns: documentEntryPage },
    getSizesByIds: { args: { documentIds: v.array(v.string()) }, returns: v.array(documentSize) },
  },
  sessions: {
    create: { args: createSessionArgs, returns: v.string() },
    getMetadata: { args: sessionIdArgs, returns: v.union(sessionContext, v.null()) },
    getTitle: { args: sessionIdArgs, returns: v.union(v.string(), v.null()) },
    list: { args: pageArgs, returns: sessionListPage },
    softDelete: { args: sessionIdArgs, returns: v.null() },
    endSession: { args: endSessionArgs, returns: v.null() },
    requestSummaryEmail: { args: sessionIdArgs, returns: v.null() },
  },
  transcripts: {
    append: { args: { ...sessionIdArgs, lines: v.array(transcriptLine) }, returns: v.null() },
    list: { args: sessionIdArgs, returns: v.array(transcriptLine) },
    saveSummary: { args: { ...sessionIdArgs, summary: v.string() }, returns: v.null() },
  },
  actions: {
    getLiveKitToken: { args: liveKitTokenArgs, returns: liveKitToken },
  },
  storage: {
    generateUploadUrl: { args: {}, returns: v.string() },
  },
  images: {
    saveImage: { args: saveImageArgs, returns: v.union(v.string(), v.null()) },
  },
  crashLogs: {
    report: { args: { events: v.array(crashEvent) }, returns: v.null() },
  },
} as const;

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
export type TranscriptRole = Infer<typeof transcriptRole>;
export type TranscriptLine = Infer<typeof transcriptLine>;
