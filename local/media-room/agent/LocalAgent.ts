import {
  AGENT_METHODS,
  APP_METHODS,
  ATTRIBUTES,
  AUTH_ACCEPTED,
  INVOKE_ACCEPTED,
  parseBooleanPayload,
  parseInvokePayload,
  parseTranslationModePayload,
  SESSION_GONE_REPLY,
  SYSTEM_AUDIO_SOURCE,
  TOPICS,
  TRANSLATION_KIND,
  type InvokePayload,
  type TranslationLanguage,
} from '../../../protocol/agent-protocol';
import type { SessionContext } from '../../../services/backend-types';
import type { AgentBehaviour, AgentRoomIO } from './agent-io';
import { chunkText, composeAnswer, INTERVIEWER_LINES } from './scripts';

/** The agent's pace, in ms; tests shorten nothing but may read it. */
export interface AgentTiming {
  initializeMs: number;
  thinkMs: number;
  reasoningChunkMs: number;
  answerChunkMs: number;
  /** Pause after the system audio is published before the other party first speaks. */
  firstUtteranceMs: number;
  /** Pause between the other party's utterances. */
  utteranceGapMs: number;
  partialStepMs: number;
  autoReplyDelayMs: number;
  translationChunkMs: number;
}

export const DEFAULT_AGENT_TIMING: AgentTiming = {
  initializeMs: 1_500,
  thinkMs: 700,
  reasoningChunkMs: 60,
  answerChunkMs: 45,
  firstUtteranceMs: 3_000,
  utteranceGapMs: 16_000,
  partialStepMs: 300,
  autoReplyDelayMs: 1_200,
  translationChunkMs: 120,
};

