/*
 * Checks on a fake clock which statuses startStatusExpiry clears and which it leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStatusExpiry, useAgentStatus } from './agent-status-store';

let stop: () => void = () => undefined;
beforeEach(() => {
  // Installed before startStatusExpiry, so that the timers it sets follow the test's clock.
  vi.useFakeTimers();
  useAgentStatus.getState().clearStatus();
  stop = startStatusExpiry(useAgentStatus);
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('AgentStatus expiry', () => {
  it('clears an expiring status after its time, counted from the last setStatus', () => {
    const { setStatus } = useAgentStatus.getState();
    setStatus('empty', 'x');
    vi.advanceTimersByTime(5_000);
    // Setting the same status again restarts the count: after 10 s in total only 5 s have passed
    // since this call, so the message stays; at 6 s it is gone.
    setStatus('empty', 'x');
    vi.advanceTimersByTime(5_000);
    expect(useAgentStatus.getState().message).toBe('x');
    vi.advanceTimersByTime(1_000);
    expect(useAgentStatus.getState()).toMatchObject({ kind: null, message: null });
  });

  it('keeps a working status until it is replaced', () => {
    useAgentStatus.getState().setStatus('empty', 'short');
    // Replaces an expiring status, whose pending expiry must not clear this one.
    useAgentStatus.getState().setStatus('working', 'Working on it…');
    vi.advanceTimersByTime(60_000);
    expect(useAgentStatus.getState().message).toBe('Working on it…');
  });

  it('an agent status of its own kind fades too', () => {
    useAgentStatus.getState().setStatus('info', 'Loaded your documents');
    vi.advanceTimersByTime(8_000);
    expect(useAgentStatus.getState().message).toBeNull();
  });
});
