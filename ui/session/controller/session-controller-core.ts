import { createStore, type Store } from '../../state/create-store';
import type { CapturePermission, ScreenshotRecord } from '../../../bridge/types';
import type { LayoutDimensions } from '../../state/stored-records';
import type { SessionContext, SummaryEmailPreference } from '../../../services/backend-types';
import { STATUS_TEXTS } from '../agent/agent-status-store';
import {
  AGENT_METHODS,
  classifyInvokeReply,
  encodeInvokePayload,
  encodeTranslationMode,
  isTranslationLanguage,
  type OutputFormat,
  type ScreenshotItem,
  type TranslationLanguage,
} from '../../../protocol/agent-protocol';
import type { MediaRoom, MediaRoomSnapshot } from '../room/media-room';
import { decideSummaryEmail } from '../exit/summary-email';
import type { SessionStores } from '../session-stores';
import { mainColumnWidth, widenForTranslation } from '../translation/translation-layout';
import { noteTranslation } from '../translation/translation-store';
import { dataUrlToBlob } from './data-url';
import { pageLog } from '../../logging/page-log';

/**
 * A request exactly 2,000 ms after the last one passes; at 1,999 ms it only shows the debounced
 * status.
 */
export const REQUEST_GAP_MS = 2_000;
export const RECONNECT_GAP_MS = 30_000;
/**
 * How long the Ask AI highlight stays off after a request, unless the agent starts speaking or the
 * request fails earlier.
 */
export const HIGHLIGHT_RETURN_MS = 10_000;
export const SCREENSHOT_PAUSE_MS = 100;

export type SummaryDialog = 'ask' | null;

/** The working state of one session screen. */
export interface ControllerState {
  smarter: boolean;
  autoReply: boolean;
  voiceMode: boolean;
  outputFormat: OutputFormat;
  /** Newest first. */
  screenshots: ScreenshotItem[];
  /**
   * Stays true through capture, upload and saving, plus the short pause after them, so two
   * captures never overlap.
   */
  captureInProgress: boolean;
  askAiHighlight: boolean;
  /** The screenshots-ready hint of the box; hidden by a request. */
  screenshotsHintVisible: boolean;
  /**
   * Null until the first request, which is therefore never held back. A failed request does not
   * reset it, so a retry waits out the gap too.
   */
  lastRequestAt: number | null;
  /**
   * Zero means no reconnect yet; `now` gives epoch milliseconds, so the first attempt is always
   * far outside the gap.
   */
  lastReconnectAt: number;
  /** The first moment the room was connected while this screen was shown. */
  sessionStartAt: number | null;
  summaryDialog: SummaryDialog;
  stealthTestOpen: boolean;
}

/** What the controller needs of the world; the screen passes the real ones, tests their own. */
export interface ControllerDeps {
  context: SessionContext;
  /** The conversation, status and translation the session writes. */
  stores: SessionStores;
  /**
   * The snapshot is read afresh for each operation, because the agent can appear, vanish or change
   * between two calls.
   */
  room: Pick<MediaRoom, 'performRpc' | 'getSnapshot' | 'enableNoiseFilter'>;
  now(): number;
  connect(): Promise<void>;
  disconnect(): void;
  shell: {
    takeScreenshot(): Promise<ScreenshotRecord | null>;
    checkScreenCapturePermission(): Promise<CapturePermission>;
    toggleVisibility(): Promise<void>;
  };
  backend: {
    generateUploadUrl(): Promise<string>;
    upload(url: string, body: Blob): Promise<string>;
    /**
     * Resolves to the image's URL; null is treated as a failed screenshot.
     */
    saveImage(args: { storageId: string; takenAt: number }): Promise<string | null>;
    endSession(args: { sessionId: string; durationMs: number; source: 'desktop' }): Promise<unknown>;
    requestSummaryEmail(args: { sessionId: string }): Promise<unknown>;
    setSummaryEmailPreference(args: { preference: 'always' | 'never' }): Promise<unknown>;
  };
  /**
   * A function, not a value, so the preference that counts is the one in force at the moment of
   * exit.
   */
  summaryPreference(): SummaryEmailPreference;
  notices: {
    screenshotFailed(): void;
    permissionRequired(): void;
    systemAudioUnavailable(): void;
    translationUpdateFailed(): void;
  };
  /** The reconnect status text, in the interface's language. */
  reconnectingText(): string;
  layout: { get(): LayoutDimensions; set(size: LayoutDimensions): void };
  setDisplayPreferences(prefs: { showTranscriptionDisplay: boolean; showSystemAudioTranscript: boolean }): void;
  leave(): void;
}