function looksLikeLiveIdToken(token: string, nowMs: number): boolean {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((part) => part === '')) return false;
  try {
    const claims = JSON.parse(atob(parts[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as { exp?: unknown; sub?: unknown };
    return typeof claims.sub === 'string' && typeof claims.exp === 'number' && claims.exp * 1000 > nowMs;
  } catch {
    return false;
  }
}

/**
 * The local agent: the agent protocol from the agent's side, with a scripted other party.
 *
 * It accepts the user's ID token, answers "invoke" with reasoning and a streamed markdown answer,
 * transcribes the user and the other party, replies by itself in auto mode, translates when asked, posts
 * status notes, and moves through its states at a human pace.
 */
export class LocalAgent implements AgentBehaviour {
  private readonly _timing: AgentTiming;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _io: AgentRoomIO | null = null;
  private _session: SessionContext | null = null;
  private _user: string | null = null;
  private _authenticated = false;
  private _autoMode = false;
  private _voiceMode = false;
  private _translation: { enabled: boolean; targetLanguage: TranslationLanguage } = { enabled: false, targetLanguage: 'en' };
  private _sessionLost = false;
  private _listening = false;
  private _systemAudio = false;
  private _lineIndex = 0;
  private _answers = 0;
  private _segments = 0;
  private _lastQuestion: string | null = null;
  private _work: Promise<void> = Promise.resolve();
  private _stopped = false;

  constructor(
    readonly identity: string,
    timing: Partial<AgentTiming> = {},
  ) {
    this._timing = { ...DEFAULT_AGENT_TIMING, ...timing };
  }

  start(io: AgentRoomIO): void {
    this._io = io;
    io.setState('initializing');
    this._after(this._timing.initializeMs, () => {
      this._listening = true;
      io.setState('listening');
      if (this._user) void io.performRpc(this._user, APP_METHODS.status, JSON.stringify({ state: 'ready' })).catch(() => undefined);
      this._scheduleOtherParty(this._timing.firstUtteranceMs);
    });
  }

  stop(): void {
    this._stopped = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  participantJoined(participant: { identity: string }, session: SessionContext | null): void {
    this._user = participant.identity;
    this._session = session;
    this._translation = {
      enabled: false,
      targetLanguage: (session?.liveTranslationLanguage as TranslationLanguage | undefined) ?? 'en',
    };
    if (session?.mode === 'mock') this._voiceMode = true;
  }

  participantLeft(identity: string): void {
    if (identity === this._user) this._user = null;
  }

  async handleRpc(method: string, payload: string): Promise<string> {
    switch (method) {
      case AGENT_METHODS.authToken:
        if (!looksLikeLiveIdToken(payload, Date.now())) return 'invalid-token';
        if (!this._authenticated) {
          this._authenticated = true;
          this._post('info', 'Your session notes are loaded.');
        }
        return AUTH_ACCEPTED;
      case AGENT_METHODS.invoke: {
        if (this._sessionLost) return SESSION_GONE_REPLY;
        const request = parseInvokePayload(payload);
        if (!request) throw new Error('invoke: malformed payload');
        this._enqueueAnswer(request);
        return INVOKE_ACCEPTED;
      }
      case AGENT_METHODS.setAutoMode: {
        const value = parseBooleanPayload(payload);
        if (value === null) throw new Error('set-auto-mode: expected a JSON boolean');
        this._autoMode = value;
        return 'ok';
      }
      case AGENT_METHODS.setVoiceMode: {
        const value = parseBooleanPayload(payload);
        if (value === null) throw new Error('set-voice-mode: expected a JSON boolean');
        this._voiceMode = value;
        return 'ok';
      }
      case AGENT_METHODS.setTranslationMode: {
        const value = parseTranslationModePayload(payload);
        if (!value) throw new Error('set-translation-mode: malformed payload');
        this._translation = value;
        return 'ok';
      }
      default:
        throw new Error(`Method not supported: ${method.slice(0, 40)}`);
    }
  }

  trackChanged(change: { name: string; source: string; published: boolean }): void {
    if (change.name !== SYSTEM_AUDIO_SOURCE) return;
    this._systemAudio = change.published;
    if (change.published) this._scheduleOtherParty(this._timing.firstUtteranceMs);
  }

  heard(_identity: string, trackId: string, text: string): void {
    const io = this._io;
    if (!io || text.trim() === '') return;
    // A provisional transcript first, then the final one, as a speech recogniser delivers them.
    const interim = io.streamText(TOPICS.transcription, { [ATTRIBUTES.transcribedTrackId]: trackId, [ATTRIBUTES.transcriptionFinal]: 'false' });
    interim.write(text.split(/\s+/).slice(0, 2).join(' '));
    interim.close();
    void this._stream(TOPICS.transcription, { [ATTRIBUTES.transcribedTrackId]: trackId, [ATTRIBUTES.transcriptionFinal]: 'true' }, chunkText(text), 60);
  }

  loseSession(): void {
    this._sessionLost = true;
  }

  // ---- answers ----

  private _enqueueAnswer(request: InvokePayload): void {
    this._work = this._work.then(() => this._answer(request)).catch(() => undefined);
  }

  private async _answer(request: InvokePayload): Promise<void> {
    const io = this._io;
    if (!io || this._stopped) return;
    const ordinal = ++this._answers;
    const composed = composeAnswer({ payload: request, sessionMode: this._session?.mode ?? 'live', ordinal, lastQuestion: this._lastQuestion });
    io.setState('thinking');
    if (composed.reasoning) this._post(null, 'Thinking it through…');
    await this._wait(this._timing.thinkMs);
    if (composed.reasoning) await this._stream(TOPICS.reasoning, {}, chunkText(composed.reasoning), this._timing.reasoningChunkMs);
    // It speaks the answer in voice mode; in text mode it is still working while the text streams.
    io.setState(this._voiceMode ? 'speaking' : 'thinking');
    await this._stream(TOPICS.transcription, {}, chunkText(composed.answer), this._timing.answerChunkMs);
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- stop() sets it while the stream awaits
    if (!this._stopped) io.setState('listening');
  }

  // ---- the other party ----

  private _otherPartyTimer: ReturnType<typeof setTimeout> | null = null;

  private _scheduleOtherParty(delayMs: number): void {
    const speaks = this._session?.mode === 'mock' || this._systemAudio;
    if (!this._listening || !speaks || this._otherPartyTimer) return;
    this._otherPartyTimer = this._after(delayMs, () => {
      this._otherPartyTimer = null;
      this._work = this._work.then(() => this._utter()).catch(() => undefined);
    });
  }

  private async _utter(): Promise<void> {
    const io = this._io;
    if (!io || this._stopped) return;
    const line = INTERVIEWER_LINES[this._lineIndex % INTERVIEWER_LINES.length]!;
    const speaker = this._session?.diarizationEnabled ? String((this._lineIndex % 2) + 1) : null;
    this._lineIndex++;
    this._lastQuestion = line.text;
    if (this._session?.mode === 'mock') {
      // In a mock interview the agent itself is the interviewer, speaking its question.
      io.setState('speaking');
      await this._stream(TOPICS.transcription, {}, chunkText(line.text), this._timing.answerChunkMs);
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- stop() sets it while the stream awaits
      if (!this._stopped) io.setState('listening');
    } else {
      const base: Record<string, string> = { [ATTRIBUTES.source]: SYSTEM_AUDIO_SOURCE, ...(speaker ? { [ATTRIBUTES.speaker]: speaker } : {}) };
      const words = line.text.split(' ');
      for (let count = 3; count < words.length; count += 3) {
        await this._stream(TOPICS.transcription, { ...base, [ATTRIBUTES.partial]: 'true' }, [words.slice(0, count).join(' ')], 0);
        await this._wait(this._timing.partialStepMs);
      }
      await this._stream(TOPICS.transcription, { ...base, [ATTRIBUTES.partial]: 'false' }, chunkText(line.text, 4), 40);
      if (this._translation.enabled) void this._translate(line.translations[this._translation.targetLanguage], line.text);
      if (this._autoMode) this._after(this._timing.autoReplyDelayMs, () => this._enqueueAnswer({ screenshots: [], mode: 'faster', output_format: this._session?.outputFormat ?? 'default' }));
    }
    this._scheduleOtherParty(this._timing.utteranceGapMs);
  }

  private async _translate(translated: string, sourceText: string): Promise<void> {
    const targetLanguage = this._translation.targetLanguage;
    const segmentId = `seg-${++this._segments}`;
    const attributes = (partial: boolean) => ({
      [ATTRIBUTES.source]: SYSTEM_AUDIO_SOURCE,
      [ATTRIBUTES.kind]: TRANSLATION_KIND,
      [ATTRIBUTES.targetLanguage]: targetLanguage,
      [ATTRIBUTES.segmentId]: segmentId,
      [ATTRIBUTES.partial]: String(partial),
      [ATTRIBUTES.sourceText]: sourceText,
    });
    const chunks = chunkText(translated);
    const half = Math.max(1, Math.floor(chunks.length / 2));
    await this._stream(TOPICS.translation, attributes(true), chunks.slice(0, half), this._timing.translationChunkMs);
    await this._stream(TOPICS.translation, attributes(false), chunks, this._timing.translationChunkMs);
  }

  // ---- helpers ----

  private _post(kind: string | null, text: string): void {
    const writer = this._io?.streamText(TOPICS.status, kind ? { [ATTRIBUTES.statusKind]: kind } : {});
    writer?.write(text);
    writer?.close();
  }

  private async _stream(topic: string, attributes: Record<string, string>, chunks: readonly string[], gapMs: number): Promise<void> {
    const io = this._io;
    if (!io || this._stopped) return;
    const writer = io.streamText(topic, attributes);
    for (const [index, chunk] of chunks.entries()) {
      if (index > 0 && gapMs > 0) await this._wait(gapMs);
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- stop() sets it while the stream awaits
      if (this._stopped) break;
      writer.write(chunk);
    }
    writer.close();
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this._after(ms, resolve));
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
