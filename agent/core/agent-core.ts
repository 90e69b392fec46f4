/*
 * Wires the parts of one session's agent together around a shared context and passes them what the
 * room reports. Calls, participants and tracks come in through the public methods; the sign-in
 * gate and the transcription answer through callbacks set up in the constructor. An accepted token
 * loads the session, which the other parts read through a function and not as a stored value. The
 * host calls start() first, since it attaches the room, while stop() halts the work and end()
 * stores what remains.
 */
import {
  AGENT_METHODS,
  APP_METHODS,
  INVOKE_ACCEPTED,
  parseBooleanPayload,
  parseInvokePayload,
  parseTranslationModePayload,
  SESSION_GONE_REPLY,
} from '../../protocol/agent-protocol';
import { AGENT_REPLIES } from './agent-replies';
import { AutoReply } from './auto-reply';
import { Conversation } from './conversation';
import type { CoreContext } from './core-context';
import { CoreRoom } from './core-room';
import { DEFAULT_CORE_TIMING, type CoreTiming } from './core-timing';
import { InvokeAnswers } from './invoke-answers';
import { LiveTranslation } from './live-translation';
import { maskId } from './mask';
import { MockInterviewer } from './mock-interviewer';
import { ModelReplies } from './model-stream';
import type { AgentBackend, AgentLogger, Dispatch, TokenVerifier, TranscriptLine } from './ports';
import type { AgentProviders } from './providers';
import type { AgentBehaviour, AgentRoomIO, AudioFrame, RemoteAudioTrack } from './seam';
import { SerialWork } from './serial-work';
import { storeConversationAndSummary } from './session-summary';
import { SignInGate } from './sign-in-gate';
import { SpokenOutput } from './spoken-output';
import { AGENT_STATUS, StatusBoard } from './statuses';
import { Timers } from './timers';
import { TrackTranscription, type OtherPartyWords } from './track-transcription';

export { AGENT_REPLIES } from './agent-replies';
export { AGENT_STATUS } from './statuses';
export { DEFAULT_CORE_TIMING, type CoreTiming } from './core-timing';

export interface AgentCoreOptions {
  identity: string;
  dispatch: Dispatch;
  providers: AgentProviders;
  verifier: TokenVerifier;
  backend: AgentBackend;
  logger: AgentLogger;
  /**
   * Merged field by field over the defaults, so a caller can change a single delay.
   */
  timing?: Partial<CoreTiming>;
  now?: () => number;
}

/**
 * The agent: the agent protocol from the agent's side, on any room and any providers.
 *
 * It takes the user's ID token only once verified and reads the session as that user; transcribes the
 * user and the other party; answers "invoke" (and, in auto mode, the other party's questions) with the
 * language model; translates; plays the interviewer in mock sessions; keeps the conversation in the
 * backend and writes its summary at the end. A provider that fails becomes a status and a log line.
 */
export class AgentCore implements AgentBehaviour {
  readonly identity: string;
  private readonly _context: CoreContext;
  private readonly _room = new CoreRoom();
  private readonly _timers = new Timers();
  private readonly _gate: SignInGate;
  private readonly _conversation: Conversation;
  private readonly _replies: ModelReplies;
  private readonly _voice: SpokenOutput;
  private readonly _answers: InvokeAnswers;
  private readonly _autoReply: AutoReply;
  private readonly _interviewer: MockInterviewer;
  private readonly _translation: LiveTranslation;
  private readonly _transcription: TrackTranscription;
  /**
   * The participant who joined last, addressed with the ready message; null once that one leaves.
   */
  private _user: string | null = null;
  /**
   * Set once and not cleared by this class; from then on invoke gets the session-gone reply.
   */
  private _sessionLost = false;

  constructor(options: AgentCoreOptions) {
    this.identity = options.identity;
    const log = `[agent ${maskId(options.dispatch.sessionId)}]`;
    this._context = {
      dispatch: options.dispatch,
      providers: options.providers,
      backend: options.backend,
      logger: options.logger,
      timing: { ...DEFAULT_CORE_TIMING, ...options.timing },
      room: this._room,
      timers: this._timers,
      status: new StatusBoard(this._room, options.logger, log),
      log,
      now: options.now ?? Date.now,
    };
    const context = this._context;
    // These callbacks use parts that are assigned further down. That works because the fields are
    // read when a callback runs, so the gate must not call them while it is being constructed.
    this._gate = new SignInGate(context, options.verifier, {
      sessionLoaded: (session) => {
        // The session's language is adopted before the tracks are reopened with the session's
        // settings, so words heard from them find it in place.
        this._translation.adoptSessionLanguage(session);
        context.status.post(AGENT_STATUS.contextLoaded);
        this._transcription.applySession();
        // Loading the session and the end of initialising can come in either order, so both try to
        // open the interview.
        this._interviewer.maybeOpen();
      },
      // Lines recorded before the token were held back; this sends them.
      accepted: () => void this._conversation.flush(),
    });
    // A function, because there is no session yet at this point and the parts must see the one
    // loaded later.
    const session = () => this._gate.session;
    const work = new SerialWork(options.logger, log);
    this._conversation = new Conversation(context, () => this._gate.token);
    this._replies = new ModelReplies(context);
    this._voice = new SpokenOutput(context, options.dispatch.mode === 'mock');
    // The answers and the interviewer get the same work queue, conversation and voice. Auto
    // replies go through the answers, so they share that queue too.
    const parts = { conversation: this._conversation, replies: this._replies, voice: this._voice, work, session };
    this._answers = new InvokeAnswers(context, parts);
    this._autoReply = new AutoReply(context, { conversation: this._conversation, answers: this._answers, session });
    this._interviewer = new MockInterviewer(context, parts);
    this._translation = new LiveTranslation(context);
    this._transcription = new TrackTranscription(context, session, {
      userFinished: (text) => {
        // Recorded first, so the user's words are already in the conversation when the interviewer
        // is told.
        this._conversation.record('user', text);
        this._interviewer.userFinished();
      },
      otherPartySaid: (words) => this._otherPartySaid(words),
    });
  }