export interface Observation {
  snapshot: MediaRoomSnapshot;
  systemAudioAvailable: boolean;
}

/**
 * The live session's working core: Ask AI with its screenshots, the three switches, reconnects,
 * translation switching and the end of the session, over narrow dependencies.
 */
export class SessionControllerCore {
  readonly store: Store<ControllerState>;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The pending timer that turns the highlight back on; `_setHighlight` cancels the old one first,
   * so there is at most one.
   */
  private _highlightTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Null before the first observation, during which system audio counts as unavailable for auto
   * reply and translation.
   */
  private _observed: Observation | null = null;
  /**
   * Names of start-up actions that have run. Entries are never removed, so each action runs at
   * most once per controller.
   */
  private readonly _done = new Set<string>();
  private _noiseFilterTried = false;
  private _disposed = false;

  constructor(private readonly _deps: ControllerDeps) {
    const { context } = _deps;
    // In mock mode voice mode shows as on from the beginning, although the agent is told only when
    // `observe` first sees it.
    this.store = createStore<ControllerState>(() => ({
      smarter: context.thinkingEnabled,
      autoReply: false,
      voiceMode: context.mode === 'mock',
      outputFormat: context.outputFormat,
      screenshots: [],
      captureInProgress: false,
      askAiHighlight: true,
      screenshotsHintVisible: true,
      lastRequestAt: null,
      lastReconnectAt: 0,
      sessionStartAt: null,
      summaryDialog: null,
      stealthTestOpen: false,
    }));
  }

  get state(): ControllerState {
    return this.store.getState();
  }

  /** Once when the screen starts: the display preferences from the context and the permission check. */
  start(): void {
    // A screen mounted again (React runs an effect's teardown and setup once more in development) works again.
    this._disposed = false;
    const { context } = this._deps;
    this._deps.setDisplayPreferences({
      showTranscriptionDisplay: context.showUserTranscript,
      showSystemAudioTranscript: context.showGuestTranscript,
    });
    void this._checkPermission();
  }

  /**
   * Besides clearing the timers, the flag silences a permission check still in flight. RPC and
   * backend calls already under way are not cancelled.
   */
  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  // ---- observations: start-up actions, highlight, session start ----

  observe(observation: Observation): void {
    const previous = this._observed;
    this._observed = observation;
    const { snapshot, systemAudioAvailable } = observation;
    const agent = snapshot.agent;
    const { context } = this._deps;

    if (snapshot.connectionState === 'connected' && this.state.sessionStartAt === null) {
      this.store.setState({ sessionStartAt: this._deps.now() });
    }
    if (agent?.state === 'speaking' && previous?.snapshot.agent?.state !== 'speaking') this._setHighlight(true);

    if (agent && context.mode === 'mock') {
      this._once('mockVoice', () => {
        this._send(AGENT_METHODS.setVoiceMode, 'true');
        this.store.setState({ voiceMode: true });
      });
    }
    if (agent && context.autoSkip && systemAudioAvailable && !this.state.smarter) {
      this._once('autoSkip', () => {
        this._send(AGENT_METHODS.setAutoMode, 'true');
        this.store.setState({ autoReply: true });
      });
    }
    if (agent && context.liveTranslationEnabled) {
      const language = isTranslationLanguage(context.liveTranslationLanguage) ? context.liveTranslationLanguage : 'en';
      this._once('translationStore', () => {
        this._translation().setTargetLanguage(language);
        this._translation().setTranslationEnabled(true);
      });
      if (systemAudioAvailable) {
        this._once('translationAgent', () => {
          this._call(AGENT_METHODS.setTranslationMode, encodeTranslationMode(true, language)).catch((error: unknown) => {
            pageLog.error('set-translation-mode RPC failed:', error);
            this._deps.notices.translationUpdateFailed();
          });
        });
      }
    }
    if (snapshot.microphoneEnabled && !snapshot.noiseFilterEnabled && !this._noiseFilterTried) {
      this._noiseFilterTried = true;
      void this._deps.room.enableNoiseFilter().then(
        (enabled) => pageLog.log(enabled ? 'Background noise filter enabled' : 'Noise filter not supported'),
        (error: unknown) => pageLog.warn('Noise filter not supported', error),
      );
    }
    if (!snapshot.microphoneEnabled) this._noiseFilterTried = false;
  }

