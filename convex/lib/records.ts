/*
 * Maps stored user and session rows to the records handed to the app, copying named fields so that
 * extra columns stay behind. The functions are pure and ask only for a structural minimum of a
 * row, so any store whose rows have these fields can use them.
 */
import type { SessionContext, SessionOptions, SummaryEmailPreference, UserProfile, Attribution, AgentDefinition } from '../validators';

/**
 * Stored rows to the records the app reads, shared with the local backend so both answer alike.
 */

export interface StoredUser {
  _id: string;
  email: string;
  attribution: Attribution;
  summaryEmailPreference?: SummaryEmailPreference;
}

/**
 * An unset preference leaves its key out altogether instead of carrying an undefined value.
 */
export function userProfileOf(user: StoredUser): UserProfile {
  return {
    _id: user._id,
    email: user.email,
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
