import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedDesktop, type SimulatedDesktop } from '../platform/simulated';
import { CRASH_FIELD_LIMIT, CRASH_LOG_MAX_LINES, CRASH_MESSAGE_LIMIT, CRASH_STACK_LIMIT, createCrashLog, defaultCrashLogPath } from './crash-log';

let desktop: SimulatedDesktop;
beforeEach(() => {
  // The fixed clock makes createdAt predictable, as record takes it from Date.now().
  vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  desktop = createSimulatedDesktop({ os: 'win32', arch: 'x64', osVersion: '10.0.22631', appVersion: '2.3.4' });
});
afterEach(() => {
  desktop.dispose();
  vi.useRealTimers();
});

/**
 * JSON.stringify throws on a cycle, which forces the last fallback of the text conversion.
 */
function circular(): Record<string, unknown> {
  const loop: Record<string, unknown> = {};
  loop.self = loop;
  return loop;
}

/**
 * The file ends with a newline, so the split gives one extra empty element: one event yields two
 * entries.
 */
const fileLines = (path: string) => readFileSync(path, 'utf8').split('\n');

describe('record', () => {
  it('creates the missing folder and writes one complete line per event', () => {
    const crashLog = createCrashLog(desktop);
    expect(crashLog.path).toBe(defaultCrashLogPath(desktop));
    // Creating the log only works out the path; the folder appears with the first record.
    expect(existsSync(join(desktop.userDataDir, 'crash-log'))).toBe(false);
    crashLog.record('render-process-gone', 'reason=crashed exitCode=1');
    expect(fileLines(crashLog.path)).toEqual([
      JSON.stringify({
        type: 'render-process-gone',
        message: 'reason=crashed exitCode=1',
        appVersion: '2.3.4',
        platform: 'win32',
        osVersion: '10.0.22631',
        arch: 'x64',
        createdAt: Date.parse('2026-03-01T12:00:00Z'),
      }),
      '',
    ]);
  });

  // The long inputs are one character over their limits, 4001 against 4000 and 8001 against 8000,
  // so an off-by-one cut would show. A null stack counts as absent, just like undefined.
  it.each([
    ['a long message and stack are cut', 'm'.repeat(4001), 's'.repeat(8001), { message: 4000, stack: 8000 }],
    ['short ones stay whole', 'boom', 'at x', { message: 4, stack: 4 }],
    ['no stack leaves the member out', 'boom', undefined, { message: 4, stack: null }],
    ['an error object gives its message', new Error('bad start'), null, { message: 9, stack: null }],
  ])('%s', (_, message, stack, lengths) => {
    const crashLog = createCrashLog(desktop);
    crashLog.record('startup-failure', message, stack);
    const [event] = crashLog.pending();
    expect(event?.message).toHaveLength(lengths.message);
    if (lengths.stack === null) expect(event).not.toHaveProperty('stack');
    else expect(event?.stack).toHaveLength(lengths.stack);
  });

  it('cuts a long type, message and stack in the file itself, not only when read back', () => {
    const crashLog = createCrashLog(desktop);
    crashLog.record('t'.repeat(CRASH_FIELD_LIMIT + 1), 'm'.repeat(CRASH_MESSAGE_LIMIT + 1), 's'.repeat(CRASH_STACK_LIMIT + 1));
    const written = JSON.parse(fileLines(crashLog.path)[0] ?? '') as Record<string, string>;
    expect([written['type']?.length, written['message']?.length, written['stack']?.length]).toEqual([
      CRASH_FIELD_LIMIT,
      CRASH_MESSAGE_LIMIT,
      CRASH_STACK_LIMIT,
    ]);
  });

  it('keeps only the newest lines up to the bound, in order', () => {
    const crashLog = createCrashLog(desktop, { maxLines: 3 });
    // Each record rewrites the file with its newest three lines, so events 1 and 2 are gone after
    // the fifth. The four entries checked below are those three lines plus the empty one after the
    // final newline.
    for (let n = 1; n <= 5; n++) crashLog.record('child-process-gone', `event ${n}`);
    expect(crashLog.pending().map((event) => event.message)).toEqual(['event 3', 'event 4', 'event 5']);
    expect(fileLines(crashLog.path)).toHaveLength(4);
  });

  it(`holds at most ${CRASH_LOG_MAX_LINES} lines by default`, () => {
    const crashLog = createCrashLog(desktop);
    // The loop includes its bound and so writes one event too many; event 0 is the one dropped.
    for (let n = 0; n <= CRASH_LOG_MAX_LINES; n++) crashLog.record('child-process-gone', `event ${n}`);
    const pending = crashLog.pending();
    expect(pending).toHaveLength(CRASH_LOG_MAX_LINES);
    expect(pending[0]?.message).toBe('event 1');
  });

  it('drops blank lines on read and on rewrite', () => {
    const crashLog = createCrashLog(desktop);
    crashLog.record('a', 'one');
    // Puts blank lines on both sides of the event, one ending in a carriage return; the next
    // record reads them back, filters them out and writes a tidy file.
    writeFileSync(crashLog.path, `\n\n${readFileSync(crashLog.path, 'utf8')}\r\n\n`);
    crashLog.record('b', 'two');
    expect(crashLog.pending().map((event) => event.type)).toEqual(['a', 'b']);
    expect(fileLines(crashLog.path).filter((line) => line === '')).toEqual(['']);
  });

  it('never throws: a failure is logged only', () => {
    // A plain file stands where the log's folder should be, so creating the folder fails inside
    // record, whatever the user's permissions.
    const blocker = join(desktop.userDataDir, 'not-a-folder');
    writeFileSync(blocker, 'x');
    const crashLog = createCrashLog(desktop, { path: join(blocker, 'crash.jsonl') });
    expect(() => crashLog.record('startup-failure', 'boom')).not.toThrow();
    expect(desktop.logger.lines.at(-1)).toMatchObject({ level: 'error' });
    expect(desktop.logger.texts().at(-1)).toMatch(/^\[crashLogger\] Failed to record crash event: Error: E/);
  });
});

