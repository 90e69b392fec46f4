import { v, type Infer, type ObjectType, type PropertyValidators, type Validator } from 'convex/values';
import type { ClientInfo, CrashEvent } from '../bridge/types';

/**
 * The backend's records, defined once as Convex validators; the app's types are inferred from them and
 * the local backend checks its arguments against them. Ids cross as plain strings.
 */

export const sessionMode = v.union(v.literal('live'), v.literal('mock'), v.literal('coding'));
export const outputFormat = v.union(v.literal('default'), v.literal('concise'), v.literal('detailed'));
export const summaryEmailPreference = v.union(v.literal('ask'), v.literal('always'), v.literal('never'));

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
export const agentRecord = v.object({ _id: v.string(), ...agentFields, linkedDocumentIds: v.optional(v.array(v.string())) });
export const updateAgentArgs = { id: v.string(), ...agentFields, linkedDocumentIds: v.array(v.string()) };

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

export type SessionMode = Infer<typeof sessionMode>;
export type OutputFormat = Infer<typeof outputFormat>;
export type SummaryEmailPreference = Infer<typeof summaryEmailPreference>;
export type SessionOptions = Infer<typeof sessionOptions>;
export type CreateSessionArgs = ObjectType<typeof createSessionArgs>;
export type UpdateAgentArgs = ObjectType<typeof updateAgentArgs>;
export type AgentRecord = Infer<typeof agentRecord>;

/** The values of a union of string literals, in order. */
export function literalsOf<T extends string>(union: Validator<T, 'required', string>): readonly T[] {
  if (union.kind !== 'union') throw new Error('Not a union of literals');
  return union.members.map((member) => {
    if (member.kind !== 'literal' || typeof member.value !== 'string') throw new Error('Not a union of string literals');
    return member.value as T;
  });
}

export type { PropertyValidators };

// The bridge carries these records too; it may not import the backend's, so the compiler holds them equal.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const crashEventsAgree: Same<Infer<typeof crashEvent>, CrashEvent> = true;
const clientInfosAgree: Same<Infer<typeof clientInfo>, ClientInfo> = true;
void crashEventsAgree;
void clientInfosAgree;
