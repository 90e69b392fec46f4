/*
 * Draws one tour step as a card beside its anchor, with a ring around the anchor. The card first
 * renders hidden at 0,0; a layout effect measures it, and the measured size and the layout go into
 * placeTourCard, whose result positions card and nub and decides whether the ring shows. The
 * measured size is the only state kept here. Step number and count arrive as props and the buttons
 * only call back, so the owner has to move the tour on.
 */
import clsx from 'clsx';
import { ArrowLeftIcon, ArrowRightIcon } from 'lucide-react';
import { useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { placeTourCard, type Size } from './tour-card-placement';
import type { TourLayout } from './use-tour-layout';

export interface TourCardProps {
  eyebrow: string;
  title: string;
  body: string;
  image?: string | undefined;
  /**
   * Drawn as key caps joined by plus signs. An empty list leaves out the whole row, and a repeated
   * text is allowed because the React key includes the index.
   */
  keys: readonly string[];
  /**
   * Its anchor and visible rectangles must be relative to the positioned element that holds the
   * card, because the numbers derived from them are used directly as top and left.
   */
  layout: TourLayout;
  /**
   * Counts from 1: the value 1 hides Back, and a value equal to stepCount hides Skip and turns
   * Next into Done.
   */
  stepNumber: number;
  stepCount: number;
  onBack(): void;
  /**
   * Also called by Done on the last step, so the receiver must treat a move past the end as
   * finishing.
   */
  onNext(): void;
  onSkip(): void;
}

const CARD_WIDTH = 320;
const button =
  'app-no-drag inline-flex h-7 items-center justify-center gap-1 rounded-md px-2.5 text-xs font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60';

/** One step's card beside its anchor, with the anchor ringed; only the card itself takes the pointer. */
export function TourCard({ eyebrow, title, body, image, keys, layout, stepNumber, stepCount, onBack, onNext, onSkip }: TourCardProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the card stays hidden that long, since no position can be
  // computed without its size.
  const [cardSize, setCardSize] = useState<Size | null>(null);
  // The 24 leaves the placement's 12 px margin on both sides. A visible width of 900 gives 320,
  // 300 gives 276, and 180 gives the floor of 200, where the card is wider than the visible part.
  const width = Math.min(CARD_WIDTH, Math.max(200, layout.visible.width - 24));

  // A layout effect lets the measurement and the second render happen before the browser paints.
  // The empty dependency list is enough because the card element is rendered unconditionally and
  // stays the same for the component's life.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    const read = () => {
      // The offset sizes include the border and ignore CSS transforms, so an entrance animation
      // that scales the card would not distort them.
      const next = { width: card.offsetWidth, height: card.offsetHeight };
      // Returning the previous object for equal numbers lets React skip the render; a fresh object
      // would count as a change each time.
      setCardSize((previous) => (previous && previous.width === next.width && previous.height === next.height ? previous : next));
    };
    read();
    // Catches later size changes, such as longer text or a new width. The height matters because a
    // card above its anchor is placed by its own height.
    const observer = new ResizeObserver(read);
    observer.observe(card);
    return () => observer.disconnect();
  }, []);

  // The side is null when the anchor is missing or out of sight, which removes ring and nub
  // together while the card sits centred.
  const placement = cardSize ? placeTourCard({ anchor: layout.anchor, visible: layout.visible, card: cardSize }) : null;
  const isLast = stepNumber >= stepCount;
  const { anchor } = layout;

  return (
    <>
      {anchor && placement?.side && (
        <div
          aria-hidden="true"
          data-testid="tour-highlight"
          className="pointer-events-none absolute rounded-xl ring-2 ring-hub-accent-blue"
          style={{ top: anchor.top - 4, left: anchor.left - 4, width: anchor.width + 8, height: anchor.height + 8, boxShadow: '0 0 0 4px color-mix(in srgb, var(--hub-accent-blue) 22%, transparent)' }}
        />
      )}
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="false"
        aria-labelledby={titleId}
        data-testid="tour-card"
        // The card is portalled into its screen; a press on it must not reach a drag handler there.
        onPointerDown={(event) => event.stopPropagation()}
        className="app-no-drag pointer-events-auto absolute flex animate-pop-in flex-col rounded-xl border border-hub-border bg-hub-panel text-hub-text shadow-2xl shadow-black/40"
        style={{ width, top: placement?.top ?? 0, left: placement?.left ?? 0, visibility: placement ? 'visible' : 'hidden' } as CSSProperties}
      >
        {placement?.side && placement.nubLeft !== null && (
          <span
            aria-hidden="true"
            className={clsx(
              'absolute size-3 rotate-45 border-hub-border bg-hub-panel',
              placement.side === 'top' ? '-top-1.5 border-t border-l' : '-bottom-1.5 border-r border-b',
            )}
            style={{ left: placement.nubLeft - 6 }}
          />
        )}
        <div className="flex items-center gap-2 px-4 pt-3.5">
          <span className="caption-caps text-[11px] font-semibold text-hub-blue-text">{eyebrow}</span>
          <span className="flex-1" />
          <span className="text-[11px] text-hub-muted tabular-nums">{t('walkthrough.stepCounter', { current: stepNumber, total: stepCount })}</span>
        </div>
        {image && (
          <div className="mx-4 mt-3 overflow-hidden rounded-lg border border-hub-border bg-hub-list-surface">
            <img src={image} alt="" className="block aspect-[16/9] w-full object-cover" draggable={false} />
          </div>
        )}
        <h2 id={titleId} className="px-4 pt-3 text-[15px] leading-5 font-semibold tracking-tight">
          {title}
        </h2>
        <p className="px-4 pt-1.5 text-[13px] leading-relaxed text-hub-muted">{body}</p>
        {keys.length > 0 && (
          <div className="flex items-center gap-1 px-4 pt-2.5">
            {keys.map((key, index) => (
              <span key={`${key}-${index}`} className="inline-flex items-center gap-1">
                {index > 0 && <span className="text-[10px] text-hub-muted">+</span>}
                <kbd className="inline-flex h-5 min-w-5 items-center justify-center rounded-[5px] border border-hub-border bg-hub-row-surface px-1.5 font-sans text-[11px] leading-none font-medium text-hub-text">
                  {key}
                </kbd>
              </span>
            ))}
          </div>
        )}
        <div className="mt-3.5 flex items-center gap-1.5 border-t border-hub-border px-3 py-2.5">
          {!isLast && (
            <button type="button" onClick={onSkip} className={clsx(button, 'text-hub-muted hover:bg-hub-nav-hover hover:text-hub-text')}>
              {t('walkthrough.skip')}
            </button>
          )}
          <span className="flex-1" />
          {stepNumber > 1 && (
            <button type="button" onClick={onBack} className={clsx(button, 'border border-hub-border bg-hub-row-surface hover:bg-hub-nav-hover')}>
              <ArrowLeftIcon className="size-3.5" aria-hidden="true" />
              {t('walkthrough.back')}
            </button>
          )}
          <button type="button" onClick={onNext} className={clsx(button, 'bg-hub-primary text-hub-primary-foreground hover:opacity-90')}>
            {isLast ? t('walkthrough.done') : t('walkthrough.next')}
            {!isLast && <ArrowRightIcon className="size-3.5" aria-hidden="true" />}
          </button>
        </div>
      </div>
    </>
  );
}
