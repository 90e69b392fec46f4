import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server does with the next chat request. */
export type ChatBehaviour =
  | { kind: 'stream'; deltas: ReadonlyArray<{ content?: string; reasoning_content?: string }> }
  | { kind: 'fail'; status: number }
  /** Sends these deltas, then holds the response open until the client goes. */
  | { kind: 'stall'; deltas: ReadonlyArray<{ content?: string }> };

export interface RecordedRequest {
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown> | null;
  bytes: number;
  /** Resolves when the client closed the connection. */
  closed: Promise<void>;
}

/**
 * An OpenAI-compatible API on loopback, speaking the wire the real plugins speak: chat completions as
 * server-sent events, and audio transcriptions. Each chat request takes the next behaviour.
 */
export async function startOpenAiCompatibleServer(options: { transcript?: string } = {}) {
  const behaviours: ChatBehaviour[] = [];
  const requests: RecordedRequest[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const raw = bytes.toString();
      let body: Record<string, unknown> | null = null;
      try {
        body = JSON.parse(raw) as Record<string, unknown>;
      } catch {
        body = null;
      }
      const closed = new Promise<void>((resolve) => response.on('close', () => resolve()));
      const path = (request.url ?? '').replace(/^\/v1/, '');
      requests.push({ path, authorization: request.headers.authorization, body, bytes: bytes.length, closed });
      if (path === '/files/shot.png') {
        // A 1×1 PNG, standing in for a stored screenshot.
        const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
        response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(png.length) }).end(png);
        return;
      }
      if (path.startsWith('/audio/transcriptions')) {
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ text: options.transcript ?? '' }));
        return;
      }
      if (!path.startsWith('/chat/completions')) return void response.writeHead(404, { 'content-type': 'text/plain' }).end();
      const behaviour = behaviours.shift() ?? { kind: 'stream', deltas: [{ content: 'ok' }] };
      if (behaviour.kind === 'fail') {
        response.writeHead(behaviour.status, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'overloaded', type: 'server_error' } }));
        return;
      }
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      const send = (delta: object, finish: string | null = null) =>
        response.write(`data: ${JSON.stringify({ id: 'c1', object: 'chat.completion.chunk', created: 0, model: String(body?.['model'] ?? ''), choices: [{ index: 0, delta, finish_reason: finish }] })}\n\n`);
      send({ role: 'assistant' });
      for (const delta of behaviour.deltas) send(delta);
      if (behaviour.kind === 'stall') return;
      send({}, 'stop');
      response.end('data: [DONE]\n\n');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const baseUrl = `${origin}/v1`;
  return {
    baseUrl,
    /** A stored screenshot's address on this server, and one that is gone. */
    screenshotUrl: `${origin}/files/shot.png`,
    missingScreenshotUrl: `${origin}/files/gone.png`,
    requests,
    next(...next: ChatBehaviour[]) {
      behaviours.push(...next);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
