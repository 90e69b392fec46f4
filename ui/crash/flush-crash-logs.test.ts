import { describe, expect, it, vi } from 'vitest';
import type { CrashEvent } from '../../bridge/types';
import { flushCrashLogs } from './flush-crash-logs';

const EVENT: CrashEvent = {
  type: 'render-process-gone',
  message: 'reason=crashed exitCode=1',
  appVersion: '0.1.0',
  platform: 'darwin',
  osVersion: '14.0',
  arch: 'arm64',
  createdAt: 1000,
};

/**
 * Takes unknown so that a test can also feed an answer of the wrong kind, such as null.
 */
function shell(pending: unknown) {
  return { getPendingCrashLogs: vi.fn(async () => pending as CrashEvent[]), clearCrashLogs: vi.fn(async () => undefined) };
}

describe('crash-log flush', () => {
  it('reports exactly the eight fields, stack only when present, then clears and logs', async () => {
    const bridge = shell([{ ...EVENT, extra: 'dropped' }, { ...EVENT, stack: 'Error: x\n at y' }]);
    const report = vi.fn(async (_args: { events: CrashEvent[] }) => null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await flushCrashLogs(bridge, report);
    expect(report).toHaveBeenCalledWith({ events: [EVENT, { ...EVENT, stack: 'Error: x\n at y' }] });
    // The call matcher above treats a key holding undefined like a missing one, so the absence of
    // the key itself needs its own check.
    expect(Object.keys(report.mock.calls[0]![0].events[0]!)).not.toContain('stack');
    expect(bridge.clearCrashLogs).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Reported 2 buffered crash event(s)');
  });

  // Each inner array is one argument list, so the two runs receive an empty array and null.
  it.each([[[]], [null]])('with pending %j reports nothing', async (pending) => {
    const bridge = shell(pending);
    const report = vi.fn();
    await flushCrashLogs(bridge, report);
    expect(report).not.toHaveBeenCalled();
    expect(bridge.clearCrashLogs).not.toHaveBeenCalled();
  });

  it('keeps the log when the report fails', async () => {
    const bridge = shell([EVENT]);
    const failure = new Error('offline');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await flushCrashLogs(bridge, async () => Promise.reject(failure));
    expect(bridge.clearCrashLogs).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Failed to flush crash logs: Error: offline/));
  });

  // Each row gives a shell, the backend's answer and the expected trace. When clearing fails, for
  // example, one report and one clear attempt are counted and a warning appears; a backend that
  // stays silent gives one report, no clear and no warning.
  it.each([
    [
      'the shell cannot list the events',
      () => ({ ...shell([EVENT]), getPendingCrashLogs: vi.fn(async () => Promise.reject(new Error('shell gone'))) }),
      async () => null,
      { reported: 0, cleared: 0, warned: true },
    ],
    ['the backend never answers', () => shell([EVENT]), () => new Promise<never>(() => undefined), { reported: 1, cleared: 0, warned: false }],
    [
      'clearing fails after the report was accepted',
      () => ({ ...shell([EVENT]), clearCrashLogs: vi.fn(async () => Promise.reject(new Error('disk full'))) }),
      async () => null,
      { reported: 1, cleared: 1, warned: true },
    ],
  ])('when %s, nothing throws and no success is logged', async (_, makeBridge, answer, expected) => {
    // The tests above leave their console spies in place; restoring them here keeps their recorded
    // calls out of the counts below.
    vi.restoreAllMocks();
    vi.useFakeTimers();
    try {
      const bridge = makeBridge();
      const report = vi.fn(answer);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Not awaited, because in the row where the backend never answers this promise never
      // settles.
      void flushCrashLogs(bridge, report);
      // Lets the pending promise steps run before the counts are read.
      await vi.runAllTimersAsync();
      expect({ reported: report.mock.calls.length, cleared: bridge.clearCrashLogs.mock.calls.length, warned: warn.mock.calls.length > 0 }).toEqual(
        expected,
      );
      expect(log).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
