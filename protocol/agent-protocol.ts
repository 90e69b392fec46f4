/**
 * The one table of the agent protocol: methods, topics, attributes and payloads between the app and the
 * agent in the media room.
 *
 * The page, the local media room and the agent all import it; no method, topic or attribute name is
 * written anywhere else. It imports nothing of the product, so every side can take it.
 */

/** The reply length; the backend's session record carries the same values. */
export type OutputFormat = 'default' | 'concise' | 'detailed';

/** Remote methods the agent offers to the app. */
export const AGENT_METHODS = {
  authToken: 'auth-token',
  invoke: 'invoke',
  setAutoMode: 'set-auto-mode',
  setVoiceMode: 'set-voice-mode',
  setTranslationMode: 'set-translation-mode',
} as const satisfies Record<string, string>;

/** Remote methods the app offers to the agent. */
export const APP_METHODS = {
  status: 'status',
} as const satisfies Record<string, string>;

/** Text-stream topics. */
export const TOPICS = {
  transcription: 'lk.transcription',
  reasoning: 'lk.reasoning',
  translation: 'lk.translation',
  status: 'lk.status',
} as const satisfies Record<string, string>;

export type Topic = (typeof TOPICS)[keyof typeof TOPICS];

/** Attributes of the streams and of the agent participant. */
export const ATTRIBUTES = {
  source: 'source',
  partial: 'partial',
  transcribedTrackId: 'lk.transcribed_track_id',
  transcriptionFinal: 'lk.transcription_final',
  /** The other party's speaker number, a positive whole number in decimal. */
  speaker: 'corvane.speaker',
  kind: 'kind',
  targetLanguage: 'target_language',
  segmentId: 'segment_id',
  sourceText: 'source_text',
  statusKind: 'corvane.status_kind',
  /** On the agent participant: its state. */
  agentState: 'lk.agent.state',
} as const satisfies Record<string, string>;

/** The published system-audio track's name, and the `source` of its transcripts and translations. */
export const SYSTEM_AUDIO_SOURCE = 'system-audio';
/** The `kind` of a translation stream. */
export const TRANSLATION_KIND = 'translation';
/** The "auth-token" reply that means accepted. */
export const AUTH_ACCEPTED = 'ok';
/** The "status" reply of the app. */
export const STATUS_ACK = 'ok';
/** The "invoke" reply that means the agent's session for this room is gone. */
export const SESSION_GONE_REPLY = 'session-gone';
/** The "invoke" reply of an accepted request; the answer follows on the streams. */
export const INVOKE_ACCEPTED = 'ok';

export const AGENT_STATES = ['disconnected', 'connecting', 'initializing', 'listening', 'thinking', 'speaking'] as const;
export type KnownAgentState = (typeof AGENT_STATES)[number];
/** The agent's state as the room reports it; an unknown value is kept and shown as it is. */
export type AgentState = KnownAgentState | (string & {});

export const READY_AGENT_STATES: readonly string[] = ['listening', 'thinking', 'speaking'];

export function isAgentReady(state: string): boolean {
  return READY_AGENT_STATES.includes(state);
}

/** The codes of the translation languages, in the order the picker offers them. */
export const TRANSLATION_LANGUAGE_CODES = ['en', 'fr', 'zh', 'ja', 'es'] as const;
export type TranslationLanguage = (typeof TRANSLATION_LANGUAGE_CODES)[number];

export function isTranslationLanguage(value: unknown): value is TranslationLanguage {
  return typeof value === 'string' && (TRANSLATION_LANGUAGE_CODES as readonly string[]).includes(value);
}

/** A pending screenshot as the "invoke" payload carries it. */
export interface ScreenshotItem {
  /** Creation time in ms since the epoch; also the identifier. */
  id: number;
  url: string;
  /** Creation time, ISO 8601. */
  timestamp: string;
}

export type ModelMode = 'smarter' | 'faster';
export const OUTPUT_FORMATS: readonly OutputFormat[] = ['default', 'concise', 'detailed'];

export interface InvokePayload {
  screenshots: ScreenshotItem[];
  mode: ModelMode;
  output_format: OutputFormat;
  text?: string;
}

export interface TranslationModePayload {
  enabled: boolean;
  targetLanguage: TranslationLanguage;
}

/** The "invoke" payload text, with its fields in the agreed order and `text` only when there is one. */
export function encodeInvokePayload(
  screenshots: readonly ScreenshotItem[],
  mode: ModelMode,
  outputFormat: OutputFormat,
  text?: string,
): string {
  const payload: InvokePayload = { screenshots: [...screenshots], mode, output_format: outputFormat };
  if (text !== undefined && text !== '') payload.text = text;
  return JSON.stringify(payload);
}

