import { defineSchema, defineTable } from 'convex/server';
import { v } from 'convex/values';
import {
  agentDefinition,
  agentFields,
  attribution,
  clientInfo,
  crashEvent,
  documentFields,
  sessionMode,
  sessionOptionFields,
  summaryEmailPreference,
  transcriptLine,
} from './validators';

/**
 * The deployment's tables.
 *
 * Every row a user owns carries `userId`, and every list is read through an index that starts with
 * it, so a query can only ever walk the caller's own rows.
 */
export default defineSchema({
  users: defineTable({
    /** The identity provider's issuer and subject, as Convex reports them. */
    tokenIdentifier: v.string(),
    /** Set only from an ID token whose `email_verified` claim is true. */
    email: v.optional(v.string()),
    attribution,
    summaryEmailPreference: v.optional(summaryEmailPreference),
  }).index('by_token', ['tokenIdentifier']),

  agents: defineTable({
    userId: v.id('users'),
    ...agentFields,
    linkedDocumentIds: v.optional(v.array(v.id('documents'))),
  }).index('by_user', ['userId']),

  /** The same for everyone; `rank` orders them within their mode. */
  presetAgents: defineTable({
    mode: sessionMode,
    rank: v.number(),
    ...agentDefinition.fields,
  }).index('by_mode_rank', ['mode', 'rank']),

  documents: defineTable({
    userId: v.id('users'),
    ...documentFields,
    status: v.union(v.literal('processing'), v.literal('completed'), v.literal('failed')),
    storageId: v.optional(v.id('_storage')),
  }).index('by_user_status', ['userId', 'status']),

  sessions: defineTable({
    userId: v.id('users'),
    agentId: v.optional(v.id('agents')),
    presetAgentId: v.optional(v.id('presetAgents')),
    language: v.string(),
    ...sessionOptionFields,
    sessionDocumentIds: v.optional(v.array(v.id('documents'))),
    clientInfo: v.optional(clientInfo),
    title: v.string(),
    /** Milliseconds since the epoch. */
    lastActive: v.number(),
    /** The agent as it was when the session was made, so later edits do not change a past session. */
    agent: agentDefinition,
    /** Soft-delete mark: the session stays for the record but leaves every list and lookup. */
    deletedAt: v.optional(v.number()),
    endedAt: v.optional(v.number()),
    durationMs: v.optional(v.number()),
    endSource: v.optional(v.literal('desktop')),
    summaryEmailRequestedAt: v.optional(v.number()),
    /** While a send is queued or waiting for its next try; cleared once it is sent or given up. */
    summaryEmailPendingSince: v.optional(v.number()),
    /** The sent mark: once set, no summary e-mail goes out for this session again. */
    summaryEmailSentAt: v.optional(v.number()),
    /** The agent's summary of the conversation, mailed in place of the plain recap. */
    summary: v.optional(v.string()),
  }).index('by_user_deleted_active', ['userId', 'deletedAt', 'lastActive']),

  /** The conversation of a session, one row per finished line, read oldest first. */
  transcriptLines: defineTable({
    sessionId: v.id('sessions'),
    userId: v.id('users'),
    ...transcriptLine.fields,
  }).index('by_session', ['sessionId']),

  images: defineTable({
    userId: v.id('users'),
    storageId: v.id('_storage'),
    /** Milliseconds since the epoch. */
    takenAt: v.number(),
  })
    .index('by_user', ['userId'])
    .index('by_storage', ['storageId']),

  /** Keyed by the token, not the profile: a crash may be reported before the profile exists. */
  crashReports: defineTable({
    tokenIdentifier: v.string(),
    ...crashEvent.fields,
  }).index('by_token', ['tokenIdentifier']),
});
