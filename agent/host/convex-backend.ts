import { ConvexHttpClient } from 'convex/browser';
import { api } from '../../services/functions';
import type { AgentBackend, AgentSessionRecord } from '../core/ports';

/**
 * The backend as the user whose ID token the agent verified: every call carries that token, so the
 * backend's own access checks decide what the agent may read and write.
 */
export function createConvexBackend(url: string, fetchImpl?: typeof fetch): AgentBackend {
  const clients = new Map<string, ConvexHttpClient>();
  const as = (idToken: string) => {
    let client = clients.get(idToken);
    if (!client) {
      // One token per session at a time; an older one is dropped with its client.
      clients.clear();
      client = new ConvexHttpClient(url, { logger: false, ...(fetchImpl ? { fetch: fetchImpl } : {}) });
      client.setAuth(idToken);
      clients.set(idToken, client);
    }
    return client;
  };
  return {
    async getSession(idToken, sessionId) {
      const session = await as(idToken).query(api.sessions.getMetadata, { sessionId });
      const record: AgentSessionRecord | null = session;
      return record;
    },
    async appendTranscript(idToken, sessionId, lines) {
      await as(idToken).mutation(api.transcripts.append, { sessionId, lines: [...lines] });
    },
    async saveSummary(idToken, sessionId, summary) {
      await as(idToken).mutation(api.transcripts.saveSummary, { sessionId, summary });
    },
  };
}
