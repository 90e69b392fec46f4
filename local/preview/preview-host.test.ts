/*
 * Runs a real preview on a loopback port and checks that bad paths, foreign host names and
 * malformed socket messages are turned away while the host goes on serving. One preview, started
 * before the tests and closed after them, is shared by the whole file, so a request that broke it
 * would also fail what follows. The helpers talk to it over plain HTTP and WebSocket, and most
 * tests end with a normal request as proof of life. The last group starts previews of its own
 * against an occupied port.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { REQUESTS } from '../../bridge/channels';
import type { HostToPage } from '../../bridge/transports/websocket-transport';
import type { Logger } from '../../shell/platform/types';
import { startPreview, type RunningPreview } from './preview-host';

let preview: RunningPreview;
let folder: string;
let host: string;
const quiet: Logger = { log: () => undefined, warn: () => undefined, error: () => undefined };

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'corvane-preview-host-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><html><head></head><body>app</body></html>');
  // Port 0 lets the system pick a free port, so the real address is known only from the returned
  // url. The host read from it on the next line includes that port, which the own-host check
  // compares too.
  preview = await startPreview({ host: '127.0.0.1', port: 0, os: 'darwin', dataDir: join(folder, 'data'), pageDir: folder }, quiet);
  host = new URL(preview.url).host;
});

afterAll(async () => {
  // The preview goes first because its data directory lies inside the folder being deleted.
  await preview.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A raw request: the path goes out exactly as written, and the Host header as given. */
function get(path: string, hostHeader = host): Promise<number> {
  const { hostname, port } = new URL(preview.url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path, headers: { host: hostHeader } }, (response) => {
      // The body is not needed, but an unread response would hold its connection open.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function connect(path: '/bridge' | '/preview', hostHeader = host): Promise<WebSocket> {
  const origin = new URL(preview.url).origin;
  return new Promise((resolve, reject) => {
    // The Origin header stays correct even when hostHeader is foreign, so a refusal in these tests
    // comes from the Host check alone.
    const socket = new WebSocket(`${origin.replace('http', 'ws')}${path}`, { origin, headers: { host: hostHeader } });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends a getVersion request and waits for its answer: the host is still serving this socket. */
function version(socket: WebSocket, id: number): Promise<HostToPage> {
  return new Promise((resolve) => {
    const onMessage = (data: unknown) => {
      const message = JSON.parse(String(data)) as HostToPage;
      // Other messages share this socket, such as the hello sent on connecting, so the listener
      // stays until the result with its own id arrives.
      if (message.kind === 'result' && message.id === id) {
        socket.off('message', onMessage);
        resolve(message);
      }
    };
    socket.on('message', onMessage);
    socket.send(JSON.stringify({ kind: 'invoke', id, channel: REQUESTS.getVersion.channel, args: [] }));
  });
}

describe('the preview host against hostile requests', () => {
  // The URL parser accepts these paths; it is decodeURIComponent that throws, on a non-hex escape,
  // a bare percent sign and a cut-off UTF-8 sequence.
  it.each(['/%ZZ', '/%', '/a%E0%A4%A'])('answers %s with 400 and keeps serving', async (path) => {
    await expect(get(path)).resolves.toBe(400);
    await expect(get('/')).resolves.toBe(200);
  });

  it.each(['evil.example', 'localhost.evil.example', 'localhost'])('refuses the page and the bridge under the name %s', async (name) => {
    const port = new URL(preview.url).port;
    await expect(get('/', `${name}:${port}`)).resolves.toBe(403);
    await expect(get('/', name)).resolves.toBe(403);
    // A refused upgrade gets its socket destroyed without a response, which the client sees as an
    // error event.
    await expect(connect('/bridge', name)).rejects.toThrow();
    await expect(get('/')).resolves.toBe(200);
  });

  it.each([
    ['JSON null', 'null'],
    ['a number', '5'],
    ['a text', '"invoke"'],
    ['a list', '[]'],
    ['not JSON', '{'],
    ['a notice whose arguments are not a list', JSON.stringify({ kind: 'send', channel: 'window:minimize', args: 'x' })],
    ['a notice whose arguments are null', JSON.stringify({ kind: 'send', channel: 'window:minimize', args: null })],
    ['a notice without a channel', JSON.stringify({ kind: 'send', args: [] })],
    ['a request whose arguments are an object', JSON.stringify({ kind: 'invoke', id: 7, channel: REQUESTS.getVersion.channel, args: {} })],
  ])('ignores a bridge message that is %s and keeps answering', async (_, text) => {
    const socket = await connect('/bridge');
    socket.send(text);
    // Messages on one socket arrive in order, so an answer to id 1 shows that the bad text before
    // it was handled and did not close the connection.
    await expect(version(socket, 1)).resolves.toMatchObject({ kind: 'result', id: 1, ok: true });
    socket.close();
  });

  it.each(['null', '5', '[]', JSON.stringify({ kind: 'pointer', x: 'a' }), JSON.stringify({ kind: 'display-media', id: null })])(
    'ignores a preview message %s and keeps serving',
    async (text) => {
      const socket = await connect('/preview');
      socket.send(text);
      // Preview messages have no plain request and answer to wait for, so a new bridge connection
      // shows that the host still works.
      const bridge = await connect('/bridge');
      await expect(version(bridge, 2)).resolves.toMatchObject({ ok: true });
      bridge.close();
      socket.close();
    },
  );
});

describe('the preview on a taken port', () => {
  const blocker = createServer();
  let taken = 0;
  const lines: string[] = [];
  const logger: Logger = { ...quiet, log: (line: string) => lines.push(line) };
  // A function rather than a constant, because taken and folder get their values only in the
  // beforeAll hooks.
  const settings = (explicitPort: boolean) => ({ host: '127.0.0.1', port: taken, explicitPort, os: 'darwin' as const, dataDir: join(folder, 'taken'), pageDir: folder });

  beforeAll(async () => {
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    taken = (blocker.address() as { port: number }).port;
  });
  afterAll(() => new Promise((resolve) => blocker.close(resolve)));

  it('serves on the next free port when the port was not set, saying which', async () => {
    const moved = await startPreview(settings(false), logger);
    // Closed before the assertions, so a failed one leaves no server running.
    await moved.close();
    const port = new URL(moved.url).port;
    expect(port).not.toBe(String(taken));
    expect(lines).toContain(`[preview] Port ${taken} is taken; using ${port} instead.`);
  });

  it('stops with a message naming the setting when the port was set', async () => {
    // The port error comes before the desktop is created, so there is no preview to close here.
    await expect(startPreview(settings(true), logger)).rejects.toThrow(`Port ${taken} on 127.0.0.1 is taken (CORVANE_PREVIEW_PORT)`);
  });
});
