import {
  AGENT_METHODS,
  APP_METHODS,
  ATTRIBUTES,
  AUTH_ACCEPTED,
  INVOKE_ACCEPTED,
  isTranslationLanguage,
  parseBooleanPayload,
  parseInvokePayload,
  parseTranslationModePayload,
  SESSION_GONE_REPLY,
  SYSTEM_AUDIO_SOURCE,
  TOPICS,
  TRANSLATION_KIND,
  type InvokePayload,
  type TranslationLanguage,
} from '../../protocol/agent-protocol';
import { describeError, maskId } from './mask';
import { answerRequest, interviewerRequest, summaryRequest, translationRequest } from './model-request';
import type { AgentBackend, AgentLogger, AgentSessionRecord, Dispatch, TokenVerifier, TranscriptLine } from './ports';
import type { AgentProviders, ModelRequest, SpeechEvent, SpeechOptions, SpeechStream } from './providers';
import type { AgentBehaviour, AgentRoomIO, AgentTextWriter, AudioFrame, RemoteAudioTrack } from './seam';

/** Replies of "auth-token" and "invoke" besides the protocol's own. */
export const AGENT_REPLIES = {
  invalidToken: 'invalid-token',
  sessionNotFound: 'session-not-found',
  backendUnavailable: 'backend-unavailable',
  notAuthenticated: 'not-authenticated',
} as const;

/** Status texts the agent posts on "lk.status", by `corvane.status_kind`. */
export const AGENT_STATUS = {
  contextLoaded: { kind: 'info', text: 'Your session notes are loaded.' },
  signInPending: { kind: 'auth', text: 'Still checking your sign-in — try again in a moment.' },
  sessionNotFound: { kind: 'error', text: 'This session could not be found for your account.' },
  backendFailing: { kind: 'error', text: 'Could not load your session — retrying.' },
  thinking: { kind: 'working', text: 'Thinking it through…' },
  modelSlow: { kind: 'slow', text: 'The model is slow to answer…' },
  modelFailing: { kind: 'error', text: 'The language model is not answering — try again.' },
  speechFailing: { kind: 'error', text: 'Speech recognition stopped working; transcripts may be missing.' },
  translationFailing: { kind: 'error', text: 'Translation is not answering right now.' },
  voiceFailing: { kind: 'error', text: 'The voice is not available; answers stay on screen.' },
} as const;

export interface CoreTiming {
  /** From entering the room to "listening" (a host's warm-up). */
  initializeMs: number;
  /** Quiet after the other party's final words before an automatic reply. */
  autoReplyHoldOffMs: number;
  /** Quiet after the user's final words before the mock interviewer's next question. */
  mockTurnHoldOffMs: number;
  /** Without a chunk this long, the user is told the model is slow. */
  slowModelMs: number;
  /** Without a chunk this long, the request is given up. */
  modelTimeoutMs: number;
  /** The bound on writing the summary when the session ends. */
  summaryTimeoutMs: number;
  /**
   * How long after entering the room the app's token may take. Without one by then, this agent has no
   * session for the room (it came in after a restart, say) and "invoke" says so, so the app joins anew.
   */
  signInGraceMs: number;
  /**
   * Provisional texts of the other party are translated too once this many words were added since the
   * last one translated, one at a time; null: only final texts (each translation is a model call).
   */
  provisionalTranslationWords: number | null;
}

export const DEFAULT_CORE_TIMING: CoreTiming = {
  initializeMs: 0,
  autoReplyHoldOffMs: 1_200,
  mockTurnHoldOffMs: 1_500,
  slowModelMs: 8_000,
  modelTimeoutMs: 45_000,
  summaryTimeoutMs: 30_000,
  signInGraceMs: 10_000,
  provisionalTranslationWords: null,
};

