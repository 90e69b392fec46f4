/*
 * Draws the live translation beside the conversation: the segment still streaming on top, then the
 * finished ones in the order the store holds them. The segments are read from the translation
 * store, while the target language and its change handler come from the parent. Each segment is
 * drawn through an error boundary, with a plainer card as the fallback. The finished list is
 * memoised apart from the streaming card, which changes with each chunk.
 */
import clsx from 'clsx';
import { LanguagesIcon } from 'lucide-react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FallbackBoundary } from '../../components/FallbackBoundary';
import { BACKDROP_CLASS } from '../../overlay/backdrop';
import type { TranslationLanguage } from '../../../protocol/agent-protocol';
import { TRANSLATION_PANEL_WIDTH } from '../translation/translation-layout';
import { useTranslationStore, type TranslationSegment } from '../translation/translation-store';
import { clockTime } from '../view/clock-time';
import { TargetLanguageSelect } from './TargetLanguageSelect';

/**
 * Shared by the normal and the plain card, so a fallback keeps the same box. The border colour is
 * left out because each card adds its own, depending on whether it is streaming.
 */
const CARD_CLASS = 'rounded-xl border bg-background/90 px-3 py-2.5 shadow-sm';
const SOURCE_CLASS = 'mt-1 text-xs leading-relaxed text-amber-700 dark:text-amber-400';
/**
 * The panel has a fixed width, so break-words is needed to wrap a long unbroken string instead of
 * letting it overflow.
 */
const TRANSLATED_CLASS = 'mt-1 text-sm leading-relaxed font-bold break-words text-foreground';

/** A card's two texts as they stand, in the card's box, when drawing the card failed. */
function PlainTranslationCard({ segment, streaming }: { segment: TranslationSegment; streaming: boolean }) {
  // Uses neither the translation hook nor clockTime, so an error thrown by either cannot recur
  // here. String() also turns an object, which React refuses as a child, into text.
  return (
    <article data-translation-plain data-streaming={streaming || undefined} className={clsx(CARD_CLASS, streaming ? 'border-primary/80' : 'border-border/70')}>
      {segment.sourceText !== '' && <p className={SOURCE_CLASS}>{String(segment.sourceText)}</p>}
      <p className={TRANSLATED_CLASS}>{String(segment.translatedText)}</p>
    </article>
  );
}

/**
 * The body is a component of its own because a boundary catches only errors thrown below it. The
 * NUL in the reset key keeps the two texts apart: 'ab' with 'c' and 'a' with 'bc' would otherwise
 * give the same key.
 */
function TranslationCard(props: { segment: TranslationSegment; streaming: boolean }) {
  const { segment } = props;
  return (
    <FallbackBoundary part="Translation card" fallback={<PlainTranslationCard {...props} />} resetKey={`${segment.sourceText}\0${segment.translatedText}`}>
      <TranslationCardBody {...props} />
    </FallbackBoundary>
  );
}

function TranslationCardBody({ segment, streaming }: { segment: TranslationSegment; streaming: boolean }) {
  const { t, i18n } = useTranslation();
  // React writes a false data attribute out as the string "false", so undefined is passed to omit
  // it. The streaming card shows a "now" label instead of a time, since its timestamp is made anew
  // with each chunk.
  return (
    <article data-streaming={streaming || undefined} className={clsx(CARD_CLASS, streaming ? 'border-primary/80' : 'border-border/70')}>
      <div className="flex items-center justify-between gap-2 text-[10px] font-medium text-muted-foreground">
        <span>{streaming ? t('session.translation.newestAtTop') : t('session.translation.olderTranslation')}</span>
        <span className="tabular-nums">{streaming ? t('session.translation.now') : clockTime(segment.timestamp, i18n.language)}</span>
      </div>
      {segment.sourceText !== '' && <p className={SOURCE_CLASS}>{segment.sourceText}</p>}
      <p className={TRANSLATED_CLASS}>
        {segment.translatedText}
        {streaming && <span className="ml-0.5 inline-block h-3.5 w-[2px] translate-y-0.5 animate-pulse bg-current" aria-hidden="true" />}
      </p>
    </article>
  );
}

/**
 * The memo compares the array by identity: a chunk that changes only the streaming segment skips
 * this list, but an array mutated in place would not be redrawn.
 */
const FinishedCards = memo(function FinishedCards({ segments }: { segments: readonly TranslationSegment[] }) {
  // Keyed by segment id, so a new segment at the front leaves the existing cards mounted; the ids
  // must be unique within the list.
  return segments.map((segment) => <TranslationCard key={segment.id} segment={segment} streaming={false} />);
});

export interface TranslationPanelProps {
  targetLanguage: TranslationLanguage;
  /** The controller's language change, which may refuse. */
  onTargetLanguageChange(code: TranslationLanguage): void;
}

/** The other party's speech, translated live, newest first, beside the main column. */
export function TranslationPanel({ targetLanguage, onTargetLanguageChange }: TranslationPanelProps) {
  const { t } = useTranslation();
  const streaming = useTranslationStore((state) => state.streaming);
  const messages = useTranslationStore((state) => state.messages);
  // The min-h-0 on the card list lets it shrink and scroll while the header, select and footer
  // stay in place. The empty hint needs both no finished segment and no streaming one; a streaming
  // segment whose text is still empty already hides it.
  return (
    <aside
      aria-label={t('session.translation.title')}
      style={{ width: TRANSLATION_PANEL_WIDTH }}
      className={clsx(BACKDROP_CLASS, 'flex h-full shrink-0 flex-col gap-2.5 rounded-2xl border border-border/70 bg-card/85 p-3 shadow-lg backdrop-blur-md')}
    >
      <header className="flex items-start gap-2">
        <span className="mt-1.5 size-2 shrink-0 rounded-full bg-green-500" aria-hidden="true" />
        <LanguagesIcon className="mt-0.5 size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
        <div className="min-w-0">
          <h2 className="text-sm leading-5 font-semibold text-foreground">{t('session.translation.title')}</h2>
          <p className="text-[11px] text-muted-foreground">{t('session.translation.systemAudioOnly')}</p>
        </div>
      </header>
      <TargetLanguageSelect value={targetLanguage} onChange={onTargetLanguageChange} />
      <div className="scrollbar-thin -mx-1 flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto px-1">
        {streaming && <TranslationCard segment={streaming} streaming />}
        <FinishedCards segments={messages} />
        {!streaming && messages.length === 0 && (
          <div className="rounded-xl border border-dashed border-border/80 bg-muted/40 px-3 py-4 text-center text-xs leading-relaxed text-muted-foreground">
            {t('session.translation.empty')}
          </div>
        )}
      </div>
      <p className="text-[10px] leading-snug text-muted-foreground">{t('session.translation.footer')}</p>
    </aside>
  );
}
