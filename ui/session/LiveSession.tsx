import type { ReactNode } from 'react';
import { SessionController } from './controller/SessionController';
import { SessionProvider } from './context/SessionProvider';
import { SessionRoom } from './room/SessionRoom';
import { SessionBody } from './SessionBody';
import { SessionView } from './SessionView';

/** The live session screen: its settings, its room, the room-bound workers, the controller and its view. */
export function LiveSession({ view = <SessionView /> }: { view?: ReactNode }) {
  return (
    <SessionProvider>
      <SessionRoom>
        <SessionBody>
          <SessionController>{view}</SessionController>
        </SessionBody>
      </SessionRoom>
    </SessionProvider>
  );
}
