/*
 * Drives the summary e-mail from the public request mutation through the scheduler to a stubbed
 * fetch, then checks the requests sent and the session row left behind. Fake timers stand in for
 * the waits between tries, so a test runs the whole retry chain at once. Helpers set up the
 * provider's answers, its settings and an ended session; globals, environment, spies and clock are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from './_generated/api';
import type { Id } from './_generated/dataModel';
import { SUMMARY_MAIL_ATTEMPTS } from './emails';
import { addSession, ATTRIBUTION, LIVE_SESSION, newBackend, signedIn, type TestBackend } from './test.setup';

type Sent = { url: string; init: RequestInit };

/** The provider on the wire: answers each POST with the next status of the list (the last one repeats). */
function provider(statuses: number[]) {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // The request is already recorded, so its count picks the status. With [503, 200] the first
    // call reads index 0 and gets 503, the second gets 200, and a third would stay at index 1.
    const status = statuses[Math.min(sent.length, statuses.length) - 1]!;
    // The failure body names the recipient, which gives the check that logs leave the address out
    // something to catch.
    return new Response(status === 200 ? '{"id":"m1"}' : '{"message":"alice@example.com is blocked"}', { status });
  });
  return sent;
}

/**
 * Stubs the settings for the mailer and the links in the mail. Tests that expect a request call it
 * before the scheduled send runs, since the action reads them at that moment.
 */
function withProviderSettings() {
  vi.stubEnv('RESEND_API_KEY', 're_test_key');
  vi.stubEnv('MAIL_FROM', 'Corvane <recap@corvane.app>');
  vi.stubEnv('SITE_URL', 'https://corvane.example');
}

const bodyOf = (sent: Sent) => JSON.parse(sent.init.body as string) as { from: string; to: string[]; subject: string; text: string };

async function endedSession() {
  // Fake timers go in before anything is scheduled; otherwise a queued send would sit on a real
  // timer that runAllTimers can't reach.
  vi.useFakeTimers();
  const t = await newBackend();
  const alice = await signedIn(t, 'alice');
  const sessionId = await addSession(alice);
  // 12 * 60_000 ms is what the mail text later shows as 12 minutes.
  await alice.mutation(api.sessions.endSession, { sessionId, durationMs: 12 * 60_000, source: 'desktop' });
  return { t, alice, sessionId };
}

/**
 * Keeps running timers until no job is left, including retries that a failed try schedules along
 * the way.
 */
const run = (t: TestBackend) => t.finishAllScheduledFunctions(vi.runAllTimers);
/**
 * Reads the row straight from the database, past the ownership and deletion checks, so a
 * soft-deleted session can still be inspected.
 */
const sessionRow = (t: TestBackend, sessionId: string) => t.run((ctx) => ctx.db.get(sessionId as Id<'sessions'>));