describe('pending and clear', () => {
  it('skips lines that are not JSON or not events, and is empty after clear', () => {
    const crashLog = createCrashLog(desktop);
    crashLog.record('a', 'kept');
    const good = readFileSync(crashLog.path, 'utf8');
    // The first four lines each fail at a different step: parsing, the array check, a missing text
    // field, and a stack that is a number. The last one is intact and is the only one listed.
    writeFileSync(
      crashLog.path,
      [
        '{not json',
        '[1,2]',
        JSON.stringify({ type: 'x', message: 'no version' }),
        JSON.stringify({ ...JSON.parse(good.trim()), stack: 7 }),
        good.trim(),
      ].join('\n'),
    );
    expect(crashLog.pending().map((event) => event.message)).toEqual(['kept']);
    crashLog.clear();
    expect(crashLog.pending()).toEqual([]);
  });

  it.each([
    ['a truncated last line', (good: string) => `${good}\n{"type":"render-process-gone","messa`, ['kept']],
    ['a huge line of garbage', (good: string) => `${'x'.repeat(2_000_000)}\n${good}`, ['kept']],
    ['nothing but NUL bytes and binary', (good: string) => `\u0000\u0000\uFFFD\n${good}\n\u0007`, ['kept']],
  ])('reads past %s, and the next record lands on its own line', (_, content, messages) => {
    const crashLog = createCrashLog(desktop);
    crashLog.record('a', 'kept');
    writeFileSync(crashLog.path, content(readFileSync(crashLog.path, 'utf8').trim()));
    expect(crashLog.pending().map((event) => event.message)).toEqual(messages);
    // The damaged content does not end in a newline, but record splits the file into lines and
    // joins them again, so the new event cannot be glued to a broken tail. Unreadable lines stay
    // in the file and are skipped on each read.
    crashLog.record('b', 'next');
    expect(crashLog.pending().map((event) => event.message)).toEqual([...messages, 'next']);
  });

  it('cuts an oversized event read back, and lists at most the newest bound of events, so one bad file cannot block every report', () => {
    const crashLog = createCrashLog(desktop, { maxLines: 3 });
    crashLog.record('a', 'template');
    const template = JSON.parse(readFileSync(crashLog.path, 'utf8')) as Record<string, unknown>;
    // Written straight to the file, this event bypasses the cuts made by record, so only the
    // reader can shorten it.
    const huge = { ...template, type: 't'.repeat(10_000), message: 'm'.repeat(1_000_000), stack: 's'.repeat(1_000_000) };
    const lines = [1, 2, 3, 4].map((n) => JSON.stringify({ ...template, message: `event ${n}` }));
    // Five valid events exceed the bound of three, and no record call trims them; pending itself
    // has to drop events 1 and 2.
    writeFileSync(crashLog.path, [...lines, JSON.stringify(huge)].join('\n'));
    const pending = crashLog.pending();
    expect(pending.map((event) => event.message.slice(0, 7))).toEqual(['event 3', 'event 4', 'mmmmmmm']);
    expect(pending[2]).toMatchObject({ message: 'm'.repeat(CRASH_MESSAGE_LIMIT), stack: 's'.repeat(CRASH_STACK_LIMIT) });
    expect(pending[2]?.type.length).toBeLessThanOrEqual(200);
  });

  it('cuts every short field of an event read back to its limit', () => {
    const crashLog = createCrashLog(desktop);
    crashLog.record('a', 'template');
    const template = JSON.parse(readFileSync(crashLog.path, 'utf8')) as Record<string, unknown>;
    const fields = ['type', 'appVersion', 'platform', 'osVersion', 'arch'] as const;
    const long = Object.fromEntries(fields.map((field) => [field, 'x'.repeat(CRASH_FIELD_LIMIT * 5)]));
    writeFileSync(crashLog.path, JSON.stringify({ ...template, ...long }));
    const [event] = crashLog.pending();
    expect(fields.map((field) => event?.[field].length)).toEqual(fields.map(() => CRASH_FIELD_LIMIT));
  });

  // The baseline that passes each check; most rows below spoil exactly one member of it, so a
  // rejection points to that member.
  const VALID = {
    type: 'render-process-gone',
    message: 'reason=crashed exitCode=1',
    appVersion: '2.3.4',
    platform: 'win32',
    osVersion: '10.0.22631',
    arch: 'x64',
    createdAt: 1,
  };
  // JSON.stringify leaves out members set to undefined, so those rows test a missing field. The
  // infinite time is put in by text replacement, because JSON.stringify would write Infinity as
  // null, whereas 1e999 parses to Infinity.
  it.each([
    ['a valid line', JSON.stringify(VALID), true],
    ['a valid line with a stack', JSON.stringify({ ...VALID, stack: 'at x' }), true],
    ['null', 'null', false],
    ['a text', '"event"', false],
    ['a type that is not text', JSON.stringify({ ...VALID, type: 1 }), false],
    ['no message', JSON.stringify({ ...VALID, message: undefined }), false],
    ['an app version that is null', JSON.stringify({ ...VALID, appVersion: null }), false],
    ['a platform that is not text', JSON.stringify({ ...VALID, platform: ['win32'] }), false],
    ['no OS version', JSON.stringify({ ...VALID, osVersion: undefined }), false],
    ['an arch that is not text', JSON.stringify({ ...VALID, arch: { name: 'x64' } }), false],
    ['a time that is text', JSON.stringify({ ...VALID, createdAt: '1' }), false],
    ['a time that is not finite', JSON.stringify(VALID).replace('"createdAt":1', '"createdAt":1e999'), false],
    ['a stack that is not text', JSON.stringify({ ...VALID, stack: 7 }), false],
  ])('a stored line that is %s is listed: %s', (_, line, listed) => {
    const crashLog = createCrashLog(desktop);
    // This record is there to create the folder; the line under test then replaces its content.
    crashLog.record('a', 'first');
    writeFileSync(crashLog.path, `${line}\n`);
    expect(crashLog.pending()).toHaveLength(listed ? 1 : 0);
  });

  // Objects are stored as JSON and other values through String(). The circular one makes the
  // encoder throw and ends as its bare object tag. The numeric stack, 404, goes through the same
  // conversion and becomes '404'.
  it.each([
    ['an object', { code: 5 }, '{"code":5}'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['an object that cannot be encoded', circular(), '[object Object]'],
  ])('a message that is %s is stored as text', (_, message, stored) => {
    const crashLog = createCrashLog(desktop);
    crashLog.record('child-process-gone', message, 404);
    expect(crashLog.pending()).toMatchObject([{ message: stored, stack: '404' }]);
  });

  it('is empty when nothing was ever recorded, and clear then creates nothing', () => {
    const crashLog = createCrashLog(desktop);
    // Clear empties the file only if it exists, so a first run leaves no trace on disk.
    crashLog.clear();
    expect(crashLog.pending()).toEqual([]);
    expect(existsSync(crashLog.path)).toBe(false);
  });
});