export interface AgentCoreOptions {
  identity: string;
  dispatch: Dispatch;
  providers: AgentProviders;
  verifier: TokenVerifier;
  backend: AgentBackend;
  logger: AgentLogger;
  timing?: Partial<CoreTiming>;
  now?: () => number;
}

const MAX_PENDING_LINES = 500;
const APPEND_BATCH = 50;

interface Listening {
  track: RemoteAudioTrack;
  stream: SpeechStream;
  options: SpeechOptions;
  closed: boolean;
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
  private readonly _options: AgentCoreOptions;
  private readonly _timing: CoreTiming;
  private readonly _now: () => number;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _listening = new Map<string, Listening>();
  private readonly _lines: TranscriptLine[] = [];
  private _pending: TranscriptLine[] = [];
  private _io: AgentRoomIO | null = null;
  private _user: string | null = null;
  private _token: string | null = null;
  private _subject: string | null = null;
  private _session: AgentSessionRecord | null = null;
  private _authenticating: Promise<string> | null = null;
  private _refusedSubject: string | null = null;
  private _backendWarned = false;
  private _ready = false;
  private _enteredAt = 0;
  private _stopped = false;
  private _sessionLost = false;
  private _autoMode = false;
  private _voiceMode: boolean;
  private _translation: { enabled: boolean; targetLanguage: TranslationLanguage } = { enabled: false, targetLanguage: 'en' };
  private _translationAbort: AbortController | null = null;
  private _provisional: { words: number; abort: AbortController | null; next: string | null } = { words: 0, abort: null, next: null };
  private _segment = 0;
  private _answers = 0;
  private _interviewerTurns = 0;
  private _answeredLines = 0;
  private _autoTimer: ReturnType<typeof setTimeout> | null = null;
  private _mockTimer: ReturnType<typeof setTimeout> | null = null;
  private _work: Promise<void> = Promise.resolve();
  private _flushing: Promise<void> | null = null;
  private _appendBroken = false;
  private _voiceAbort: AbortController | null = null;
  private readonly _warned = new Set<string>();

  constructor(options: AgentCoreOptions) {
    this.identity = options.identity;
    this._options = options;
    this._timing = { ...DEFAULT_CORE_TIMING, ...options.timing };
    this._now = options.now ?? Date.now;
    this._voiceMode = options.dispatch.mode === 'mock';
  }

  private get _log(): string {
    return `[agent ${maskId(this._options.dispatch.sessionId)}]`;
  }

  // ---- the room ----

  start(io: AgentRoomIO): void {
    this._io = io;
    this._enteredAt = this._now();
    io.setState('initializing');
    this._after(this._timing.initializeMs, () => {
      this._ready = true;
      io.setState('listening');
      if (this._user) this._tellReady(this._user);
      this._maybeOpenInterview();
    });
  }

