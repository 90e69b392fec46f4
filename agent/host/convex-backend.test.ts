/*
 * Checks the Convex backend against an HTTP server on loopback that records each posted call and
 * answers by function path and token. The server, its address and the list of calls are shared by
 * the tests, while each test makes its own backend. Since the list keeps growing, a test looks
 * only at its last two calls.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createConvexBackend } from './convex-backend';

/** A Convex deployment's HTTP function endpoint on loopback: it records each call and answers by path. */
interface Call {
  url: string;
  authorization: string | undefined;
  path: string;
  args: unknown;
}
const calls: Call[] = [];
let server: Server;
let url: string;
/**
 * Sent back whole to Alice's token; the tests check only the mode and the agent's prompt.
 */
const SESSION = {
  sessionId: 's1',
  title: 'Interview',
  lastActive: 1,
  mode: 'coding',
  outputFormat: 'concise',
  model: 'gpt-5.1',
  thinkingEnabled: false,
  autoSkip: false,
  showUserTranscript: true,
  showGuestTranscript: false,
  liveTranslationEnabled: false,
  liveTranslationLanguage: 'en',
  diarizationEnabled: true,
  agent: { name: 'Coach', description: '', prompt: 'Be brief.' },
};

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The body may arrive in several chunks, so it is parsed only once it is complete.
    request.on('end', () => {
      const parsed = JSON.parse(body) as { path: string; args: unknown };
      calls.push({ url: request.url ?? '', authorization: request.headers.authorization, path: parsed.path, args: parsed.args });
      // Appending is refused for any token. Other paths give the session to Alice and null to
      // anyone else. The refusal also travels as HTTP 200, so the client must find it in the
      // body's `status`.
      const reply =
        parsed.path === 'transcripts:append'
          ? { status: 'error', errorMessage: 'Not your session', logLines: [] }
          : { status: 'success', value: request.headers.authorization === 'Bearer alice-token' ? SESSION : null, logLines: [] };
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the backend as the verified user, over Convex\'s HTTP API', () => {
  it('reads the session with the user\'s token; another token reads nothing', async () => {
    const backend = createConvexBackend(url);
    await expect(backend.getSession('alice-token', 's1')).resolves.toMatchObject({ mode: 'coding', agent: { prompt: 'Be brief.' } });
    // The same backend is used with a second token, which shows that the token follows the call
    // and not the backend.
    await expect(backend.getSession('bob-token', 's1')).resolves.toBeNull();
    expect(calls.slice(-2).map((call) => [call.url, call.path, call.authorization])).toEqual([
      ['/api/query', 'sessions:getMetadata', 'Bearer alice-token'],
      ['/api/query', 'sessions:getMetadata', 'Bearer bob-token'],
    ]);
  });

  it('appends lines and saves the summary by name; a refusal rejects', async () => {
    const backend = createConvexBackend(url);
    const line = { role: 'user' as const, content: 'hello', timestamp: '2027-01-01T00:00:00.000Z', speakerOrdinal: null };
    await expect(backend.appendTranscript('alice-token', 's1', [line])).rejects.toThrow(/Not your session/);
    // Runs after the refused append on the same backend, so it also shows that one failed write
    // does not block the next. The value in the reply is ignored.
    await backend.saveSummary('alice-token', 's1', 'Recap');
    expect(calls.slice(-2).map((call) => [call.url, call.path])).toEqual([
      ['/api/mutation', 'transcripts:append'],
      ['/api/mutation', 'transcripts:saveSummary'],
    ]);
  });
});
