import {
  ATTRIBUTES,
  isTranslationLanguage,
  SYSTEM_AUDIO_SOURCE,
  TOPICS,
  TRANSLATION_KIND,
  type TranslationLanguage,
} from '../../protocol/agent-protocol';
import type { CoreContext } from './core-context';
import { translationRequest } from './model-request';
import type { AgentSessionRecord } from './ports';
import type { AgentTextWriter } from './seam';
import { AGENT_STATUS } from './statuses';

interface ProvisionalTurn {
  /** Words of the last provisional text sent to translation. */
  words: number;
  abort: AbortController | null;
  /** The newest text waiting while one is translated. */
  next: string | null;
}

const countWords = (text: string) => text.split(/\s+/).length;

/**
 * The other party's words translated into the user's language: each final segment, and where set,
 * its provisional text every few words. A segment's id is the same for both.
 */
export class LiveTranslation {
  private _mode: { enabled: boolean; targetLanguage: TranslationLanguage } = { enabled: false, targetLanguage: 'en' };
  private _final: AbortController | null = null;
  private _provisional: ProvisionalTurn = { words: 0, abort: null, next: null };
  private _segment = 0;

  constructor(private readonly _context: CoreContext) {}

  /** The session's language is the target until the app sets one. */
  adoptSessionLanguage(session: AgentSessionRecord): void {
    if (isTranslationLanguage(session.liveTranslationLanguage)) this._mode = { ...this._mode, targetLanguage: session.liveTranslationLanguage };
  }

  setMode(mode: { enabled: boolean; targetLanguage: TranslationLanguage }): void {
    if (!mode.enabled || mode.targetLanguage !== this._mode.targetLanguage) this.stop();
    this._mode = mode;
  }

  /**
   * A provisional text translated once enough words were added since the last; while one is being
   * translated, the newest such text waits its turn.
   */
  provisionalHeard(text: string): void {
    const step = this._context.timing.provisionalTranslationWords;
    if (step === null || !this._mode.enabled) return;
    if (countWords(text) - this._provisional.words < step) return;
    if (this._provisional.abort) {
      this._provisional.next = text;
      return;
    }
    const controller = new AbortController();
    this._provisional = { words: countWords(text), abort: controller, next: null };
    // The segment's id is the one its final text will have.
    void this._translate(text, `seg-${this._segment + 1}`, controller, false).finally(() => {
      if (this._provisional.abort !== controller) return;
      const next = this._provisional.next;
      this._provisional = { ...this._provisional, abort: null, next: null };
      if (next !== null && !controller.signal.aborted) this.provisionalHeard(next);
    });
  }

  /** The segment's provisional translations end with its final text. */
  endProvisional(): void {
    this._provisional.abort?.abort();
    this._provisional = { words: 0, abort: null, next: null };
  }

  /** A final text closes its segment; translated when translation is on, replacing one still running. */
  finalHeard(sourceText: string): void {
    const segmentId = `seg-${++this._segment}`;
    if (!this._mode.enabled) return;
    this._final?.abort();
    const controller = new AbortController();
    this._final = controller;
    void this._translate(sourceText, segmentId, controller, true).finally(() => {
      if (this._final === controller) this._final = null;
    });
  }

  stop(): void {
    this._final?.abort();
    this._provisional.abort?.abort();
  }

  /**
   * One translation of a segment's text, growing on a provisional stream; for a final text, then once
   * whole as the final stream.
   */
  private async _translate(sourceText: string, segmentId: string, controller: AbortController, final: boolean): Promise<void> {
    const { room, providers, status } = this._context;
    const targetLanguage = this._mode.targetLanguage;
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
      for await (const chunk of providers.model.stream(translationRequest(sourceText, targetLanguage), controller.signal)) {
        if (controller.signal.aborted || room.stopped) break;
        if (chunk.kind !== 'text' || chunk.text === '') continue;
        provisional ??= room.open(TOPICS.translation, attributes(true));
        provisional?.write(chunk.text);
        translated += chunk.text;
      }
    } catch (error) {
      if (!controller.signal.aborted) status.providerFailed('translation', AGENT_STATUS.translationFailing, error);
    } finally {
      provisional?.close();
    }
    if (!final || controller.signal.aborted || room.stopped || translated.trim() === '') return;
    room.write(TOPICS.translation, attributes(false), translated.trim());
  }
}