export function encodeTranslationMode(enabled: boolean, targetLanguage: TranslationLanguage): string {
  const payload: TranslationModePayload = { enabled, targetLanguage };
  return JSON.stringify(payload);
}

/** What `classifyInvokeReply` makes of an "invoke" reply. */
export type InvokeReplyClass = 'reconnect' | null;

export function classifyInvokeReply(reply: unknown): InvokeReplyClass {
  return typeof reply === 'string' && reply.trim() === SESSION_GONE_REPLY ? 'reconnect' : null;
}

/** Attribute values are strings; only "true" is true, and a missing attribute is not. */
export function isTrue(attributes: Readonly<Record<string, string>>, name: string): boolean {
  return attributes[name] === 'true';
}

/** The other party's speaker number from a transcript's attributes: a positive whole number, or null. */
export function speakerOrdinalOf(attributes: Readonly<Record<string, string>>): number | null {
  const raw = attributes[ATTRIBUTES.speaker];
  if (raw === undefined || !/^\s*\d+\s*$/.test(raw)) return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The fields of a translation stream that passed the validity test. */
export interface TranslationStreamInfo {
  targetLanguage: TranslationLanguage;
  segmentId: string;
  partial: boolean;
  sourceText: string;
}

/** The validity test of an "lk.translation" stream's attributes; null for a stream to drop. */
export function parseTranslationAttributes(attributes: Readonly<Record<string, string>>): TranslationStreamInfo | null {
  const partial = attributes[ATTRIBUTES.partial];
  const targetLanguage = attributes[ATTRIBUTES.targetLanguage];
  const segmentId = attributes[ATTRIBUTES.segmentId];
  if (attributes[ATTRIBUTES.source] !== SYSTEM_AUDIO_SOURCE) return null;
  if (attributes[ATTRIBUTES.kind] !== TRANSLATION_KIND) return null;
  if (!isTranslationLanguage(targetLanguage)) return null;
  if (typeof segmentId !== 'string' || segmentId === '') return null;
  if (partial !== 'true' && partial !== 'false') return null;
  return { targetLanguage, segmentId, partial: partial === 'true', sourceText: attributes[ATTRIBUTES.sourceText] ?? '' };
}

// ---- the agent's side: parsing what the app sends ----

function isScreenshotItem(value: unknown): value is ScreenshotItem {
  const item = value as Partial<ScreenshotItem> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.id === 'number' &&
    typeof item.url === 'string' &&
    typeof item.timestamp === 'string'
  );
}

function parseJson(payload: string): unknown {
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    return undefined;
  }
}

/** An "invoke" payload as the agent reads it; null when it is not one. */
export function parseInvokePayload(payload: string): InvokePayload | null {
  const value = parseJson(payload) as Partial<InvokePayload> | null | undefined;
  if (typeof value !== 'object' || value === null) return null;
  if (!Array.isArray(value.screenshots) || !value.screenshots.every(isScreenshotItem)) return null;
  if (value.mode !== 'smarter' && value.mode !== 'faster') return null;
  if (!OUTPUT_FORMATS.includes(value.output_format as OutputFormat)) return null;
  if (value.text !== undefined && typeof value.text !== 'string') return null;
  const parsed: InvokePayload = { screenshots: value.screenshots, mode: value.mode, output_format: value.output_format as OutputFormat };
  if (value.text !== undefined) parsed.text = value.text;
  return parsed;
}

/** A JSON boolean payload ("set-auto-mode", "set-voice-mode"); null when it is not one. */
export function parseBooleanPayload(payload: string): boolean | null {
  const value = parseJson(payload);
  return typeof value === 'boolean' ? value : null;
}

export function parseTranslationModePayload(payload: string): TranslationModePayload | null {
  const value = parseJson(payload) as Partial<TranslationModePayload> | null | undefined;
  if (typeof value !== 'object' || value === null) return null;
  if (typeof value.enabled !== 'boolean' || !isTranslationLanguage(value.targetLanguage)) return null;
  return { enabled: value.enabled, targetLanguage: value.targetLanguage };
}

const NAMES = [...Object.values(AGENT_METHODS), ...Object.values(APP_METHODS)];
if (new Set(NAMES).size !== NAMES.length) throw new Error('Agent protocol method names must be distinct');
const TOPIC_NAMES = Object.values(TOPICS);
if (new Set(TOPIC_NAMES).size !== TOPIC_NAMES.length) throw new Error('Agent protocol topics must be distinct');
