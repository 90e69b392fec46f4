/*
 * Tests the connection logic without a network or real waiting: the time-out helper, the token
 * fetch with its second try, the automatic attempts and the agent watchdog. Fake timers let each
 * limit be checked one millisecond before and exactly at its end. The connection store is shared
 * by the whole module, so it is put back to its initial state before every test. The attempt
 * counter and the watchdog are created anew in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgentReadinessWatchdog, ConnectionAttempts } from './connection-driver';
import { connect, disconnect, INITIAL_ROOM_CONNECTION, randomRoomName, useRoomConnectionState } from './room-connection-store';
import { withTimeout } from './with-timeout';

const holder = () => useRoomConnectionState.getState();

beforeEach(() => {
  vi.useFakeTimers();
  // A copy is passed, so the exported initial state is not the object handed to the store.
  holder().setConnectionState({ ...INITIAL_ROOM_CONNECTION });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('withTimeout', () => {
  it('rejects with the time-out message, and settles as the promise does when it comes first', async () => {
    const late = withTimeout(new Promise(() => undefined), 500);
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const caught = late.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(500);
    expect(await caught).toBe('Timed out after 500ms');
    await expect(withTimeout(Promise.resolve(7), 500)).resolves.toBe(7);
    // Counts the fake timers still pending: a promise that wins must also clear its time-out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the wait at once when its signal is aborted, before or during the call', async () => {
    const left = new AbortController();
    const during = withTimeout(new Promise(() => undefined), 500, left.signal);
    // The abort reason becomes the rejection, and no time has to pass for it.
    left.abort(new Error('Disconnected'));
    await expect(during).rejects.toThrow('Disconnected');
    // A call that fails after its wait was given up is still handled.
    await expect(withTimeout(Promise.reject(new Error('late')), 500, left.signal)).rejects.toThrow('Disconnected');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('connect', () => {
  it('two token calls that both time out raise "tokenFailed" after 40 s, with two numbered logs and two room names', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rooms: string[] = [];
    const fetchToken = vi.fn(({ roomName }: { roomName: string }) => {
      rooms.push(roomName);
      return new Promise<never>(() => undefined);
    });
    // Not awaited yet: the promise can settle only after the clock below has been advanced.
    const done = connect(fetchToken, 's1');
    expect(holder()).toMatchObject({ connecting: true, connectionError: null });
    // The two tries run one after the other and share the 40 s, so one millisecond earlier no
    // error may be shown, although the first try has already failed.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(holder().connectionError).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(holder()).toMatchObject({ connecting: false, connectionError: 'tokenFailed', shouldConnect: false });
    // The patterns end after the attempt number and a space, leaving the rest of the message free.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      expect.stringMatching(/^Failed to fetch LiveKit token \(attempt 1\/2\) /),
      expect.stringMatching(/^Failed to fetch LiveKit token \(attempt 2\/2\) /),
    ]);
    expect(rooms).toHaveLength(2);
    // The second try must ask for a new room, not reuse the name of the first.
    expect(rooms[0]).not.toBe(rooms[1]);
    expect(rooms.every((name) => /^[0-9a-z]{1,13}$/.test(name))).toBe(true);
  });

  it('a failed first try is followed at once by a second that joins, clearing an old error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stands for an error left by an earlier connection; a successful connect has to clear it.
    holder().setConnectionError('agentTimeout');
    const fetchToken = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ serverUrl: 'wss://media', participantToken: 'tok' });
    // The clock is never advanced here, so a pause between the two tries would leave this await
    // hanging.
    await connect(fetchToken, 's1');
    expect(fetchToken.mock.calls.map((call) => (call[0] as { sessionId: string }).sessionId)).toEqual(['s1', 's1']);
    expect(holder()).toMatchObject({ accessToken: 'tok', serverUrl: 'wss://media', shouldConnect: true, connecting: false, connectionError: null });
    disconnect();
    expect(holder()).toMatchObject({ accessToken: null, serverUrl: null, shouldConnect: false, connecting: false });
  });

  // Both cases must end alike: an answer that comes too late is dropped, and a call that never
  // answers does not keep the connect pending.
  it.each([
    ['answers after the disconnect', (answer: (value: { serverUrl: string; participantToken: string }) => void) => answer({ serverUrl: 'wss://media', participantToken: 'late' })],
    ['never answers', () => undefined],
  ])('a disconnect while the token call %s ends that connect: no join, no second try, no log, no timer', async (_case, settleCall) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let answer: (value: { serverUrl: string; participantToken: string }) => void = () => undefined;
    // Keeps the resolver, so the test decides when, or whether, the token arrives.
    const fetchToken = vi.fn(() => new Promise<{ serverUrl: string; participantToken: string }>((resolve) => (answer = resolve)));
    const done = connect(fetchToken, 's1');
    disconnect();
    settleCall(answer);
    await done;
    // Long enough for both tries to have timed out, so a leftover timer or a second fetch would
    // show in the checks below.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(holder()).toMatchObject({ accessToken: null, serverUrl: null, shouldConnect: false, connecting: false, connectionError: null });
    expect(fetchToken).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // Only the connects begun before it are ended: the next one joins.
    await connect(vi.fn().mockResolvedValue({ serverUrl: 'wss://media', participantToken: 'tok' }), 's1');
    // Shows that the earlier disconnect is not a lasting flag that blocks later connects.
    expect(holder()).toMatchObject({ accessToken: 'tok', shouldConnect: true });
  });

  it('room names are base-36 and at most 13 long, also at the edges of the random source', () => {
    // Math.random returns values from 0 up to but not including 1, so the first two sources stand
    // for its extremes, where a name could come out too short.
    for (const random of [() => 0, () => 0.999999, Math.random]) expect(randomRoomName(random)).toMatch(/^[0-9a-z]{13}$/);
  });
});

describe('ConnectionAttempts', () => {
  it('a room that drops before ever connecting is tried three times in all, then gives up once', () => {
    const attempts = new ConnectionAttempts();
    // The 'connecting' steps matter: without them the repeated 'disconnected' would count as the
    // same input and be ignored. Drops one to three connect, the fourth gives up, and the last two
    // return null even after the error is cleared, because giving up is final.
    const actions = [
      attempts.next('disconnected', null),
      attempts.next('connecting', null),
      attempts.next('disconnected', null),
      attempts.next('connecting', null),
      attempts.next('disconnected', null),
      attempts.next('connecting', null),
      attempts.next('disconnected', null),
      attempts.next('disconnected', 'connectionFailed'),
      attempts.next('disconnected', null),
    ];
    expect(actions).toEqual(['connect', null, 'connect', null, 'connect', null, 'giveUp', null, null]);
  });

  it('the same inputs twice are one change (effects that run again connect once)', () => {
    const attempts = new ConnectionAttempts();
    // The second call returns null because its inputs equal the last ones, and it uses up no
    // attempt.
    expect([attempts.next('disconnected', null), attempts.next('disconnected', null)]).toEqual(['connect', null]);
  });

  it('an attempt withdrawn while it fetched is given back, and the same inputs connect again', () => {
    const attempts = new ConnectionAttempts();
    // The count goes to 1 here and back to 0 with the withdrawal; the next connect makes it 1
    // again. The 'connecting' step then becomes the last action with nothing to do, so the second
    // withdrawal leaves the count at 1. Two more drops raise it to 3, and the one after them gives
    // up.
    const actions = [attempts.next('disconnected', null)];
    attempts.withdraw();
    actions.push(attempts.next('disconnected', null), attempts.next('connecting', null));
    // Nothing was in flight at this withdrawal: nothing to give back.
    attempts.withdraw();
    for (let drop = 0; drop < 2; drop++) actions.push(attempts.next('disconnected', null), attempts.next('connecting', null));
    actions.push(attempts.next('disconnected', null));
    expect(actions).toEqual(['connect', 'connect', null, 'connect', null, 'connect', null, 'giveUp']);
  });

  it('does nothing while an error stands, and never again once connected', () => {
    const attempts = new ConnectionAttempts();
    // A standing error blocks the attempt without using one up, so clearing it connects at once.
    expect(attempts.next('disconnected', 'tokenFailed')).toBeNull();
    expect(attempts.next('disconnected', null)).toBe('connect');
    expect(attempts.next('reconnecting', null)).toBeNull();
    expect(attempts.next('connected', null)).toBeNull();
    // The same state connected three lines earlier; having been connected once is what now leaves
    // the drop to others.
    expect(attempts.next('disconnected', null)).toBeNull();
  });
});

describe('AgentReadinessWatchdog', () => {
  it('counts 45 s from the last change of the agent state', () => {
    const timeouts: string[] = [];
    const dog = new AgentReadinessWatchdog((state) => timeouts.push(state));
    dog.update('connected', 'connecting');
    vi.advanceTimersByTime(40_000);
    // The new agent state restarts the count at 40 s, so the time-out falls 85 s after the first
    // update, and the callback receives the newer state.
    dog.update('connected', 'initializing');
    vi.advanceTimersByTime(44_999);
    expect(timeouts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timeouts).toEqual(['initializing']);
  });

  it('never fires once the agent was ready, until the room disconnects', () => {
    const timeouts: string[] = [];
    const dog = new AgentReadinessWatchdog((state) => timeouts.push(state));
    dog.update('connected', 'listening');
    // The agent leaves its ready state, yet no count starts, because readiness is remembered for
    // as long as the room stays up.
    dog.update('connected', 'initializing');
    vi.advanceTimersByTime(100_000);
    expect(timeouts).toEqual([]);
    // A disconnected room clears that memory, so the next connection is given a full 45 s of its
    // own.
    dog.update('disconnected', 'disconnected');
    dog.update('connected', 'connecting');
    vi.advanceTimersByTime(45_000);
    expect(timeouts).toEqual(['connecting']);
    dog.dispose();
  });

  it('does not count while the room is not connected', () => {
    const timeouts: string[] = [];
    const dog = new AgentReadinessWatchdog((state) => timeouts.push(state));
    // The agent is not ready in either update; only the room's state keeps the timer from
    // starting.
    dog.update('connecting', 'connecting');
    dog.update('reconnecting', 'connecting');
    vi.advanceTimersByTime(100_000);
    expect(timeouts).toEqual([]);
  });
});
