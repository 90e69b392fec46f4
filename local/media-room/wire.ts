/**
 * The messages between the local media room and its agent.
 *
 * Only plain, structured-cloneable records cross, as a real room would serialise them; nothing is shared
 * by reference.
 */

export interface JoinMessage {
  t: 'join';
  room: string;
  participant: { identity: string; name: string };
}

export interface RpcRequestMessage {
  t: 'rpc';
  id: string;
  method: string;
  payload: string;
  caller: string;
}

export type RpcResultMessage =
  | { t: 'rpc-result'; id: string; ok: true; payload: string }
  | { t: 'rpc-result'; id: string; ok: false; message: string };

/** Room → agent. */
export type ToAgent =
  | JoinMessage
  | { t: 'leave'; identity: string }
  | RpcRequestMessage
  | RpcResultMessage
  | { t: 'track'; identity: string; name: string; trackId: string; source: 'microphone' | 'screen_share_audio'; published: boolean }
  /** The local microphone's words: the local room's stand-in for speech the agent would hear. */
  | { t: 'speech'; identity: string; trackId: string; text: string }
  /** Makes the agent drop its session for the room, so the next "invoke" says so. */
  | { t: 'lose-session' };

/** Agent → room. */
export type FromAgent =
  /** The agent's participant: present from its first state on. */
  | { t: 'state'; identity: string; state: string }
  | { t: 'stream-open'; id: string; topic: string; attributes: Record<string, string> }
  | { t: 'stream-chunk'; id: string; text: string }
  | { t: 'stream-close'; id: string }
  | (RpcRequestMessage & { to: string })
  | RpcResultMessage;

export interface MessageLink<Out, In> {
  post(message: Out): void;
  onMessage(listener: (message: In) => void): void;
  close(): void;
}

/**
 * Two ends of a message boundary.
 *
 * "channel" uses a real MessageChannel; "clone" clones every message and delivers it on a microtask, so
 * that tests on fake timers see the same copies without waiting for the event loop.
 */
export function createLinkPair<A, B>(kind: 'channel' | 'clone' = 'channel'): [MessageLink<A, B>, MessageLink<B, A>] {
  if (kind === 'channel' && typeof MessageChannel !== 'undefined') {
    const channel = new MessageChannel();
    const end = <Out, In>(port: MessagePort): MessageLink<Out, In> => ({
      post: (message) => port.postMessage(message),
      onMessage: (listener) => {
        port.onmessage = (event: MessageEvent<In>) => listener(event.data);
      },
      close: () => port.close(),
    });
    return [end<A, B>(channel.port1), end<B, A>(channel.port2)];
  }
  let closed = false;
  // Listeners are looked up on delivery, so a message posted before the other end listens still arrives.
  let toFirst: ((message: B) => void) | null = null;
  let toSecond: ((message: A) => void) | null = null;
  const later = (deliver: () => void) => queueMicrotask(() => {
    if (!closed) deliver();
  });
  return [
    {
      post: (message) => {
        const copy = structuredClone(message);
        later(() => toSecond?.(copy));
      },
      onMessage: (listener) => (toFirst = listener),
      close: () => (closed = true),
    },
    {
      post: (message) => {
        const copy = structuredClone(message);
        later(() => toFirst?.(copy));
      },
      onMessage: (listener) => (toSecond = listener),
      close: () => (closed = true),
    },
  ];
}
