import type { MediaRoomClient } from '../../ui/session/room/media-room';
import { LocalAudioOutput } from './LocalAudioOutput';
import { LocalMediaRoom } from './LocalMediaRoom';
import { LocalMediaServer, type LocalMediaServerOptions } from './LocalMediaServer';

/** The local media deployment: one server in the page, a room per session screen. */
export function createLocalMediaClient(options: LocalMediaServerOptions): MediaRoomClient & { server: LocalMediaServer } {
  const server = new LocalMediaServer(options);
  return {
    server,
    createRoom: () => new LocalMediaRoom(server),
    AudioOutput: LocalAudioOutput,
  };
}