describe('summary e-mail', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Covers both kinds of repeat: two requests before the send has run, and one after it was marked
  // sent.
  it('is sent once through the provider, however often it is asked for', async () => {
    withProviderSettings();
    const sent = provider([200]);
    const { t, alice, sessionId } = await endedSession();
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await run(t);
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await run(t);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://api.resend.com/emails');
    expect(sent[0]!.init.method).toBe('POST');
    const headers = new Headers(sent[0]!.init.headers);
    expect(headers.get('Authorization')).toBe('Bearer re_test_key');
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('Idempotency-Key')).toBe(`session-summary/${sessionId}`);
    expect(bodyOf(sent[0]!)).toMatchObject({ from: 'Corvane <recap@corvane.app>', to: ['alice@example.com'], subject: 'Your Corvane session summary: Interview Copilot' });
    expect(bodyOf(sent[0]!).text).toContain('(12 minutes)');
    expect(bodyOf(sent[0]!).text).toContain(`https://corvane.example/dashboard/sessions/${sessionId}`);
    expect(await sessionRow(t, sessionId)).toMatchObject({ summaryEmailSentAt: expect.any(Number) });
  });

  it('is skipped without a provider, and nothing is marked sent', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { t, alice, sessionId } = await endedSession();
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await run(t);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(log.mock.calls.flat().join(' ')).toMatch(/No mail provider set; summary e-mail for a…@example\.com skipped/);
    // The request time stays on the row even though the send was dropped; only a delivered mail
    // sets the sent time.
    const session = await sessionRow(t, sessionId);
    expect(session).toMatchObject({ summaryEmailRequestedAt: expect.any(Number) });
    expect(session).not.toHaveProperty('summaryEmailSentAt');
  });

  it.each([
    ['a failure that passes is tried again after a wait, then sent once', [503, 200], 2, true],
    ['a network-level refusal is tried again too', [429, 500, 200], 3, true],
    ['a failure that lasts is tried a bounded number of times, then given up', [503], SUMMARY_MAIL_ATTEMPTS, false],
    ['a final refusal is not tried again', [422], 1, false],
  ])('%s', async (_case, statuses, tries, delivered) => {
    withProviderSettings();
    // Each case starts with a failing status, so the error log can be checked against statuses[0]
    // in all of them.
    const sent = provider(statuses);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { t, alice, sessionId } = await endedSession();
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await run(t);
    expect(sent).toHaveLength(tries);
    // Each try is a scheduled job of its own, so the system table holds the full history of the
    // chain.
    const jobs = await t.run((ctx) => ctx.db.system.query('_scheduled_functions').collect());
    // Pairs each job with the one before it: slice(1) shifts the list, so index 0 compares the
    // second job with the first.
    const waits = jobs.slice(1).map((job, index) => job.scheduledTime - jobs[index]!.scheduledTime);
    // One wait fewer than tries: 3 tries give [30_000, 120_000], 5 give all four, and a single try
    // gives none.
    expect(waits).toEqual([30_000, 120_000, 480_000, 1_920_000].slice(0, tries - 1));
    // The action catches the mail error and schedules the retry itself, so even a failed try ends
    // as a successful job.
    expect(jobs.map((job) => job.state.kind)).toEqual(jobs.map(() => 'success'));
    const session = await sessionRow(t, sessionId);
    expect(session?.summaryEmailSentAt !== undefined).toBe(delivered);
    // The pending mark has to go whether the mail was delivered or given up, or a later request
    // could not be told from one still under way.
    expect(session).not.toHaveProperty('summaryEmailPendingSince');
    const reported = errors.mock.calls.flat().map(String).join(' ');
    expect(reported).toContain(`Mail provider answered ${statuses[0]}`);
    expect(reported).not.toContain('alice@example.com');
    // Every try carries the same key, so the provider delivers a try it already took only once.
    expect(new Set(sent.map((request) => new Headers(request.init.headers).get('Idempotency-Key')))).toEqual(new Set([`session-summary/${sessionId}`]));
  });

  it('after giving up, a new request tries again', async () => {
    withProviderSettings();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The 422 ends the first request after one try, so the 200 can only be reached by the second
    // request.
    const sent = provider([422, 200]);
    const { t, alice, sessionId } = await endedSession();
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await run(t);
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await run(t);
    expect(sent).toHaveLength(2);
    expect(await sessionRow(t, sessionId)).toMatchObject({ summaryEmailSentAt: expect.any(Number) });
  });

  it.each([
    ['deleted before the send runs', 0],
    ['deleted while a failed send waits for its next try', 1],
  ])('is never sent for a session %s', async (_case, triesBeforeDelete) => {
    withProviderSettings();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The next answer after the failure would be a success, so a retry that ignored the deletion
    // would show up as one more request.
    const sent = provider([503, 200]);
    const { t, alice, sessionId } = await endedSession();
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    if (triesBeforeDelete > 0) {
      // Only the first try: it fails and leaves its retry waiting.
      await vi.advanceTimersByTimeAsync(0);
      // Advancing by 0 ms starts the job without waiting for its end. This waits for it, and
      // leaves the 30 s retry timer untouched.
      await t.finishInProgressScheduledFunctions();
    }
    expect(sent).toHaveLength(triesBeforeDelete);
    await alice.mutation(api.sessions.softDelete, { sessionId });
    await run(t);
    expect(sent).toHaveLength(triesBeforeDelete);
    expect(await sessionRow(t, sessionId)).not.toHaveProperty('summaryEmailSentAt');
  });

  it('goes to no address the identity provider has not verified', async () => {
    withProviderSettings();
    const sent = provider([200]);
    vi.useFakeTimers();
    const t = await newBackend();
    // The unverified address is in the identity and is also passed to users.create, so neither
    // route may lead to a mail.
    const caller = t.withIdentity({ subject: 'mallory', email: 'victim@example.com', emailVerified: false });
    await caller.mutation(api.users.create, { email: 'victim@example.com', attribution: ATTRIBUTION });
    const [preset] = await caller.query(api.presetAgents.listForMode, { mode: 'live' });
    const sessionId = await caller.mutation(api.sessions.create, { ...LIVE_SESSION, presetAgentId: preset!._id });
    await caller.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await run(t);
    expect(sent).toEqual([]);
    expect(await sessionRow(t, sessionId)).not.toHaveProperty('summaryEmailSentAt');
  });

  it.each([
    ['carries the stored summary', 'You discussed caching and the STAR method.', ['Its summary:', 'You discussed caching and the STAR method.', 'The full transcript: https://corvane.example/dashboard/sessions/']],
    ['falls back to the recap without one', null, ['has ended.', 'Read the summary and the transcript: https://corvane.example/dashboard/sessions/']],
  ])('%s', async (_case, summary, lines) => {
    withProviderSettings();
    const sent = provider([200]);
    const { t, alice, sessionId } = await endedSession();
    // The null case stores nothing, which leaves recapFor without a summary and the message with
    // its fallback wording.
    if (summary) await alice.mutation(api.transcripts.saveSummary, { sessionId, summary });
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await run(t);
    const text = bodyOf(sent[0]!).text;
    for (const line of lines) expect(text).toContain(line);
    // Guards against an empty summary heading in the fallback text.
    if (!summary) expect(text).not.toContain('Its summary:');
  });
});
