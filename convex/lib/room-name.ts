/** The app's room names are short base-36 strings; anything else is refused before it reaches a server. */
const ROOM_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The media room of one try of one session.
 *
 * The session id goes first, so a room belongs to exactly one session, and a token for it is only
 * minted for that session's owner, whatever name the client draws.
 */
export function sessionRoomName(sessionId: string, roomName: string): string {
  if (!ROOM_NAME.test(roomName)) throw new Error('roomName must be 1 to 64 letters, digits, "-" or "_"');
  return `${sessionId}_${roomName}`;
}
