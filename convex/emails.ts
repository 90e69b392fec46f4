/*
 * Sends the summary mail of a session in three steps: a query gathers what the mail needs, the
 * action hands it to the mailer, and a mutation records the time of sending. The action has no
 * direct database access, so it reads and writes through the two internal functions. The sent mark
 * written last is what makes a later `recapFor` answer null.
 */
import { v } from 'convex/values';
import { internal } from './_generated/api';
import { internalAction, internalMutation, internalQuery } from './_generated/server';
import { setting } from './lib/env';
import { mailerFromSettings, maskAddress } from './lib/mailer';
import { summaryMessage } from './lib/summary-mail';

const DEFAULT_SITE_URL = 'https://corvane.app';

const recapFields = v.object({
  to: v.string(),
  sessionId: v.string(),
  title: v.string(),
  durationMs: v.optional(v.number()),
});

export const recapFor = internalQuery({
  args: { sessionId: v.id('sessions') },
  returns: v.union(recapFields, v.null()),
  handler: async (ctx, args) => {
    const session = await ctx.db.get(args.sessionId);
    // Checked when the action runs, not when it was scheduled, so a session deleted in between
    // gets no mail.
    if (!session || session.deletedAt !== undefined || session.summaryEmailSentAt !== undefined) return null;
    const user = await ctx.db.get(session.userId);
    if (!user) return null;
    return {
      to: user.email,
      sessionId: session._id as string,
      title: session.title,
      ...(session.durationMs !== undefined ? { durationMs: session.durationMs } : {}),
    };
  },
});

export const markSent = internalMutation({
  args: { sessionId: v.id('sessions') },
  returns: v.null(),
  handler: async (ctx, args) => {
    await ctx.db.patch(args.sessionId, { summaryEmailSentAt: Date.now() });
    return null;
  },
});

/** Scheduled by `sessions.requestSummaryEmail`; runs once per request, outside the caller's mutation. */
export const sendSessionSummary = internalAction({
  args: { sessionId: v.id('sessions') },
  returns: v.null(),
  handler: async (ctx, args) => {
    const recap = await ctx.runQuery(internal.emails.recapFor, args);
    if (!recap) return null;
    const mailer = mailerFromSettings();
    // Returning here skips `markSent`, so the session is not recorded as mailed when nothing went
    // out.
    if (mailer.name === 'none') {
      console.log(`[mail] No mail provider set; summary e-mail for ${maskAddress(recap.to)} skipped`);
      return null;
    }
    await mailer.send(summaryMessage({ ...recap, siteUrl: setting('SITE_URL') ?? DEFAULT_SITE_URL }));
    // Must stay after the send: `mailer.send` throws on a refusal, and the session then remains
    // unmarked.
    await ctx.runMutation(internal.emails.markSent, args);
    return null;
  },
});
