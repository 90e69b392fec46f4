import { RoomAudioRenderer, RoomContext, StartAudio } from '@livekit/components-react';
import { Room } from 'livekit-client';
import { LiveKitMediaRoom } from './livekit-media-room';
import { START_AUDIO_LABEL, type MediaRoom } from './media-room';

/** The agent's voice and LiveKit's start-audio button, shown only while playback waits for a gesture. */
export function LiveKitAudioOutput({ room }: { room: MediaRoom }) {
  if (!(room instanceof LiveKitMediaRoom) || !(room.livekit instanceof Room)) return null;
  return (
    <RoomContext.Provider value={room.livekit}>
      <RoomAudioRenderer />
      <StartAudio label={START_AUDIO_LABEL} className="pointer-events-auto rounded-md bg-violet-600 px-3 py-1.5 text-sm text-white" />
    </RoomContext.Provider>
  );
}
