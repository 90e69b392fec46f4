import { useEffect, type ReactNode } from 'react';
import { startStatusExpiry } from './agent/agent-status-store';
import { AgentAuthHandshake } from './agent/AgentAuthHandshake';
import { AgentStreamRouter } from './agent/AgentStreamRouter';
import { RoomConnectionDriver } from './connection/RoomConnectionDriver';
import { useSessionContext } from './context/SessionProvider';
import { resetSessionStores, SESSION_STORES } from './session-stores';
import { SystemAudioPublisher } from './system-audio/SystemAudioPublisher';

/** Empties the session's stores on the way in and out, and runs the room-bound workers. */
export function SessionBody({ children }: { children?: ReactNode }) {
  const { mode } = useSessionContext();
  useEffect(() => {
    resetSessionStores(SESSION_STORES);
    return () => resetSessionStores(SESSION_STORES);
  }, []);
  useEffect(() => startStatusExpiry(SESSION_STORES.status), []);
  return (
    <>
      <RoomConnectionDriver />
      <AgentStreamRouter stores={SESSION_STORES} />
      <SystemAudioPublisher enabled={mode !== 'mock'} />
      <AgentAuthHandshake />
      {children}
    </>
  );
}
