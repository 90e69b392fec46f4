import { useSyncExternalStore } from 'react';
import { START_AUDIO_LABEL, type MediaRoom } from '../../ui/session/room/media-room';

/** The local agent speaks no audio; only the start-audio button is kept, for a blocked playback. */
export function LocalAudioOutput({ room }: { room: MediaRoom }) {
  const { canPlaybackAudio } = useSyncExternalStore(room.subscribe, room.getSnapshot);
  if (canPlaybackAudio) return null;
  return (
    <button type="button" className="pointer-events-auto rounded-md bg-violet-600 px-3 py-1.5 text-sm text-white" onClick={() => void room.startAudio()}>
      {START_AUDIO_LABEL}
    </button>
  );
}
