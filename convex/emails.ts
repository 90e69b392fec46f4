import { v } from 'convex/values';
import { internal } from './_generated/api';
import { internalAction, internalMutation, internalQuery } from './_generated/server';
import { setting } from './lib/env';
import { MailError, mailerFromSettings, maskAddress } from './lib/mailer';
import { summaryMessage } from './lib/summary-mail';

const DEFAULT_SITE_URL = 'https://corvane.app';

/** Tries of one request, the first included; the waits between them grow fourfold from the first. */
export const SUMMARY_MAIL_ATTEMPTS = 5;
export const SUMMARY_MAIL_FIRST_RETRY_MS = 30_000;

/** The wait before try `attempt + 1`: 30 s, 2 min, 8 min, 32 min. */
export function retryDelayMs(attempt: number): number {
  return SUMMARY_MAIL_FIRST_RETRY_MS * 4 ** (attempt - 1);
}

const retryArgs = { sessionId: v.id('sessions'), attempt: v.number() };
// A send queued before tries were counted carries no attempt: it is the first.
const sendArgs = { sessionId: v.id('sessions'), attempt: v.optional(v.number()) };

const recapFields = v.object({
  to: v.string(),
  sessionId: v.string(),
  title: v.string(),
  durationMs: v.optional(v.number()),
  summary: v.optional(v.string()),
});

/** What to mail for a session, or null when nothing may go out: deleted, already sent, no proven address. */
export const recapFor = internalQuery({
  args: { sessionId: v.id('sessions') },
  returns: v.union(recapFields, v.null()),
  handler: async (ctx, args) => {
    const session = await ctx.db.get(args.sessionId);
    if (!session || session.deletedAt !== undefined || session.summaryEmailSentAt !== undefined) return null;
    const user = await ctx.db.get(session.userId);
    if (!user?.email) return null;
    return {
      to: user.email,
      sessionId: session._id as string,
      title: session.title,
      ...(session.durationMs !== undefined ? { durationMs: session.durationMs } : {}),
      ...(session.summary ? { summary: session.summary } : {}),
    };
  },
});

export const markSent = internalMutation({
  args: { sessionId: v.id('sessions') },
  returns: v.null(),
  handler: async (ctx, args) => {
    await ctx.db.patch(args.sessionId, { summaryEmailSentAt: Date.now(), summaryEmailPendingSince: undefined });
    return null;
  },
});

/** Ends a request without a send; a later request may try again. */
export const dropPending = internalMutation({
  args: { sessionId: v.id('sessions') },
  returns: v.null(),
  handler: async (ctx, args) => {
    if (await ctx.db.get(args.sessionId)) await ctx.db.patch(args.sessionId, { summaryEmailPendingSince: undefined });
    return null;
  },
});

/** After a failed try: the next one later, or none once the tries are used up or the refusal is final. */
export const scheduleRetry = internalMutation({
  args: { ...retryArgs, retryable: v.boolean() },
  returns: v.boolean(),
  handler: async (ctx, args) => {
    const retry = args.retryable && args.attempt < SUMMARY_MAIL_ATTEMPTS;
    if (retry) {
      await ctx.scheduler.runAfter(retryDelayMs(args.attempt), internal.emails.sendSessionSummary, {
        sessionId: args.sessionId,
        attempt: args.attempt + 1,
      });
    } else {
      await ctx.db.patch(args.sessionId, { summaryEmailPendingSince: undefined });
    }
    return retry;
  },
});

/**
 * Scheduled by `sessions.requestSummaryEmail`, and again by itself after a failure that may pass.
 *
 * Every try reads the session afresh, so a session deleted or mailed meanwhile is never mailed, and
 * the provider gets the same idempotency key each time, so a try it accepted but whose answer was lost
 * is not delivered twice.
 */
export const sendSessionSummary = internalAction({
  args: sendArgs,
  returns: v.null(),
  handler: async (ctx, args) => {
    const { sessionId, attempt = 1 } = args;
    const recap = await ctx.runQuery(internal.emails.recapFor, { sessionId });
    if (!recap) {
      await ctx.runMutation(internal.emails.dropPending, { sessionId });
      return null;
    }
    const mailer = mailerFromSettings();
    if (mailer.name === 'none') {
      console.log(`[mail] No mail provider set; summary e-mail for ${maskAddress(recap.to)} skipped`);
      await ctx.runMutation(internal.emails.dropPending, { sessionId });
      return null;
    }
    try {
      await mailer.send(summaryMessage({ ...recap, siteUrl: setting('SITE_URL') ?? DEFAULT_SITE_URL }));
    } catch (error) {
      const retryable = error instanceof MailError ? error.retryable : true;
      const retry = await ctx.runMutation(internal.emails.scheduleRetry, { sessionId, attempt, retryable });
      const reason = error instanceof Error ? error.message : 'unknown error';
      console.error(
        `[mail] Summary e-mail for ${maskAddress(recap.to)}, try ${attempt} of ${SUMMARY_MAIL_ATTEMPTS}, failed: ${reason.slice(0, 200)}; ${retry ? 'trying again later' : 'giving up'}`,
      );
      return null;
    }
    await ctx.runMutation(internal.emails.markSent, { sessionId });
    return null;
  },
});
