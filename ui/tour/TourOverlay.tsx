import { useEffect, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { usePlatform } from '../desktop/use-platform';
import { hubPaletteStyle, type HubPalette } from '../theme/hub-palette';
import { useHubPalette } from '../theme/theme-store';
import { TourCard } from './TourCard';
import { abortsTour, tourKeyCommand, tourStepParams } from './tour-input';
import { shortcutKeyTexts, stepsForContext, TOUR_EYEBROWS } from './tour-steps';
import { useTourStore, type TourName } from './tour-store';
import { useTourLayout } from './use-tour-layout';

export interface TourOverlayProps {
  tour: TourName;
  /** The positioning frame of the cards; it must be a positioned element. */
  container: HTMLElement | null;
  palette?: Readonly<HubPalette>;
  /** True while auto reply cannot be switched on (smarter model, or no system audio). */
  autoModeDisabled?: boolean;
  /** Extra values for the step texts (`replyMode`, `replyModeMeaning` on the session screen). */
  params?: Readonly<Record<string, string>>;
}

/** The guided tour's layer of one screen: draws the active step of its tour inside the container. */
export function TourOverlay({ tour, container, ...rest }: TourOverlayProps) {
  const active = useTourStore((state) => state.activeTour === tour);
  // A tour whose screen goes away ends there; left active it would hold back every other tour's start.
  useEffect(
    () => () => {
      if (useTourStore.getState().activeTour === tour) useTourStore.getState().abort();
    },
    [tour],
  );
  if (!active || !container) return null;
  return createPortal(<ActiveTour tour={tour} container={container} {...rest} />, container);
}

function ActiveTour({ tour, container, palette, autoModeDisabled = false, params }: TourOverlayProps & { container: HTMLElement }) {
  const { t, i18n } = useTranslation();
  const themePalette = useHubPalette();
  const { getModifierKeySymbol } = usePlatform();
  const stepIndex = useTourStore((state) => state.stepIndex);
  const stepCount = useTourStore((state) => state.stepCount);
  const { next, back, finish } = useTourStore.getState();

  const steps = stepsForContext(tour, autoModeDisabled);
  const step = steps[Math.min(stepIndex, steps.length - 1)];
  const layout = useTourLayout(container, step?.anchor ?? '');

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const command = tourKeyCommand(event.key);
      if (!command) return;
      event.preventDefault();
      event.stopPropagation();
      const store = useTourStore.getState();
      if (command === 'finish') store.finish();
      else if (command === 'next') store.next();
      else store.back();
    };
    const onFocus = (event: FocusEvent) => {
      if (abortsTour(event.target)) useTourStore.getState().abort();
    };
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
    };
  }, []);

  if (!step) return null;
  const modifier = getModifierKeySymbol();
  const values = tourStepParams(t, i18n.language, modifier, params);
  const style = hubPaletteStyle(palette ?? themePalette) as CSSProperties;

  return (
    <div data-tour-layer="" className="pointer-events-none absolute inset-0 z-[1000]" style={style}>
      <TourCard
        // A new step or language builds a new card.
        key={`${step.id}:${i18n.language}`}
        eyebrow={t(TOUR_EYEBROWS[tour])}
        title={t(step.titleKey, values)}
        body={t(step.bodyKey, values)}
        image={step.image}
        keys={shortcutKeyTexts(step.shortcutKeys, modifier)}
        layout={layout}
        stepNumber={stepIndex + 1}
        stepCount={stepCount}
        onBack={back}
        onNext={next}
        onSkip={finish}
      />
    </div>
  );
}
