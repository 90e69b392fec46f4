/*
 * Sorts the text streams that arrive in a media room by topic, attributes and sender, and writes
 * their text into the stores while it is still arriving. A handler picks a reader; the reader
 * gathers chunks, stores the whole text so far after each one, and finishes the message when the
 * stream ends. Interviewer streams wait for one another in a queue, while the others run side by
 * side. The readers share the `attached` flag: once the returned function clears it, streams still
 * open add no more text to the conversation.
 */
import {
  APP_METHODS,
  ATTRIBUTES,
  isTrue,
  parseTranslationAttributes,
  speakerOrdinalOf,
  STATUS_ACK,
  SYSTEM_AUDIO_SOURCE,
  TOPICS,
} from '../../../protocol/agent-protocol';
import type { IncomingTextStream, MediaRoom } from '../room/media-room';
import type { SessionStores } from '../session-stores';
import { receiveTranslation } from '../translation/receive-translation';
import { pageLog } from '../../logging/page-log';

/**
 * Finished reasoning stays in the store this long after its stream has ended.
 */
export const REASONING_LINGER_MS = 2_000;
const LOGGED_PAYLOAD_LIMIT = 200;

/** Runs jobs strictly one after another; a failing job is logged and the queue goes on. */
export class SerialQueue {
  /**
   * Each link ends in a catch, so this promise never rejects and the next job can always be
   * chained.
   */
  private _tail: Promise<void> = Promise.resolve();

  /**
   * A job starts only after every earlier one has settled, and never synchronously inside this
   * call. A job that never settles holds back all later ones.
   */
  push(job: () => Promise<void>): void {
    this._tail = this._tail.then(job).catch((error: unknown) => pageLog.error('Interviewer transcript stream failed:', error));
  }
}

/**
 * Routes the agent's streams into the stores and answers its "status" calls, while the session screen's
 * room is there. Returns the function that unregisters everything.
 */
export function attachAgentStreamRouter(room: MediaRoom, stores: SessionStores): () => void {
  // Looked up on each call, because the agent can join or change after the handlers are
  // registered.
  const agentIdentity = () => room.getSnapshot().agent?.identity ?? null;
  const isAgent = (identity: string) => identity !== '' && identity === agentIdentity();
  const interviewerQueue = new SerialQueue();
  const reasoningTimers = new Set<ReturnType<typeof setTimeout>>();
  let attached = true;
  const conversation = () => stores.conversation.getState();

  // A stream of the room outlives the screen when the room does not end it; its text belongs to no
  // later session, whose stores may look the same (translation on again, generation 0 again).
  const whileAttached = async function* (stream: IncomingTextStream): AsyncGenerator<string> {
    for await (const chunk of stream) {
      // Ending here looks like a normal end of stream to the reader's loop, so readers test
      // `attached` again before they finish a message.
      if (!attached) return;
      yield chunk;
    }
  };

  const readInterviewer = async (stream: IncomingTextStream) => {
    // A partial stream only updates the streaming text and is never finished; that text stays
    // until a later interviewer stream replaces it.
    if (isTrue(stream.attributes, ATTRIBUTES.partial)) {
      let text = '';
      for await (const chunk of whileAttached(stream)) {
        text += chunk;
        conversation().setStreamingInterviewerMessage(text);
      }
      return;
    }
    conversation().setStreamingInterviewerMessage(null);
    const speaker = speakerOrdinalOf(stream.attributes);
    let text = '';
    for await (const chunk of whileAttached(stream)) {
      text += chunk;
      conversation().setStreamingInterviewerMessage(text);
    }
    if (attached) conversation().finishStreamingInterviewerMessage(text, speaker);
  };

  const readUserSpeech = async (stream: IncomingTextStream) => {
    const final = isTrue(stream.attributes, ATTRIBUTES.transcriptionFinal);
    const text = await stream.readAll();
    // Interim speech is read to its end but dropped; only a final transcript becomes a message.
    if (final && attached) conversation().addUserMessage(text);
  };

  const readAnswer = async (stream: IncomingTextStream) => {
    conversation().setStreamingAgentMessage(null);
    let text = '';
    let first = true;
    for await (const chunk of whileAttached(stream)) {
      // The status goes with the first chunk, not when the stream opens, so it stays visible until
      // the answer starts.
      if (first) stores.status.getState().clearStatus();
      first = false;
      text += chunk;
      conversation().setStreamingAgentMessage(text);
    }
    if (attached) conversation().finishStreamingAgentMessage();
  };

  const readReasoning = async (stream: IncomingTextStream) => {
    let text = '';
    let first = true;
    for await (const chunk of whileAttached(stream)) {
      if (first) stores.status.getState().clearStatus();
      first = false;
      text += chunk;
      conversation().setStreamingReasoningMessage(text);
    }
    if (!attached) return;
    const timer = setTimeout(() => {
      reasoningTimers.delete(timer);
      if (attached) conversation().finishStreamingReasoningMessage();
    }, REASONING_LINGER_MS);
    reasoningTimers.add(timer);
  };

  const logFailure = (what: string) => (error: unknown) => pageLog.error(`${what} stream failed:`, error);

  room.registerTextStreamHandler(TOPICS.transcription, (stream, sender) => {
    if (agentIdentity() === null) return;
    const { attributes } = stream;
    // The order decides: system audio goes to the interviewer whoever sent it, and a stream with a
    // track id is user speech even when the agent sent it. Only then does the agent as sender mean
    // an answer.
    if (attributes[ATTRIBUTES.source] === SYSTEM_AUDIO_SOURCE) interviewerQueue.push(() => readInterviewer(stream));
    else if (attributes[ATTRIBUTES.transcribedTrackId] !== undefined) void readUserSpeech(stream).catch(logFailure('User transcript'));
    else if (isAgent(sender.identity)) void readAnswer(stream).catch(logFailure('Answer'));
    else void readUserSpeech(stream).catch(logFailure('User transcript'));
  });

  room.registerTextStreamHandler(TOPICS.reasoning, (stream, sender) => {
    if (!isAgent(sender.identity)) return;
    void readReasoning(stream).catch(logFailure('Reasoning'));
  });

  room.registerTextStreamHandler(TOPICS.translation, (stream, sender) => {
    if (!isAgent(sender.identity)) return;
    const info = parseTranslationAttributes(stream.attributes);
    if (!info) return;
    void receiveTranslation(stream, info, stores.translation, () => attached).catch(logFailure('Translation'));
  });

  room.registerTextStreamHandler(TOPICS.status, (stream) => {
    const kind = stream.attributes[ATTRIBUTES.statusKind] ?? 'working';
    void stream
      .readAll()
      .then((text) => {
        // An empty text leaves the current status as it is.
        if (text !== '' && attached) stores.status.getState().setStatus(kind, text);
      })
      .catch(logFailure('Status'));
  });

  room.registerRpcMethod(APP_METHODS.status, async ({ payload }) => {
    pageLog.log('Status:', payload.slice(0, LOGGED_PAYLOAD_LIMIT));
    return STATUS_ACK;
  });

  return () => {
    // Cleared before anything is unregistered, since unregistering a handler does not stop a
    // reader that is already running.
    attached = false;
    for (const timer of reasoningTimers) clearTimeout(timer);
    reasoningTimers.clear();
    for (const topic of Object.values(TOPICS)) room.unregisterTextStreamHandler(topic);
    room.unregisterRpcMethod(APP_METHODS.status);
  };
}
