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
    email: v.string(),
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
    summaryEmailSentAt: v.optional(v.number()),
  }).index('by_user_deleted_active', ['userId', 'deletedAt', 'lastActive']),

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
