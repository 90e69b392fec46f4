/*
 * Binds the media-room client interface to LiveKit's room and its audio player.
 */
import { LiveKitAudioOutput } from './LiveKitAudioOutput';
import { createLiveKitMediaRoom } from './livekit-media-room';
import type { MediaRoomClient } from './media-room';

export const liveKitMediaRoomClient: MediaRoomClient = {
  createRoom: () => createLiveKitMediaRoom(),
  AudioOutput: LiveKitAudioOutput,
};
