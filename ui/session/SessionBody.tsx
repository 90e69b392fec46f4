import { useEffect, useState, type ReactNode } from 'react';
import type { TranscriptLine } from '../../services/backend-types';
import { startStatusExpiry } from './agent/agent-status-store';
import { AgentAuthHandshake } from './agent/AgentAuthHandshake';
import { AgentStreamRouter } from './agent/AgentStreamRouter';
import { RoomConnectionDriver } from './connection/RoomConnectionDriver';
import { useSessionContext, useStoredConversation } from './context/SessionProvider';
import type { ConversationMessage } from './conversation/conversation-types';
import { resetSessionStores, SESSION_STORES } from './session-stores';
import { SystemAudioPublisher } from './system-audio/SystemAudioPublisher';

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
    resetSessionStores(SESSION_STORES);
    if (opening.length > 0) SESSION_STORES.conversation.setState({ messages: opening.map(messageOf) });
    return () => resetSessionStores(SESSION_STORES);
  }, [opening]);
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
