/*
 * Follows the summary e-mail from the client's request through the scheduled action to the mark on
 * the session row, with `fetch`, the environment and the timers replaced. The three cases are a
 * successful send, no provider configured and a provider that refuses. Each one ends a session,
 * requests the mail, drains the scheduler and then inspects both the outside call and the stored
 * row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from './_generated/api';
import { addSession, newBackend, signedIn } from './test.setup';

describe('summary e-mail', () => {
  // Stubs and fake timers are global to the test process, so leaving one in place would change the
  // next case, such as the one that needs the provider settings absent.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Fake timers go in before the backend is created, so work scheduled later waits until the test
  // runs the timers.
  async function endedSession() {
    vi.useFakeTimers();
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const sessionId = await addSession(alice);
    await alice.mutation(api.sessions.endSession, { sessionId, durationMs: 12 * 60_000, source: 'desktop' });
    return { t, alice, sessionId };
  }

  it('is sent once through the provider, however often it is asked for', async () => {
    vi.stubEnv('RESEND_API_KEY', 're_test_key');
    vi.stubEnv('MAIL_FROM', 'Corvane <recap@corvane.app>');
    vi.stubEnv('SITE_URL', 'https://corvane.example');
    // Captures each outgoing request, so the test can count sends and read the headers and body.
    const sent: Array<{ url: string; init: RequestInit }> = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response('{}', { status: 200 });
    });
    const { t, alice, sessionId } = await endedSession();
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    // The second request arrives before the scheduled send has run, when the session has no sent
    // mark yet.
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await t.finishAllScheduledFunctions(vi.runAllTimers);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://api.resend.com/emails');
    expect(new Headers(sent[0]!.init.headers).get('Authorization')).toBe('Bearer re_test_key');
    const body = JSON.parse(sent[0]!.init.body as string) as { from: string; to: string[]; subject: string; text: string };
    expect(body).toMatchObject({ from: 'Corvane <recap@corvane.app>', to: ['alice@example.com'], subject: 'Your Corvane session summary: Interview Copilot' });
    // 12 * 60_000 ms from `endedSession` is divided by 60_000 and rounded to 12.
    expect(body.text).toContain('(12 minutes)');
    expect(body.text).toContain(`https://corvane.example/dashboard/sessions/${sessionId}`);
    expect(await t.run((ctx) => ctx.db.get(sessionId as never))).toMatchObject({ summaryEmailSentAt: expect.any(Number) });
  });

  it('is skipped without a provider, and nothing is marked sent', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { t, alice, sessionId } = await endedSession();
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await t.finishAllScheduledFunctions(vi.runAllTimers);
    expect(fetchSpy).not.toHaveBeenCalled();
    // The log line carries the masked address, so the full one stays out of the deployment's logs.
    expect(log.mock.calls.flat().join(' ')).toMatch(/No mail provider set; summary e-mail for a…@example\.com skipped/);
    const session = await t.run((ctx) => ctx.db.get(sessionId as never));
    // The request is still recorded; only the sent mark is missing.
    expect(session).toMatchObject({ summaryEmailRequestedAt: expect.any(Number) });
    expect(session).not.toHaveProperty('summaryEmailSentAt');
  });

  it('a provider failure fails the scheduled send and leaves the session unmarked', async () => {
    vi.stubEnv('RESEND_API_KEY', 're_test_key');
    vi.stubEnv('MAIL_FROM', 'recap@corvane.app');
    // The refusal's body repeats the recipient's address, which lets the assertions below prove
    // that the body is not passed on in the error.
    vi.stubGlobal('fetch', async () => new Response('{"message":"alice@example.com is blocked"}', { status: 422 }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { t, alice, sessionId } = await endedSession();
    await alice.mutation(api.sessions.requestSummaryEmail, { sessionId });
    await t.finishAllScheduledFunctions(vi.runAllTimers);
    const jobs = await t.run((ctx) => ctx.db.system.query('_scheduled_functions').collect());
    // A single failed job: the mailer's throw leaves the action as an error, and no further job
    // has been scheduled.
    expect(jobs.map((job) => job.state.kind)).toEqual(['failed']);
    const reported = errors.mock.calls.flat().map(String).join(' ');
    expect(reported).toContain('Mail provider answered 422');
    expect(reported).not.toContain('alice@example.com');
    expect(await t.run((ctx) => ctx.db.get(sessionId as never))).not.toHaveProperty('summaryEmailSentAt');
  });
});
