/*
 * Adapts one backend client to the agent's two ports: the token check goes straight through, and
 * the three session calls each hand the user's ID token to `runAs`, so no user is remembered here.
 */
import type { AgentBackend, AgentSessionRecord, TokenVerifier } from '../../agent/core/ports';
import type { SessionContext } from '../../services/backend-types';
import type { LocalBackendClient } from './LocalBackendClient';

/** The local agent's reach into the local backend: the same token check, and calls as the token's user. */
export function agentAccessTo(client: LocalBackendClient): { verifier: TokenVerifier; backend: AgentBackend } {
  return {
    verifier: { verify: (idToken) => client.verifyIdToken(idToken) },
    backend: {
      async getSession(idToken, sessionId) {
        const session = (await client.runAs(idToken, 'sessions:getMetadata', { sessionId })) as SessionContext | null;
        // The cast above is unchecked; this assignment makes the compiler confirm that a session
        // context fits the port's record.
        const record: AgentSessionRecord | null = session;
        return record;
      },
      async appendTranscript(idToken, sessionId, lines) {
        await client.runAs(idToken, 'transcripts:append', { sessionId, lines: [...lines] });
      },
      async saveSummary(idToken, sessionId, summary) {
        await client.runAs(idToken, 'transcripts:saveSummary', { sessionId, summary });
      },
    },
  };
}
