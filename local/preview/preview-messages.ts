import type { PageToHost } from '../../bridge/transports/websocket-transport';
import type { PageToPreview } from './preview-protocol';

/**
 * The preview's sockets read what any local page or process may send: anything that is not one of
 * the messages below is dropped here, so the host never reads a field that is not there.
 */

function parseObject(data: unknown): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(String(data));
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function parseBridgeMessage(data: unknown): PageToHost | null {
  const message = parseObject(data);
  if (!message || typeof message.channel !== 'string' || !Array.isArray(message.args)) return null;
  const { channel, args } = message as { channel: string; args: unknown[] };
  if (message.kind === 'send') return { kind: 'send', channel, args };
  if (message.kind === 'invoke' && typeof message.id === 'number') return { kind: 'invoke', id: message.id, channel, args };
  return null;
}

export function parsePreviewMessage(data: unknown): PageToPreview | null {
  const message = parseObject(data);
  if (!message) return null;
  switch (message.kind) {
    case 'press':
      return typeof message.accelerator === 'string' ? { kind: 'press', accelerator: message.accelerator } : null;
    case 'pointer':
      return Number.isFinite(message.x) && Number.isFinite(message.y)
        ? { kind: 'pointer', x: message.x as number, y: message.y as number }
        : null;
    case 'display-media':
      return typeof message.id === 'number' ? { kind: 'display-media', id: message.id, audio: message.audio === true } : null;
    default:
      return null;
  }
}
