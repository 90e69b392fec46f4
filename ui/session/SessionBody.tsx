import { useEffect, useState, type ReactNode } from 'react';
import type { TranscriptLine } from '../../services/backend-types';
import { startStatusExpiry, useAgentStatus } from './agent/agent-status-store';
import { AgentAuthHandshake } from './agent/AgentAuthHandshake';
import { AgentStreamRouter } from './agent/AgentStreamRouter';
import { RoomConnectionDriver } from './connection/RoomConnectionDriver';
import { useConversationStore } from './conversation/conversation-store';
import { useSessionContext, useStoredConversation } from './context/SessionProvider';
import type { ConversationMessage } from './conversation/conversation-types';
import { SystemAudioPublisher } from './system-audio/SystemAudioPublisher';
import { useTranslationStore } from './translation/translation-store';

function resetSessionStores(): void {
  useConversationStore.getState().resetSessionMessage();
  useTranslationStore.getState().resetTranslation();
  // A status line of the previous session means nothing in this one.
  useAgentStatus.getState().clearStatus();
}

function messageOf(line: TranscriptLine): ConversationMessage {
  const message: ConversationMessage = { role: line.role, content: line.content, timestamp: line.timestamp };
  // Only the other party's lines tell speakers apart.
  if (line.role === 'interviewer') message.speakerOrdinal = line.speakerOrdinal ?? null;
  return message;
}

/**
 * Starts the session's stores from its stored conversation (none for a new session) on the way in,
 * empties them on the way out, and runs the room-bound workers.
 */
export function SessionBody({ children }: { children?: ReactNode }) {
  const { mode } = useSessionContext();
  const stored = useStoredConversation();
  const [opening] = useState(stored);
  useEffect(() => {
    resetSessionStores();
    if (opening.length > 0) useConversationStore.setState({ messages: opening.map(messageOf) });
    return resetSessionStores;
  }, [opening]);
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