  // ---- Ask AI ----

  /** Whether a request may be sent now: none in the last 2 s. */
  canRequestNow(): boolean {
    const last = this.state.lastRequestAt;
    return last === null || this._deps.now() - last >= REQUEST_GAP_MS;
  }

  async invokeAgent(text?: string): Promise<void> {
    const agent = this._agent();
    if (!agent) return;
    if (!this.canRequestNow()) {
      this._status().setStatus('debounced', STATUS_TEXTS.debounced);
      return;
    }
    const { screenshots, smarter, outputFormat } = this.state;
    const requestShots = [...screenshots];
    const typed = text?.trim() ? text : undefined;
    const payload = encodeInvokePayload(requestShots, smarter ? 'smarter' : 'faster', outputFormat, typed);
    if (typed) this._deps.stores.conversation.getState().addUserMessage(typed);
    this.store.setState({ screenshots: [], lastRequestAt: this._deps.now(), screenshotsHintVisible: false });
    this._setHighlight(false);
    this._status().setStatus('working', STATUS_TEXTS.working);
    try {
      const reply = await this._deps.room.performRpc(agent, AGENT_METHODS.invoke, payload);
      if (classifyInvokeReply(reply) === 'reconnect') {
        pageLog.warn('Agent session is gone; reconnecting');
        this._setHighlight(true);
        this.store.setState({ screenshots: requestShots });
        this.reconnect();
      }
    } catch (error) {
      pageLog.error('invoke RPC failed:', error);
      this._setHighlight(true);
      this.store.setState({ screenshots: requestShots });
      this._status().setStatus('empty', STATUS_TEXTS.unreachable);
    }
  }

  /** Rejoins a fresh room after a lost agent session, at most once per 30 s. */
  reconnect(): void {
    const now = this._deps.now();
    if (now - this.state.lastReconnectAt < RECONNECT_GAP_MS) {
      this._status().setStatus('empty', STATUS_TEXTS.unreachable);
      return;
    }
    this.store.setState({ lastReconnectAt: now });
    this._status().setStatus('working', this._deps.reconnectingText());
    this._deps.disconnect();
    void this._deps.connect();
  }

  // ---- screenshots ----

  async takeScreenshot(): Promise<void> {
    if (this.state.captureInProgress) {
      pageLog.log('Screenshot capture already in progress');
      return;
    }
    if (!this._agent()) return;
    this.store.setState({ captureInProgress: true });
    try {
      const record = await this._deps.shell.takeScreenshot();
      if (!record) return;
      const image = dataUrlToBlob(record.url);
      const uploadUrl = await this._deps.backend.generateUploadUrl();
      const storageId = await this._deps.backend.upload(uploadUrl, image);
      const takenAt = this._deps.now();
      const url = await this._deps.backend.saveImage({ storageId, takenAt });
      if (!url) throw new Error('Failed to get image URL');
      const item: ScreenshotItem = { id: takenAt, url, timestamp: new Date(takenAt).toISOString() };
      this.store.setState((state) => ({ screenshots: [item, ...state.screenshots], screenshotsHintVisible: true }));
    } catch (error) {
      pageLog.error('Failed to take screenshot:', error);
      this._deps.notices.screenshotFailed();
    } finally {
      this._later(SCREENSHOT_PAUSE_MS, () => this.store.setState({ captureInProgress: false }));
    }
  }

