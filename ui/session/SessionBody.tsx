import { useEffect, type ReactNode } from 'react';
import { startStatusExpiry, useAgentStatus } from './agent/agent-status-store';
import { AgentAuthHandshake } from './agent/AgentAuthHandshake';
import { AgentStreamRouter } from './agent/AgentStreamRouter';
import { RoomConnectionDriver } from './connection/RoomConnectionDriver';
import { useConversationStore } from './conversation/conversation-store';
import { useSessionContext } from './context/SessionProvider';
import { SystemAudioPublisher } from './system-audio/SystemAudioPublisher';
import { useTranslationStore } from './translation/translation-store';

function resetSessionStores(): void {
  useConversationStore.getState().resetSessionMessage();
  useTranslationStore.getState().resetTranslation();
  // A status line of the previous session means nothing in this one.
  useAgentStatus.getState().clearStatus();
}

/** Empties the session's stores on the way in and out, and runs the room-bound workers. */
export function SessionBody({ children }: { children?: ReactNode }) {
  const { mode } = useSessionContext();
  useEffect(() => {
    resetSessionStores();
    return resetSessionStores;
  }, []);
  useEffect(() => startStatusExpiry(useAgentStatus), []);
  return (
    <>
      <RoomConnectionDriver />
      <AgentStreamRouter />
      <SystemAudioPublisher enabled={mode !== 'mock'} />
      <AgentAuthHandshake />
      {children}
    </>
  );
}
