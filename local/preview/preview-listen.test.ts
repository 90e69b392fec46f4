/*
 * Checks how listenForPreview picks its port, using real servers on the loopback address. Every
 * server a test opens goes into one shared list, which is emptied and closed after each test so
 * that no port stays occupied for the next.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenForPreview } from './preview-listen';

const HOST = '127.0.0.1';
const opened: Array<{ close(callback?: () => void): unknown }> = [];

/** A port something else already listens on. */
async function takenPort(): Promise<number> {
  const blocker: Server = createServer();
  opened.push(blocker);
  await new Promise<void>((resolve) => blocker.listen(0, HOST, resolve));
  const address = blocker.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

afterEach(async () => {
  // Taking all entries out with splice keeps a server from being closed again after a later test.
  await Promise.all(opened.splice(0).map((server) => new Promise((resolve) => server.close(() => resolve(undefined)))));
});

describe('the preview’s port', () => {
  it('moves past a taken default port to a free one', async () => {
    const taken = await takenPort();
    const { server, port } = await listenForPreview(HOST, taken, false);
    opened.push(server);
    // The search starts at the taken port itself, which fails with EADDRINUSE, and then moves
    // upwards.
    expect(port).not.toBe(taken);
    expect(server.listening).toBe(true);
  });

  it('refuses a taken port the user set, naming it and the setting', async () => {
    const taken = await takenPort();
    await expect(listenForPreview(HOST, taken, true)).rejects.toThrow(`Port ${taken} on ${HOST} is taken (CORVANE_PREVIEW_PORT): stop what listens there, or set CORVANE_PREVIEW_PORT to another port.`);
  });

  it.each([true, false])('listens on a free port as asked (set by the user: %s)', async (explicit) => {
    // The blocker is the last entry in the list; pop removes it, so afterEach will not close it a
    // second time.
    const taken = await takenPort();
    // Freed again: the port is known to exist and be free now.
    await new Promise((resolve) => opened.pop()?.close(() => resolve(undefined)));
    const { server, port } = await listenForPreview(HOST, taken, explicit);
    opened.push(server);
    expect(port).toBe(taken);
  });

  it('passes on an error other than a taken port', async () => {
    // This address is reserved for documentation, so binding to it fails with an error that must
    // not be mistaken for a taken port and retried.
    await expect(listenForPreview('203.0.113.1', 0, false)).rejects.toThrow(/EADDRNOTAVAIL/);
  });
});
