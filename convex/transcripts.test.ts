import { describe, expect, it } from 'vitest';
import { api } from './_generated/api';
import { addSession, newBackend, signedIn } from './test.setup';
import { TRANSCRIPT_LIMITS, type TranscriptLine } from './validators';

const LINES: TranscriptLine[] = [
  { role: 'interviewer', content: 'Tell me about a hard bug.', timestamp: '2026-01-05T10:00:00.000Z', speakerOrdinal: 2 },
  { role: 'user', content: 'A race in the cache.', timestamp: '2026-01-05T10:00:05.000Z' },
  { role: 'agent', content: '**Situation** first.', timestamp: '2026-01-05T10:00:06.000Z', speakerOrdinal: null },
];

async function aliceWithSession() {
  const t = await newBackend();
  const [alice, bob] = [await signedIn(t, 'alice'), await signedIn(t, 'bob')];
  const sessionId = await addSession(alice);
  return { t, alice, bob, sessionId };
}

describe('transcripts', () => {
  it('keeps appended lines in order across calls, exactly as given', async () => {
    const { alice, sessionId } = await aliceWithSession();
    await alice.mutation(api.transcripts.append, { sessionId, lines: LINES.slice(0, 2) });
    await alice.mutation(api.transcripts.append, { sessionId, lines: LINES.slice(2) });
    expect(await alice.query(api.transcripts.list, { sessionId })).toEqual(LINES);
  });

  it('another user can neither append to nor read my transcript, nor write its summary', async () => {
    const { t, alice, bob, sessionId } = await aliceWithSession();
    await alice.mutation(api.transcripts.append, { sessionId, lines: LINES.slice(0, 1) });
    await expect(bob.mutation(api.transcripts.append, { sessionId, lines: LINES })).rejects.toThrow('Session not found');
    await expect(bob.mutation(api.transcripts.saveSummary, { sessionId, summary: 'forged' })).rejects.toThrow('Session not found');
    expect(await bob.query(api.transcripts.list, { sessionId })).toEqual([]);
    expect(await alice.query(api.transcripts.list, { sessionId })).toEqual(LINES.slice(0, 1));
    expect(await t.run((ctx) => ctx.db.get(sessionId as never))).not.toHaveProperty('summary');
  });

  it('a deleted session takes no more lines and shows none', async () => {
    const { alice, sessionId } = await aliceWithSession();
    await alice.mutation(api.transcripts.append, { sessionId, lines: LINES });
    await alice.mutation(api.sessions.softDelete, { sessionId });
    await expect(alice.mutation(api.transcripts.append, { sessionId, lines: LINES })).rejects.toThrow('Session not found');
    expect(await alice.query(api.transcripts.list, { sessionId })).toEqual([]);
  });

  it('bounds a call: too many lines are refused whole, long contents and summaries cut', async () => {
    const { t, alice, sessionId } = await aliceWithSession();
    const line = LINES[1]!;
    const tooMany = Array.from({ length: TRANSCRIPT_LIMITS.linesPerCall + 1 }, () => line);
    await expect(alice.mutation(api.transcripts.append, { sessionId, lines: tooMany })).rejects.toThrow(/at most 50 lines/);
    expect(await alice.query(api.transcripts.list, { sessionId })).toEqual([]);
    await alice.mutation(api.transcripts.append, { sessionId, lines: [{ ...line, content: 'x'.repeat(TRANSCRIPT_LIMITS.content + 5) }] });
    expect((await alice.query(api.transcripts.list, { sessionId }))[0]!.content).toHaveLength(TRANSCRIPT_LIMITS.content);
    await alice.mutation(api.transcripts.saveSummary, { sessionId, summary: 's'.repeat(TRANSCRIPT_LIMITS.content + 1) });
    expect((await t.run((ctx) => ctx.db.get(sessionId as never)) as { summary?: string } | null)?.summary).toHaveLength(TRANSCRIPT_LIMITS.content);
  });

  it('refuses a line of an unknown role', async () => {
    const { alice, sessionId } = await aliceWithSession();
    await expect(
      alice.mutation(api.transcripts.append, { sessionId, lines: [{ ...LINES[0]!, role: 'narrator' as 'user' }] }),
    ).rejects.toThrow(/Validator error/);
  });
});
