import type { TourName } from './tour-store';
import askAiPicture from '../../assets/pictures/tour-ask-ai.svg';
import autoReplyPicture from '../../assets/pictures/tour-auto-reply.svg';

/** Where the card goes beside its anchor; every step uses the side below. */
export type TourCardPosition = 'bottom';

export interface TourStep {
  id: string;
  /** The `data-tour-id` of the control the step points at. */
  anchor: string;
  titleKey: string;
  bodyKey: string;
  unavailableBodyKey?: string;
  /** Address of the step picture. */
  image?: string;
  /** Key texts; "mod" stands for the platform's modifier. */
  shortcutKeys?: readonly string[];
  position: TourCardPosition;
}

export const TOUR_PICTURES = { askAi: askAiPicture, autoReply: autoReplyPicture } as const;

const dashboardStep = (id: string, anchor: string): TourStep => ({
  id,
  anchor,
  titleKey: `tour.dashboard.steps.${id}.title`,
  bodyKey: `tour.dashboard.steps.${id}.body`,
  position: 'bottom',
});

const sessionStep = (id: string, anchor: string, extra: Partial<TourStep> = {}): TourStep => ({
  id,
  anchor,
  titleKey: `tour.session.steps.${id}.title`,
  bodyKey: `tour.session.steps.${id}.body`,
  position: 'bottom',
  ...extra,
});

export const TOUR_STEPS: Readonly<Record<TourName, readonly TourStep[]>> = {
  dashboard: [
    dashboardStep('language', 'language-pill'),
    dashboardStep('autoReply', 'auto-reply-pill'),
    dashboardStep('stealth', 'stealth-toggle'),
  ],
  session: [
    sessionStep('askAi', 'ask-ai', { image: TOUR_PICTURES.askAi, shortcutKeys: ['mod', '↵'] }),
    sessionStep('llmMode', 'llm-mode', { shortcutKeys: ['mod', 'M'] }),
    sessionStep('monitor', 'monitor-selector', { shortcutKeys: ['mod', '⇧', 'M'] }),
    sessionStep('autoManual', 'auto-manual', {
      unavailableBodyKey: 'tour.session.steps.autoManual.bodyUnavailable',
      image: TOUR_PICTURES.autoReply,
      shortcutKeys: ['mod', '⇧', 'A'],
    }),
    sessionStep('translate', 'translate'),
    sessionStep('settings', 'settings-gear'),
  ],
};

export const TOUR_EYEBROWS: Readonly<Record<TourName, string>> = {
  dashboard: 'tour.dashboard.eyebrow',
  session: 'tour.session.eyebrow',
};

/** Step count of a tour, for `start`. */
export function tourStepCount(tour: TourName): number {
  return TOUR_STEPS[tour].length;
}

/** The tour's steps as shown: the unavailable body replaces the body while auto mode cannot be used. */
export function stepsForContext(tour: TourName, autoModeDisabled: boolean): readonly TourStep[] {
  if (!autoModeDisabled) return TOUR_STEPS[tour];
  return TOUR_STEPS[tour].map((step) => (step.unavailableBodyKey ? { ...step, bodyKey: step.unavailableBodyKey } : step));
}

/** Key texts with "mod" replaced by the modifier text. */
export function shortcutKeyTexts(keys: readonly string[] | undefined, modifier: string): string[] {
  return (keys ?? []).map((key) => (key === 'mod' ? modifier : key));
}