  stop(): void {
    this._stopped = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const listening of [...this._listening.values()]) this._stopListening(listening);
    this._abortTranslations();
    this._voiceAbort?.abort();
  }

  participantJoined(participant: { identity: string; name: string }): void {
    this._user = participant.identity;
    if (this._ready) this._tellReady(participant.identity);
  }

  participantLeft(identity: string): void {
    if (identity === this._user) this._user = null;
  }

  loseSession(): void {
    this._sessionLost = true;
  }

  async handleRpc(method: string, payload: string, _callerIdentity: string): Promise<string> {
    switch (method) {
      case AGENT_METHODS.authToken:
        return this._authenticate(payload);
      case AGENT_METHODS.invoke: {
        if (this._sessionLost) return SESSION_GONE_REPLY;
        const request = parseInvokePayload(payload);
        if (!request) throw new Error('invoke: malformed payload');
        if (!this._session || !this._token) {
          if (this._now() - this._enteredAt > this._timing.signInGraceMs) return SESSION_GONE_REPLY;
          this._post(AGENT_STATUS.signInPending);
          return AGENT_REPLIES.notAuthenticated;
        }
        this._enqueue(() => this._answer(request));
        return INVOKE_ACCEPTED;
      }
      case AGENT_METHODS.setAutoMode: {
        const value = parseBooleanPayload(payload);
        if (value === null) throw new Error('set-auto-mode: expected a JSON boolean');
        this._autoMode = value;
        if (!value) this._cancel('_autoTimer');
        return 'ok';
      }
      case AGENT_METHODS.setVoiceMode: {
        const value = parseBooleanPayload(payload);
        if (value === null) throw new Error('set-voice-mode: expected a JSON boolean');
        this._voiceMode = value;
        if (!value) {
          this._voiceAbort?.abort();
          this._io?.audioOutput()?.interrupt();
        }
        return 'ok';
      }
      case AGENT_METHODS.setTranslationMode: {
        const value = parseTranslationModePayload(payload);
        if (!value) throw new Error('set-translation-mode: malformed payload');
        if (!value.enabled || value.targetLanguage !== this._translation.targetLanguage) this._abortTranslations();
        this._translation = value;
        return 'ok';
      }
      default:
        throw new Error(`Method not supported: ${method.slice(0, 40)}`);
    }
  }

  trackSubscribed(track: RemoteAudioTrack, frames: AsyncIterable<AudioFrame> | null): void {
    if (this._stopped) return;
    const previous = this._listening.get(track.trackId);
    if (previous) this._stopListening(previous);
    const options = this._speechOptions(track);
    const listening: Listening = { track, options, stream: this._openSpeech(track, options), closed: false };
    this._listening.set(track.trackId, listening);
    if (!frames) return;
    void (async () => {
      for await (const frame of frames) {
        if (listening.closed) break;
        listening.stream.push(frame);
      }
    })()
      .catch((error: unknown) => this._options.logger.error(`${this._log} audio of a track failed`, describeError(error)))
      .finally(() => this._stopListening(listening));
  }

  trackUnsubscribed(track: RemoteAudioTrack): void {
    const listening = this._listening.get(track.trackId);
    if (listening) this._stopListening(listening);
  }

  /** The session ends: what is left of the conversation is stored, then its summary. Never rejects. */
  async end(): Promise<void> {
    const token = this._token;
    if (!token || this._lines.length === 0) return;
    await this._flush();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timing.summaryTimeoutMs);
    try {
      let summary = '';
      for await (const chunk of this._options.providers.model.stream(summaryRequest(this._lines), controller.signal)) {
        if (chunk.kind === 'text') summary += chunk.text;
      }
      if (summary.trim()) await this._options.backend.saveSummary(token, this._options.dispatch.sessionId, summary.trim());
    } catch (error) {
      this._options.logger.error(`${this._log} summary failed`, describeError(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The conversation the agent has heard and said, oldest first (for hosts and tests). */
  get transcript(): readonly TranscriptLine[] {
    return this._lines;
  }

  // ---- the token and the session ----

  private _authenticate(idToken: string): Promise<string> {
    if (this._token === idToken && this._session) return Promise.resolve(AUTH_ACCEPTED);
    // The app calls again every second; one check at a time.
    this._authenticating ??= this._checkToken(idToken).finally(() => (this._authenticating = null));
    return this._authenticating;
  }

  private async _checkToken(idToken: string): Promise<string> {
    let subject: string;
    try {
      subject = (await this._options.verifier.verify(idToken)).subject;
    } catch (error) {
      this._options.logger.info(`${this._log} refused an ID token: ${describeError(error)}`);
      return AGENT_REPLIES.invalidToken;
    }
    if (this._subject !== null && subject !== this._subject) {
      // The room has one user; a token of someone else never replaces theirs.
      return AGENT_REPLIES.invalidToken;
    }
    let session: AgentSessionRecord | null;
    try {
      session = await this._options.backend.getSession(idToken, this._options.dispatch.sessionId);
    } catch (error) {
      if (!this._backendWarned) {
        this._backendWarned = true;
        this._post(AGENT_STATUS.backendFailing);
      }
      this._options.logger.error(`${this._log} reading the session failed`, describeError(error));
      return AGENT_REPLIES.backendUnavailable;
    }
    if (!session) {
      if (this._refusedSubject !== subject) {
        this._refusedSubject = subject;
        this._post(AGENT_STATUS.sessionNotFound);
      }
      return AGENT_REPLIES.sessionNotFound;
    }
    const first = this._session === null;
    this._token = idToken;
    this._subject = subject;
    this._session = session;
    if (first) {
      if (isTranslationLanguage(session.liveTranslationLanguage)) this._translation = { ...this._translation, targetLanguage: session.liveTranslationLanguage };
      this._post(AGENT_STATUS.contextLoaded);
      this._applySessionToSpeech();
      this._maybeOpenInterview();
    }
    void this._flush();
    return AUTH_ACCEPTED;
  }

  private _tellReady(user: string): void {
    void this._io?.performRpc(user, APP_METHODS.status, JSON.stringify({ state: 'ready' })).catch(() => undefined);
  }

  // ---- what the agent hears ----

  private _speechOptions(track: RemoteAudioTrack): SpeechOptions {
    return {
      language: this._session?.language ?? null,
      diarize: track.name === SYSTEM_AUDIO_SOURCE && (this._session?.diarizationEnabled ?? false),
    };
  }

  private _openSpeech(track: RemoteAudioTrack, options: SpeechOptions): SpeechStream {
    const stream = this._options.providers.speech.open(track, options);
    const otherParty = track.name === SYSTEM_AUDIO_SOURCE;
    void (async () => {
      for await (const event of stream) {
        if (this._stopped) break;
        if (otherParty) this._heardOtherParty(event);
        else this._heardUser(track, event);
      }
    })().catch((error: unknown) => {
      if (this._stopped) return;
      this._fail('speech', AGENT_STATUS.speechFailing, error);
    });
    return stream;
  }

  /** Tracks heard before the session was read are heard again with its language and diarisation. */
  private _applySessionToSpeech(): void {
    for (const listening of this._listening.values()) {
      const options = this._speechOptions(listening.track);
      if (options.language === listening.options.language && options.diarize === listening.options.diarize) continue;
      listening.stream.close();
      listening.options = options;
      listening.stream = this._openSpeech(listening.track, options);
    }
  }

  private _stopListening(listening: Listening): void {
    if (listening.closed) return;
    listening.closed = true;
    listening.stream.close();
    if (this._listening.get(listening.track.trackId) === listening) this._listening.delete(listening.track.trackId);
  }

  private _heardUser(track: RemoteAudioTrack, event: SpeechEvent): void {
    if (event.text.trim() === '') return;
    const final = event.kind === 'final';
    this._write(TOPICS.transcription, { [ATTRIBUTES.transcribedTrackId]: track.trackId, [ATTRIBUTES.transcriptionFinal]: String(final) }, event.text);
    if (!final) return;
    this._record({ role: 'user', content: event.text.trim(), timestamp: this._isoNow(), speakerOrdinal: null });
    if (this._isMock()) this._restart('_mockTimer', this._timing.mockTurnHoldOffMs, () => this._enqueue(() => this._askAsInterviewer()));
  }

  private _heardOtherParty(event: SpeechEvent): void {
    if (event.text.trim() === '') return;
    const final = event.kind === 'final';
    const attributes: Record<string, string> = {
      [ATTRIBUTES.source]: SYSTEM_AUDIO_SOURCE,
      [ATTRIBUTES.partial]: String(!final),
      ...(event.speaker !== null && this._session?.diarizationEnabled ? { [ATTRIBUTES.speaker]: String(event.speaker) } : {}),
    };
    this._write(TOPICS.transcription, attributes, event.text);
    // The other party is still talking: an automatic reply waits for the end of the turn.
    if (this._autoTimer) this._restart('_autoTimer', this._timing.autoReplyHoldOffMs, () => this._autoReply());
    if (!final) {
      this._maybeTranslateProvisional(event.text.trim());
      return;
    }
    this._provisional.abort?.abort();
    this._provisional = { words: 0, abort: null, next: null };
    const segmentId = `seg-${++this._segment}`;
    this._record({ role: 'interviewer', content: event.text.trim(), timestamp: this._isoNow(), speakerOrdinal: event.speaker });
    if (this._translation.enabled) void this._translateFinal(event.text.trim(), segmentId);
    if (this._autoMode && !this._isMock()) this._restart('_autoTimer', this._timing.autoReplyHoldOffMs, () => this._autoReply());
  }

  private _autoReply(): void {
    this._autoTimer = null;
    // One answer per question: only when the other party said something since the last answer.
    const unanswered = this._lines.slice(this._answeredLines).some((line) => line.role === 'interviewer');
    if (!this._autoMode || !unanswered || !this._session) return;
    this._enqueue(() => this._answer({ screenshots: [], mode: 'faster', output_format: this._session?.outputFormat ?? 'default' }));
  }

  // ---- answers ----

  private async _answer(request: InvokePayload): Promise<void> {
    const io = this._io;
    if (!io || this._stopped) return;
    this._answeredLines = this._lines.length;
    const model = answerRequest(this._session, request, this._lines, ++this._answers);
    // The typed question is part of the conversation, as the app shows it (the request carries it already).
    const typed = request.text?.trim();
    if (typed) this._record({ role: 'user', content: typed, timestamp: this._isoNow(), speakerOrdinal: null });
    io.setState('thinking');
    if (request.mode === 'smarter') this._post(AGENT_STATUS.thinking);
    // Spoken, the answer is the agent speaking; on screen only, it is still working while the text streams.
    const answer = await this._streamModel(model, { reasoning: TOPICS.reasoning, text: TOPICS.transcription }, () => {
      if (this._voiceMode) io.setState('speaking');
    });
    if (answer) {
      this._record({ role: 'agent', content: answer, timestamp: this._isoNow(), speakerOrdinal: null });
      if (this._voiceMode) await this._speak(answer);
    }
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- stop() may come while the answer streams
    if (!this._stopped) io.setState('listening');
  }

  private _isMock(): boolean {
    return this._options.dispatch.mode === 'mock';
  }

  private _maybeOpenInterview(): void {
    if (!this._isMock() || !this._ready || !this._session || this._interviewerTurns > 0) return;
    this._enqueue(() => this._askAsInterviewer());
  }

  /** The mock interviewer's next question, spoken in voice mode and shown as the agent's words. */
  private async _askAsInterviewer(): Promise<void> {
    const io = this._io;
    if (!io || this._stopped || !this._session) return;
    this._mockTimer = null;
    const request = interviewerRequest(this._session, this._lines, ++this._interviewerTurns);
    io.setState('speaking');
    const question = await this._streamModel(request, { reasoning: null, text: TOPICS.transcription }, () => undefined);
    if (question) {
      this._record({ role: 'agent', content: question, timestamp: this._isoNow(), speakerOrdinal: null });
      if (this._voiceMode) await this._speak(question);
    }
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- stop() may come while the answer streams
    if (!this._stopped) io.setState('listening');
  }

  /**
   * Streams a model reply onto topics: reasoning and text each on a stream of their own, opened at
   * their first chunk. Returns the whole text, or null when the model failed before giving any.
   */
  private async _streamModel(
    request: ModelRequest,
    topics: { reasoning: string | null; text: string },
    onFirstText: () => void,
  ): Promise<string | null> {
    const controller = new AbortController();
    let reasoning: AgentTextWriter | null = null;
    let text: AgentTextWriter | null = null;
    let answer = '';
    // Restarted by every chunk: the time without one is what counts.
    const watchdog: { slow: ReturnType<typeof setTimeout> | null; stall: ReturnType<typeof setTimeout> | null } = { slow: null, stall: null };
    const unwatch = () => {
      if (watchdog.slow) this._clear(watchdog.slow);
      if (watchdog.stall) this._clear(watchdog.stall);
    };
    const watch = () => {
      unwatch();
      watchdog.slow = this._after(this._timing.slowModelMs, () => this._post(AGENT_STATUS.modelSlow));
      watchdog.stall = this._after(this._timing.modelTimeoutMs, () => controller.abort(new Error(`no reply within ${this._timing.modelTimeoutMs} ms`)));
    };
    watch();
    try {
      for await (const chunk of this._options.providers.model.stream(request, controller.signal)) {
        if (this._stopped) break;
        watch();
        if (chunk.text === '') continue;
        if (chunk.kind === 'reasoning') {
          if (!topics.reasoning) continue;
          reasoning ??= this._open(topics.reasoning, {});
          reasoning?.write(chunk.text);
        } else {
          if (!text) {
            reasoning?.close();
            onFirstText();
            text = this._open(topics.text, {});
          }
          text?.write(chunk.text);
          answer += chunk.text;
        }
      }
      if (controller.signal.aborted) throw controller.signal.reason;
    } catch (error) {
      this._fail('model', AGENT_STATUS.modelFailing, error);
    } finally {
      unwatch();
      reasoning?.close();
      text?.close();
    }
    return answer.trim() === '' ? null : answer.trim();
  }

  private async _speak(text: string): Promise<void> {
    const output = this._io?.audioOutput();
    if (!output) return;
    const controller = new AbortController();
    this._voiceAbort = controller;
    try {
      for await (const frame of this._options.providers.voice.synthesize(text, controller.signal)) {
        if (controller.signal.aborted || this._stopped) break;
        await output.write(frame);
      }
    } catch (error) {
      if (!controller.signal.aborted) this._fail('voice', AGENT_STATUS.voiceFailing, error);
    } finally {
      if (this._voiceAbort === controller) this._voiceAbort = null;
    }
  }

  // ---- translation ----

  private _abortTranslations(): void {
    this._translationAbort?.abort();
    this._provisional.abort?.abort();
  }

  /**
   * A provisional text translated once enough words were added since the last; while one is being
   * translated, the newest such text waits its turn.
   */
  private _maybeTranslateProvisional(text: string): void {
    const step = this._timing.provisionalTranslationWords;
    if (step === null || !this._translation.enabled) return;
    if (text.split(/\s+/).length - this._provisional.words < step) return;
    if (this._provisional.abort) {
      this._provisional.next = text;
      return;
    }
    const controller = new AbortController();
    this._provisional = { words: text.split(/\s+/).length, abort: controller, next: null };
    // The segment's id is the one its final text will have.
    void this._translate(text, `seg-${this._segment + 1}`, controller, false).finally(() => {
      if (this._provisional.abort !== controller) return;
      const next = this._provisional.next;
      this._provisional = { ...this._provisional, abort: null, next: null };
      if (next !== null && !controller.signal.aborted) this._maybeTranslateProvisional(next);
    });
  }

  private _translateFinal(sourceText: string, segmentId: string): Promise<void> {
    this._translationAbort?.abort();
    const controller = new AbortController();
    this._translationAbort = controller;
    return this._translate(sourceText, segmentId, controller, true).finally(() => {
      if (this._translationAbort === controller) this._translationAbort = null;
    });
  }

  /**
   * One translation of a segment's text, growing on a provisional stream; for a final text, then once
   * whole as the final stream.
   */
  private async _translate(sourceText: string, segmentId: string, controller: AbortController, final: boolean): Promise<void> {
    const targetLanguage = this._translation.targetLanguage;
    const attributes = (partial: boolean) => ({
      [ATTRIBUTES.source]: SYSTEM_AUDIO_SOURCE,
      [ATTRIBUTES.kind]: TRANSLATION_KIND,
      [ATTRIBUTES.targetLanguage]: targetLanguage,
      [ATTRIBUTES.segmentId]: segmentId,
      [ATTRIBUTES.partial]: String(partial),
      [ATTRIBUTES.sourceText]: sourceText,
    });
    let provisional: AgentTextWriter | null = null;
    let translated = '';
    try {
      for await (const chunk of this._options.providers.model.stream(translationRequest(sourceText, targetLanguage), controller.signal)) {
        if (controller.signal.aborted || this._stopped) break;
        if (chunk.kind !== 'text' || chunk.text === '') continue;
        provisional ??= this._open(TOPICS.translation, attributes(true));
        provisional?.write(chunk.text);
        translated += chunk.text;
      }
    } catch (error) {
      if (!controller.signal.aborted) this._fail('translation', AGENT_STATUS.translationFailing, error);
    } finally {
      provisional?.close();
    }
    if (!final || controller.signal.aborted || this._stopped || translated.trim() === '') return;
    this._write(TOPICS.translation, attributes(false), translated.trim());
  }

  // ---- the conversation in the backend ----

  private _record(line: TranscriptLine): void {
    this._lines.push(line);
    if (this._appendBroken) return;
    this._pending.push(line);
    if (this._pending.length > MAX_PENDING_LINES) this._pending = this._pending.slice(-MAX_PENDING_LINES);
    if (this._token) void this._flush();
  }

  /** Appends what is pending, a batch at a time, one flush at a time. */
  private _flush(): Promise<void> {
    this._flushing ??= (async () => {
      while (this._token && this._pending.length > 0 && !this._appendBroken) {
        const batch = this._pending.slice(0, APPEND_BATCH);
        try {
          await this._options.backend.appendTranscript(this._token, this._options.dispatch.sessionId, batch);
          this._pending = this._pending.slice(batch.length);
        } catch (error) {
          // Kept on screen by the app; the backend not taking lines is logged once, not retried in a loop.
          this._appendBroken = true;
          this._options.logger.error(`${this._log} storing the conversation failed`, describeError(error));
        }
      }
    })().finally(() => (this._flushing = null));
    return this._flushing;
  }

  // ---- helpers ----

  private _fail(area: string, status: { kind: string; text: string }, error: unknown): void {
    this._options.logger.error(`${this._log} ${area} provider failed`, describeError(error));
    // One status per kind of failure until it works again would need a success signal; once per session is enough.
    if (this._warned.has(area)) return;
    this._warned.add(area);
    this._post(status);
  }

  private _enqueue(task: () => Promise<void>): void {
    this._work = this._work.then(task).catch((error: unknown) => this._options.logger.error(`${this._log} task failed`, describeError(error)));
  }

  private _post(status: { kind: string; text: string }): void {
    this._write(TOPICS.status, { [ATTRIBUTES.statusKind]: status.kind }, status.text);
  }

  private _write(topic: string, attributes: Record<string, string>, text: string): void {
    const writer = this._open(topic, attributes);
    writer?.write(text);
    writer?.close();
  }

  private _open(topic: string, attributes: Record<string, string>): AgentTextWriter | null {
    if (!this._io || this._stopped) return null;
    return this._io.streamText(topic, attributes);
  }

  private _isoNow(): string {
    return new Date(this._now()).toISOString();
  }

  private _restart(slot: '_autoTimer' | '_mockTimer', ms: number, run: () => void): void {
    this._cancel(slot);
    this[slot] = this._after(ms, run);
  }

  private _cancel(slot: '_autoTimer' | '_mockTimer'): void {
    const timer = this[slot];
    if (timer) this._clear(timer);
    this[slot] = null;
  }

  private _clear(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this._timers.delete(timer);
  }

  private _after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._stopped) run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }
}