  // ---- the room ----

  start(io: AgentRoomIO): void {
    // Attached before the gate and the state are touched, since the parts reach the room through
    // this one object.
    this._room.attach(io);
    this._gate.entered();
    io.setState('initializing');
    this._timers.after(this._context.timing.initializeMs, () => {
      this._room.markReady();
      io.setState('listening');
      // Someone who joined while the agent was initialising is told here; later arrivals are told
      // in participantJoined.
      if (this._user) this._tellReady(this._user);
      this._interviewer.maybeOpen();
    });
  }

  /**
   * Halts the room, timers and provider work but stores nothing; the conversation is saved by
   * end().
   */
  stop(): void {
    this._room.stop();
    this._timers.stop();
    this._transcription.stop();
    this._translation.stop();
    this._voice.stop();
    this._replies.stop();
  }

  participantJoined(participant: { identity: string; name: string }): void {
    this._user = participant.identity;
    if (this._room.ready) this._tellReady(participant.identity);
  }

  participantLeft(identity: string): void {
    // Another participant leaving does not clear the current user.
    if (identity === this._user) this._user = null;
  }

  loseSession(): void {
    this._sessionLost = true;
  }

  async handleRpc(method: string, payload: string, _callerIdentity: string): Promise<string> {
    switch (method) {
      case AGENT_METHODS.authToken:
        return this._gate.authenticate(payload);
      case AGENT_METHODS.invoke: {
        // The order of the checks decides the reply: a lost session wins even over a malformed
        // payload, and a malformed payload throws even before sign-in, where a valid one would get
        // the gate's refusal.
        if (this._sessionLost) return SESSION_GONE_REPLY;
        const request = parseInvokePayload(payload);
        if (!request) throw new Error('invoke: malformed payload');
        const refusal = this._gate.refusal();
        if (refusal !== null) return refusal;
        // A full queue gives a reply the app can act on, not an error. The accepted reply below
        // means queued, not answered.
        if (!this._answers.queue(request)) {
          this._context.logger.info(`${this._context.log} refused an invoke: answers are still waiting`);
          return AGENT_REPLIES.busy;
        }
        return INVOKE_ACCEPTED;
      }
      case AGENT_METHODS.setAutoMode: {
        const value = parseBooleanPayload(payload);
        // Compared with null because false is a valid value; a plain falsy test would refuse
        // switching the mode off.
        if (value === null) throw new Error('set-auto-mode: expected a JSON boolean');
        this._autoReply.setEnabled(value);
        return 'ok';
      }
      case AGENT_METHODS.setVoiceMode: {
        const value = parseBooleanPayload(payload);
        if (value === null) throw new Error('set-voice-mode: expected a JSON boolean');
        this._voice.setEnabled(value);
        return 'ok';
      }
      case AGENT_METHODS.setTranslationMode: {
        const value = parseTranslationModePayload(payload);
        if (!value) throw new Error('set-translation-mode: malformed payload');
        this._translation.setMode(value);
        return 'ok';
      }
      default:
        // The name comes from the caller, so at most 40 characters of it go into the message.
        throw new Error(`Method not supported: ${method.slice(0, 40)}`);
    }
  }

  trackSubscribed(track: RemoteAudioTrack, frames: AsyncIterable<AudioFrame> | null): void {
    this._transcription.subscribed(track, frames);
  }

  trackUnsubscribed(track: RemoteAudioTrack): void {
    this._transcription.unsubscribed(track);
  }

  /** The session ends: what is left of the conversation is stored, then its summary. Never rejects. */
  end(): Promise<void> {
    return storeConversationAndSummary(this._context, this._conversation, this._gate.token);
  }

  /** The conversation the agent has heard and said, oldest first (for hosts and tests). */
  get transcript(): readonly TranscriptLine[] {
    // The live array under a read-only type: a reference kept by the caller grows as lines are
    // recorded.
    return this._conversation.lines;
  }

  private _tellReady(user: string): void {
    this._room.notify(user, APP_METHODS.status, JSON.stringify({ state: 'ready' }));
  }

  /**
   * Interim and final words both push back a reply that is already waiting, but only final words
   * can start the wait. For a final, the provisional translation is closed before the full text is
   * translated, and the line is recorded before the hold-off starts, because the reply goes out
   * only if the conversation holds an unanswered question.
   */
  private _otherPartySaid(words: OtherPartyWords): void {
    this._autoReply.otherPartySpeaking();
    if (!words.final) {
      this._translation.provisionalHeard(words.text);
      return;
    }
    this._translation.endProvisional();
    this._conversation.record('interviewer', words.text, words.speaker);
    this._translation.finalHeard(words.text);
    this._autoReply.otherPartyFinished();
  }
}
