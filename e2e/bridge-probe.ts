/*
 * Opens a WebSocket to the bridge of the host that served the page and parks it on
 * `window.__probe`, where later `page.evaluate` calls find it again. `openBridgeProbe` has to
 * resolve before the other two functions are called, and a page load discards the probe together
 * with its events and pending requests.
 */
import type { Page } from '@playwright/test';

/**
 * A second bridge connection inside the page, for observing what the shell pushes and asking it
 * directly, the way the page's own bridge does.
 */
export async function openBridgeProbe(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const socket = new WebSocket(`ws://${location.host}/bridge`);
        const probe = { socket, events: [] as Array<{ channel: string; args: unknown[] }>, nextId: 1, waiting: new Map() };
        (window as unknown as { __probe: typeof probe }).__probe = probe;
        socket.addEventListener('message', (event) => {
          const message = JSON.parse(String(event.data));
          // Readiness is the shell's hello, not the socket's open event, so a caller that awaits
          // this cannot invoke too early.
          if (message.kind === 'hello') resolve();
          if (message.kind === 'event') probe.events.push({ channel: message.channel, args: message.args });
          if (message.kind === 'result') {
            probe.waiting.get(message.id)?.(message);
            probe.waiting.delete(message.id);
          }
        });
        socket.addEventListener('error', () => reject(new Error('bridge probe failed')));
      }),
  );
}

export async function probeEvents(page: Page): Promise<Array<{ channel: string; args: unknown[] }>> {
  // The list is never cleared, so this is a serialised copy of the events since the probe opened.
  return page.evaluate(() => (window as unknown as { __probe: { events: Array<{ channel: string; args: unknown[] }> } }).__probe.events);
}

export async function probeInvoke(page: Page, channel: string, args: unknown[] = []): Promise<unknown> {
  return page.evaluate(
    ({ channel, args }) => {
      const probe = (window as unknown as {
        __probe: { socket: WebSocket; nextId: number; waiting: Map<number, (message: { ok: boolean; value: unknown; error: string }) => void> };
      }).__probe;
      const id = probe.nextId++;
      return new Promise((resolve, reject) => {
        // Replies are paired by id, so requests may overlap: if 1 and 2 are pending and 2 is
        // answered first, 1 keeps waiting.
        probe.waiting.set(id, (message) => (message.ok ? resolve(message.value) : reject(new Error(message.error))));
        probe.socket.send(JSON.stringify({ kind: 'invoke', id, channel, args }));
      });
    },
    { channel, args },
  );
}
