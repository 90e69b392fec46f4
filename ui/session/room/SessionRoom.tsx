import { useEffect, useState, type ReactNode } from 'react';
import { BACKDROP_CLASS } from '../../overlay/backdrop';
import { useRoomConnectionState } from '../connection/room-connection-store';
import { MediaRoomProvider, useMediaRoomClient } from './MediaRoomContext';
import type { MediaRoom } from './media-room';
import { pageLog } from '../../logging/page-log';

export const MICROPHONE_ALERT =
  'Error acquiring camera or microphone permissions. Please make sure you grant the necessary permissions in your browser and reload the tab';

function blockingAlert(text: string): void {
  window.alert(text);
}

/**
 * Joins the session's room while the holder says so, with the microphone on and no camera, and plays
 * the room's remote audio.
 */
export function SessionRoom({ children, alert = blockingAlert }: { children?: ReactNode; alert?: (text: string) => void }) {
  const client = useMediaRoomClient();
  const [room] = useState<MediaRoom>(() => client.createRoom());
  const shouldConnect = useRoomConnectionState((state) => state.shouldConnect);
  const accessToken = useRoomConnectionState((state) => state.accessToken);
  const serverUrl = useRoomConnectionState((state) => state.serverUrl);

  useEffect(() => {
    if (!shouldConnect || !accessToken || !serverUrl) {
      void room.disconnect();
      return;
    }
    let current = true;
    room.connect(serverUrl, accessToken).then(
      () => {
        if (!current) return;
        room.setMicrophoneEnabled(true).catch((error: unknown) => {
          pageLog.error('Failed to acquire the microphone:', error);
          // A refusal that arrives after the screen was left is no longer the user's concern.
          if (current) alert(MICROPHONE_ALERT);
        });
      },
      (error: unknown) => pageLog.error('Media room error:', error),
    );
    return () => {
      current = false;
    };
  }, [room, shouldConnect, accessToken, serverUrl, alert]);

  useEffect(() => () => void room.disconnect(), [room]);

  const { AudioOutput } = client;
  return (
    <MediaRoomProvider room={room}>
      <div className={`${BACKDROP_CLASS} flex size-full flex-col`} data-testid="session-room">
        {children}
        <AudioOutput room={room} />
      </div>
    </MediaRoomProvider>
  );
}
