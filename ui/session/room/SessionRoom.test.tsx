/*
 * Runs `SessionRoom` in a real browser page against a scripted room. The cases drive it through
 * the shared connection store: credentials with `shouldConnect` make it join and ask for the
 * microphone, and clearing them makes it leave. The last case covers how the client provider
 * loads, retries and reuses a client given as a loader.
 */
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { INITIAL_ROOM_CONNECTION, useRoomConnectionState } from '../connection/room-connection-store';
import { createScriptedRoom } from '../../test/scripted-room';
import { MediaRoomClientProvider, usePreloadMediaRoomClient, useRoomSnapshot } from './MediaRoomContext';
import type { MediaRoomClient } from './media-room';
import { MICROPHONE_ALERT, SessionRoom } from './SessionRoom';

/**
 * Reads the room through the context, which throws outside `SessionRoom`, so its text also proves
 * that a room was provided.
 */
function Probe() {
  const { connectionState } = useRoomSnapshot();
  return <span data-testid="probe">{connectionState}</span>;
}

// The connection store outlives a case, so it is put back to its initial values; otherwise the
// next screen would start with the previous token.
afterEach(() => useRoomConnectionState.getState().setConnectionState({ ...INITIAL_ROOM_CONNECTION }));

describe('SessionRoom', () => {
  it('joins with the holder\'s token, turns the microphone on, alerts when it cannot, and leaves when told', async () => {
    const scripted = createScriptedRoom();
    // Only the first request is refused; later calls fall back to the scripted behaviour.
    (scripted.room.setMicrophoneEnabled as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('NotAllowedError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = vi.fn();
    const screen = await render(
      <MediaRoomClientProvider client={{ createRoom: () => scripted.room, AudioOutput: () => null }}>
        <SessionRoom alert={alert}>
          <Probe />
        </SessionRoom>
      </MediaRoomClientProvider>,
    );
    // The scripted room reports connected before the store holds any token, so this only shows
    // that the screen is up. The join itself is checked on the `connect` call below.
    await expect.element(screen.getByTestId('probe')).toHaveTextContent('connected');
    useRoomConnectionState.getState().setConnectionState({ accessToken: 'tok', serverUrl: 'wss://media', shouldConnect: true });
    await expect.poll(() => alert.mock.calls).toEqual([[MICROPHONE_ALERT]]);
    expect(scripted.room.connect).toHaveBeenCalledWith('wss://media', 'tok');
    expect(scripted.room.setMicrophoneEnabled).toHaveBeenCalledWith(true);
    // `disconnect` may already have been called by now, so the case looks for growth over this
    // count, not for a fixed number.
    const disconnects = (scripted.room.disconnect as ReturnType<typeof vi.fn>).mock.calls.length;
    useRoomConnectionState.getState().setConnectionState({ shouldConnect: false, accessToken: null, serverUrl: null });
    await expect.poll(() => (scripted.room.disconnect as ReturnType<typeof vi.fn>).mock.calls.length).toBeGreaterThan(disconnects);
    // Clicks on the room's empty area pass through to the applications below.
    expect(screen.container.querySelector('[data-testid="session-room"]')?.classList.contains('corvane-backdrop')).toBe(true);
  });

  it('a microphone refused only after the screen was left alerts nobody', async () => {
    const scripted = createScriptedRoom();
    // The promise below replaces this placeholder with its own reject function, which lets the
    // case choose the moment of the refusal.
    let refuse: (error: Error) => void = () => undefined;
    (scripted.room.setMicrophoneEnabled as ReturnType<typeof vi.fn>).mockReturnValueOnce(new Promise<void>((_, reject) => (refuse = reject)));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = vi.fn();
    useRoomConnectionState.getState().setConnectionState({ accessToken: 'tok', serverUrl: 'wss://media', shouldConnect: true });
    const screen = await render(
      <MediaRoomClientProvider client={{ createRoom: () => scripted.room, AudioOutput: () => null }}>
        <SessionRoom alert={alert} />
      </MediaRoomClientProvider>,
    );
    // Unmounting before the microphone was asked for would leave nothing pending, and the case
    // would prove nothing.
    await expect.poll(() => (scripted.room.setMicrophoneEnabled as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);
    await screen.unmount();
    refuse(new Error('NotAllowedError'));
    // The log entry shows that the refusal has been handled. Without this wait, the missing alert
    // could just mean that it had not come yet.
    await expect.poll(() => logged.mock.calls.length).toBeGreaterThan(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('fetches a client given as a loader once, when first asked for, and asks again after a failed fetch', async () => {
    const scripted = createScriptedRoom();
    const client: MediaRoomClient = { createRoom: () => scripted.room, AudioOutput: () => null };
    // The first fetch fails and later ones succeed, which makes the retry visible in the call
    // count.
    const load = vi.fn<() => Promise<MediaRoomClient>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(client);
    function Preload() {
      const preload = usePreloadMediaRoomClient();
      return <button type="button" onClick={preload}>preload</button>;
    }
    const screen = await render(
      <MediaRoomClientProvider client={load}>
        <Preload />
      </MediaRoomClientProvider>,
    );
    // Mounting the provider alone must not start the fetch.
    expect(load).not.toHaveBeenCalled();
    await screen.getByRole('button', { name: 'preload' }).click();
    await expect.poll(() => load.mock.calls.length).toBe(1);
    // The same `load` function is passed again, so the provider keeps its slot. The failed fetch
    // has cleared the pending promise there, so `SessionRoom` starts a second one and suspends
    // until it resolves.
    await screen.rerender(
      <MediaRoomClientProvider client={load}>
        <Preload />
        <Suspense fallback={<span>loading the room</span>}>
          <SessionRoom>
            <Probe />
          </SessionRoom>
        </Suspense>
      </MediaRoomClientProvider>,
    );
    await expect.element(screen.getByTestId('probe')).toHaveTextContent('connected');
    // The slot now keeps the resolved promise, so another preload reuses it: one failed call and
    // one successful call make two.
    await screen.getByRole('button', { name: 'preload' }).click();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
