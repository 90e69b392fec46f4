import {
  CRASH_REPORT_LIMITS,
  TRANSCRIPT_LIMITS,
  type AgentDefinition,
  type Attribution,
  type CrashEvent,
  type SessionContext,
  type SessionOptions,
  type SummaryEmailPreference,
  type TranscriptLine,
  type UserProfile,
} from '../validators';

/**
 * Stored rows to the records the app reads, shared with the local backend so both answer alike.
 */

export interface StoredUser {
  _id: string;
  /** Absent unless the ID token vouched for it. */
  email?: string;
  attribution: Attribution;
  summaryEmailPreference?: SummaryEmailPreference;
}

export function userProfileOf(user: StoredUser): UserProfile {
  return {
    _id: user._id,
    ...(user.email !== undefined ? { email: user.email } : {}),
    attribution: user.attribution,
    ...(user.summaryEmailPreference ? { summaryEmailPreference: user.summaryEmailPreference } : {}),
  };
}

export interface StoredSession extends SessionOptions {
  _id: string;
  title: string;
  lastActive: number;
  agent: AgentDefinition;
}

/** Exactly the context fields, whatever else the row keeps. */
export function sessionContextOf(session: StoredSession): SessionContext {
  // Listed field by field because spreading the row would also send whatever else it holds. A new
  // context field must be added here too; `agent` is copied, so changing the result's agent fields
  // leaves the row's alone.
  return {
    sessionId: session._id,
    title: session.title,
    lastActive: session.lastActive,
    mode: session.mode,
    outputFormat: session.outputFormat,
    model: session.model,
    thinkingEnabled: session.thinkingEnabled,
    autoSkip: session.autoSkip,
    showUserTranscript: session.showUserTranscript,
    showGuestTranscript: session.showGuestTranscript,
    liveTranslationEnabled: session.liveTranslationEnabled,
    liveTranslationLanguage: session.liveTranslationLanguage,
    diarizationEnabled: session.diarizationEnabled,
    agent: { ...session.agent },
  };
}

/** The newest events of one report, each text field cut to its limit. */
export function boundedCrashEvents(events: readonly CrashEvent[]): CrashEvent[] {
  const { field, message, stack } = CRASH_REPORT_LIMITS;
  return events.slice(-CRASH_REPORT_LIMITS.events).map((event) => ({
    type: event.type.slice(0, field),
    message: event.message.slice(0, message),
    ...(event.stack !== undefined ? { stack: event.stack.slice(0, stack) } : {}),
    appVersion: event.appVersion.slice(0, field),
    platform: event.platform.slice(0, field),
    osVersion: event.osVersion.slice(0, field),
    arch: event.arch.slice(0, field),
    createdAt: event.createdAt,
  }));
}

/** The lines of one append as they are stored: at most a call's worth, each content cut. */
export function boundedTranscriptLines(lines: readonly TranscriptLine[]): TranscriptLine[] {
  if (lines.length > TRANSCRIPT_LIMITS.linesPerCall) {
    throw new Error(`transcripts.append: at most ${TRANSCRIPT_LIMITS.linesPerCall} lines per call`);
  }
  return lines.map((line) => ({
    role: line.role,
    content: line.content.slice(0, TRANSCRIPT_LIMITS.content),
    timestamp: line.timestamp,
    ...(line.speakerOrdinal !== undefined ? { speakerOrdinal: line.speakerOrdinal } : {}),
  }));
}

export function boundedSummary(summary: string): string {
  return summary.slice(0, TRANSCRIPT_LIMITS.content);
}
