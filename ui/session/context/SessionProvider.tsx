import { useQuery } from 'convex/react';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { DEFAULT_SESSION_CONTEXT, type SessionContext, type TranscriptLine } from '../../../services/backend-types';
import { api } from '../../../services/functions';
import { LoadingScreen } from '../../app/LoadingScreen';

const SessionContextValue = createContext<SessionContext | null>(null);
const NO_LINES: readonly TranscriptLine[] = Object.freeze([]);
const StoredConversation = createContext<readonly TranscriptLine[]>(NO_LINES);

export const NO_SESSION_ROUTE_ERROR = 'SessionProvider must be used inside session/:sessionId routes';

/**
 * Loads the session's settings and its stored conversation and provides them; the loading screen
 * shows until both have arrived.
 */
export function SessionProvider({ children }: { children?: ReactNode }) {
  const { sessionId } = useParams();
  if (!sessionId) throw new Error(NO_SESSION_ROUTE_ERROR);
  return <SessionLoader sessionId={sessionId}>{children}</SessionLoader>;
}

function SessionLoader({ sessionId, children }: { sessionId: string; children?: ReactNode }) {
  const record = useQuery(api.sessions.getMetadata, { sessionId });
  const lines = useQuery(api.transcripts.list, { sessionId });
  // The conversation as it was when the session opened: lines the agent appends later are already
  // in the live stores and must not be added twice.
  const [stored, setStored] = useState<readonly TranscriptLine[] | undefined>(undefined);
  if (stored === undefined && lines !== undefined) setStored(lines);
  if (!record || stored === undefined) return <LoadingScreen />;
  return (
    <SessionContextValue.Provider value={record}>
      <StoredConversation.Provider value={stored}>{children}</StoredConversation.Provider>
    </SessionContextValue.Provider>
  );
}

/** The session's settings; the defaults where no session is loaded. */
export function useSessionContext(): SessionContext {
  return useContext(SessionContextValue) ?? DEFAULT_SESSION_CONTEXT;
}

/** The conversation stored for the session when it opened, oldest first; empty for a new one. */
export function useStoredConversation(): readonly TranscriptLine[] {
  return useContext(StoredConversation);
}

/** For tests and the composition of other providers: a fixed record. */
export function SessionContextProvider({ value, children }: { value: SessionContext; children?: ReactNode }) {
  return <SessionContextValue.Provider value={value}>{children}</SessionContextValue.Provider>;
}