  /**
   * The index follows the store's order, newest first; one out of range removes nothing.
   */
  deleteScreenshot(index: number): void {
    this.store.setState((state) => ({ screenshots: state.screenshots.filter((_, at) => at !== index) }));
  }

  // ---- switches ----

  toggleLLMMode(): void {
    const smarter = !this.state.smarter;
    // The smarter model and auto reply exclude each other, so turning on the first turns off the
    // second. Going back to the faster model does not bring auto reply back.
    if (smarter && this.state.autoReply) {
      this.store.setState({ autoReply: false });
      if (this._agent()) this._send(AGENT_METHODS.setAutoMode, 'false');
    }
    this.store.setState({ smarter });
  }

  /** Auto reply is not offered with the smarter model or without published system audio. */
  autoReplyUnavailable(): boolean {
    return this.state.smarter || !this._observed?.systemAudioAvailable;
  }

  toggleAutoMode(): void {
    if (!this._agent() || this.autoReplyUnavailable()) return;
    const autoReply = !this.state.autoReply;
    // Gives the strings 'true' or 'false', the same payloads that the start-up actions send.
    this._send(AGENT_METHODS.setAutoMode, JSON.stringify(autoReply));
    this.store.setState({ autoReply });
  }

  toggleVoiceMode(): void {
    if (!this._agent()) return;
    const voiceMode = !this.state.voiceMode;
    this._send(AGENT_METHODS.setVoiceMode, JSON.stringify(voiceMode));
    this.store.setState({ voiceMode });
  }

  setOutputFormat(outputFormat: OutputFormat): void {
    this.store.setState({ outputFormat });
  }

  // ---- translation ----

  async toggleTranslationMode(): Promise<void> {
    if (!this._agent()) return;
    const translation = this._translation();
    if (!translation.enabled && !this._observed?.systemAudioAvailable) {
      this._deps.notices.systemAudioUnavailable();
      return;
    }
    if (translation.enabled) {
      const noted = noteTranslation(translation);
      const size = this._deps.layout.get();
      translation.setTranslationEnabled(false);
      this._deps.layout.set({ ...size, width: mainColumnWidth(size.width, true) });
      try {
        await this._call(AGENT_METHODS.setTranslationMode, encodeTranslationMode(false, noted.targetLanguage));
      } catch (error) {
        this._translationFailed(error);
        this._translation().restoreTranslation(noted);
        this._deps.layout.set(size);
      }
      return;
    }
    try {
      await this._call(AGENT_METHODS.setTranslationMode, encodeTranslationMode(true, translation.targetLanguage));
    } catch (error) {
      this._translationFailed(error);
      return;
    }
    const size = this._deps.layout.get();
    this._deps.layout.set({ ...size, width: widenForTranslation(mainColumnWidth(size.width, false)) });
    this._translation().setTranslationEnabled(true);
  }

  /** The panel's language picker; anything but the five languages is ignored. */
  async setTargetLanguage(code: string): Promise<void> {
    if (!isTranslationLanguage(code)) return;
    if (this._translation().enabled) {
      try {
        await this._call(AGENT_METHODS.setTranslationMode, encodeTranslationMode(true, code));
      } catch (error) {
        this._translationFailed(error);
        return;
      }
    }
    this._translation().setTargetLanguage(code as TranslationLanguage);
    this._translation().clearTranslations();
  }

  // ---- connection, window, end ----

  connect(): Promise<void> {
    return this._deps.connect();
  }

  disconnect(): void {
    this._deps.disconnect();
  }

  toggleWindowVisibility(): void {
    this._deps.shell.toggleVisibility().catch((error: unknown) => pageLog.error('Failed to toggle window visibility:', error));
  }

