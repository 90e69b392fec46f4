/*
 * Connects one message link to one agent core. Incoming messages are queued until the dispatch
 * timer fires and go straight to `handle` from then on; outgoing ones come from the `io` object
 * that `agent.start` receives. The returned function ends both directions of waiting: the timer
 * and the agent's open calls.
 */
import type { AgentRoomIO } from '../../../agent/core/seam';
import type { FromAgent, MessageLink, ToAgent } from '../wire';
import type { LocalAgent } from './LocalAgent';

/**
 * Runs an agent on its end of the message boundary: turns the room's messages into calls of the
 * behaviour and its room operations into messages. The agent enters the room a little after it is
 * dispatched, as a server's agent does; what arrives before waits.
 */
export function connectAgentEndpoint(link: MessageLink<FromAgent, ToAgent>, local: LocalAgent, dispatchDelayMs: number): () => void {
  const agent = local.core;
  let streamCounter = 0;
  let rpcCounter = 0;
  let entered = false;
  let stopped = false;
  const waiting: ToAgent[] = [];
  // The agent's calls to participants, by id. There is no timeout on this side, so an entry stays
  // until its result arrives or the endpoint is stopped.
  const pendingCalls = new Map<string, { resolve(payload: string): void; reject(error: Error): void }>();

  const io: AgentRoomIO = {
    identity: agent.identity,
    setState: (state) => link.post({ t: 'state', identity: agent.identity, state }),
    streamText: (topic, attributes) => {
      // Carries the agent's identity, so the first stream of `agent-sess_abc` is
      // `agent-sess_abc-s1`.
      const id = `${agent.identity}-s${++streamCounter}`;
      link.post({ t: 'stream-open', id, topic, attributes });
      let closed = false;
      return {
        write: (text) => {
          if (!closed) link.post({ t: 'stream-chunk', id, text });
        },
        close: () => {
          // Closing twice sends one message, and text written after closing is dropped.
          if (closed) return;
          closed = true;
          link.post({ t: 'stream-close', id });
        },
      };
    },
    performRpc: (destinationIdentity, method, payload) =>
      new Promise<string>((resolve, reject) => {
        const id = `${agent.identity}-r${++rpcCounter}`;
        pendingCalls.set(id, { resolve, reject });
        link.post({ t: 'rpc', id, method, payload, caller: agent.identity, to: destinationIdentity });
      }),
    // The local room carries no sound.
    audioOutput: () => null,
  };

  const handle = (message: ToAgent) => {
    switch (message.t) {
      case 'join':
        agent.participantJoined(message.participant);
        break;
      case 'leave':
        agent.participantLeft(message.identity);
        break;
      case 'rpc':
        // A rejection cannot cross the link, so it is sent as a result with `ok: false`. Otherwise
        // the caller would learn of the failure only through its own timeout.
        agent.handleRpc(message.method, message.payload, message.caller).then(
          (payload) => link.post({ t: 'rpc-result', id: message.id, ok: true, payload }),
          (error: unknown) => link.post({ t: 'rpc-result', id: message.id, ok: false, message: error instanceof Error ? error.message : String(error) }),
        );
        break;
      case 'rpc-result': {
        const call = pendingCalls.get(message.id);
        pendingCalls.delete(message.id);
        if (message.ok) call?.resolve(message.payload);
        else call?.reject(new Error(message.message));
        break;
      }
      case 'track': {
        const track = { participantIdentity: message.identity, trackId: message.trackId, name: message.name, source: message.source };
        if (message.published) agent.trackSubscribed(track, null);
        else agent.trackUnsubscribed(track);
        break;
      }
      case 'speech':
        local.hear(message.trackId, message.text);
        break;
      case 'lose-session':
        agent.loseSession();
        break;
    }
  };

  link.onMessage((message) => {
    if (stopped) return;
    if (entered) handle(message);
    else waiting.push(message);
  });
  // The agent needs its `io` before it can react to anything, so `start` comes before the queue is
  // worked off. The queue keeps arrival order: a participant's join, posted on admission, is
  // handled before that participant's calls.
  const timer = setTimeout(() => {
    if (stopped) return;
    entered = true;
    agent.start(io);
    for (const message of waiting.splice(0)) handle(message);
  }, dispatchDelayMs);

  // Clearing the timer means that an agent whose room closes before dispatch is never started.
  // Open calls are rejected because no answer can reach them any more.
  return () => {
    stopped = true;
    clearTimeout(timer);
    for (const call of pendingCalls.values()) call.reject(new Error('Agent left the room'));
    pendingCalls.clear();
  };
}
