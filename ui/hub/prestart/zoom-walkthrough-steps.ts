import step1 from '../../../assets/pictures/zoom-step-1.svg';
import step2 from '../../../assets/pictures/zoom-step-2.svg';
import step3 from '../../../assets/pictures/zoom-step-3.svg';
import step4 from '../../../assets/pictures/zoom-step-4.svg';
import type { StepCardStep } from '../../dialogs/StepCardDialog';

const PICTURES = [step1, step2, step3, step4] as const;

/** The four steps that set Zoom's capture mode so that the overlay stays out of a screen share. */
export const ZOOM_WALKTHROUGH_STEPS: readonly StepCardStep[] = PICTURES.map((image, index) => ({
  image,
  titleKey: `zoom.steps.${index + 1}.title`,
  bodyKey: `zoom.steps.${index + 1}.body`,
}));
