import { useQuery } from 'convex/react';
import { createContext, useContext, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { DEFAULT_SESSION_CONTEXT, type SessionContext } from '../../../services/backend-types';
import { api } from '../../../services/functions';
import { LoadingScreen } from '../../app/LoadingScreen';

const SessionContextValue = createContext<SessionContext | null>(null);

export const NO_SESSION_ROUTE_ERROR = 'SessionProvider must be used inside session/:sessionId routes';

/** Loads the session's settings and provides them; the loading screen shows until they arrive. */
export function SessionProvider({ children }: { children?: ReactNode }) {
  const { sessionId } = useParams();
  if (!sessionId) throw new Error(NO_SESSION_ROUTE_ERROR);
  return <SessionLoader sessionId={sessionId}>{children}</SessionLoader>;
}

function SessionLoader({ sessionId, children }: { sessionId: string; children?: ReactNode }) {
  const record = useQuery(api.sessions.getMetadata, { sessionId });
  if (!record) return <LoadingScreen />;
  return <SessionContextValue.Provider value={record}>{children}</SessionContextValue.Provider>;
}

/** The session's settings; the defaults where no session is loaded. */
export function useSessionContext(): SessionContext {
  return useContext(SessionContextValue) ?? DEFAULT_SESSION_CONTEXT;
}

/** For tests and the composition of other providers: a fixed record. */
export function SessionContextProvider({ value, children }: { value: SessionContext; children?: ReactNode }) {
  return <SessionContextValue.Provider value={value}>{children}</SessionContextValue.Provider>;
}