  onOpenStealthTest(): void {
    this.store.setState({ stealthTestOpen: true });
  }

  closeStealthTest(): void {
    this.store.setState({ stealthTestOpen: false });
  }

  /** Milliseconds from the first connection to now; 0 when the room never connected. */
  durationMs(): number {
    const start = this.state.sessionStartAt;
    // The lower bound keeps the duration from going negative if the clock is set back during the
    // session.
    return start === null ? 0 : Math.max(0, this._deps.now() - start);
  }

  exitInterview(): void {
    const durationMs = this.durationMs();
    const { sessionId } = this._deps.context;
    this._deps.disconnect();
    this._deps.backend
      .endSession({ sessionId, durationMs, source: 'desktop' })
      .catch((error: unknown) => pageLog.error('Failed to mark session ended', error));
    const decision = decideSummaryEmail(durationMs, this._deps.summaryPreference());
    if (decision === 'askUser') {
      this.store.setState({ summaryDialog: 'ask' });
      return;
    }
    if (decision === 'emailAlways') this._requestSummary();
    this._leave();
  }

  /** An answer of the summary dialog. */
  answerSummaryPrompt(sendEmail: boolean, remember: boolean): void {
    if (sendEmail) this._requestSummary();
    if (remember) {
      this._deps.backend
        .setSummaryEmailPreference({ preference: sendEmail ? 'always' : 'never' })
        .catch((error: unknown) => pageLog.error('Failed to save summary email preference', error));
    }
    this._leave();
  }

  // ---- inside ----

  private _leave(): void {
    this.store.setState({ summaryDialog: null });
    this._deps.leave();
  }

  private _requestSummary(): void {
    this._deps.backend
      .requestSummaryEmail({ sessionId: this._deps.context.sessionId })
      .catch((error: unknown) => pageLog.error('Failed to request summary email', error));
  }

  private _translationFailed(error: unknown): void {
    pageLog.error('set-translation-mode RPC failed:', error);
    this._deps.notices.translationUpdateFailed();
  }

  private _status() {
    return this._deps.stores.status.getState();
  }

  private _translation() {
    return this._deps.stores.translation.getState();
  }

  private _agent(): string | null {
    return this._deps.room.getSnapshot().agent?.identity ?? null;
  }

  private _call(method: string, payload: string): Promise<string> {
    const agent = this._agent();
    // A missing agent becomes a rejection, not a synchronous throw, so callers handle it in the
    // same catch as a failed RPC.
    if (!agent) return Promise.reject(new Error('No agent in the room'));
    return this._deps.room.performRpc(agent, method, payload);
  }

  /** A call whose answer does not matter; the switch has already changed. */
  private _send(method: string, payload: string): void {
    this._call(method, payload).catch((error: unknown) => pageLog.warn(`${method} RPC failed:`, error));
  }

  private _setHighlight(on: boolean): void {
    // Cancelling first matters when two requests follow each other: the timer of the first would
    // otherwise end the second one's dimmed period early.
    if (this._highlightTimer !== null) {
      clearTimeout(this._highlightTimer);
      this._timers.delete(this._highlightTimer);
      this._highlightTimer = null;
    }
    this.store.setState({ askAiHighlight: on });
    if (!on) this._highlightTimer = this._later(HIGHLIGHT_RETURN_MS, () => this._setHighlight(true));
  }

  private _once(name: string, run: () => void): void {
    if (this._done.has(name)) return;
    // Marked before running, so an action that throws is not repeated at the next observation.
    this._done.add(name);
    run();
  }

  private async _checkPermission(): Promise<void> {
    try {
      const { status: permission, platform } = await this._deps.shell.checkScreenCapturePermission();
      if (platform === 'darwin' && (permission === 'denied' || permission === 'restricted') && !this._disposed) this._deps.notices.permissionRequired();
    } catch (error) {
      pageLog.error('Failed to check screen capture permission:', error);
    }
  }

  private _later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      // Removing itself keeps the set down to timers that are still pending.
      this._timers.delete(timer);
      if (!this._disposed) run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }
}
