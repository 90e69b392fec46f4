import type { StepCardStep } from '../../dialogs/StepCardDialog';

/** A plain numbered picture for a walkthrough step. */
function stepPicture(step: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1e3a8a"/><stop offset="1" stop-color="#0f172a"/></linearGradient></defs><rect width="640" height="360" fill="url(#g)"/><rect x="120" y="70" width="400" height="220" rx="14" fill="#ffffff" fill-opacity="0.08" stroke="#ffffff" stroke-opacity="0.25"/><circle cx="320" cy="180" r="44" fill="#3b82f6"/><text x="320" y="197" font-family="sans-serif" font-size="48" font-weight="700" fill="#ffffff" text-anchor="middle">${step}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The four steps that set Zoom's capture mode so that the overlay stays out of a screen share. */
export const ZOOM_WALKTHROUGH_STEPS: readonly StepCardStep[] = [1, 2, 3, 4].map((step) => ({
  image: stepPicture(step),
  titleKey: `zoom.steps.${step}.title`,
  bodyKey: `zoom.steps.${step}.body`,
}));
