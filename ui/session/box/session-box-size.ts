import { windowSize } from '../../overlay/window-size';
import type { LayoutDimensions } from '../../state/stored-records';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { useTranslationStore } from '../translation/translation-store';
import { fitStoredBoxSize } from './session-box-layout';

/**
 * Stores the session box's size (height with its allowance) brought within the box's limits first, so
 * no size the window cannot hold is ever kept, whoever sets it.
 */
export function setSessionBoxSize(stored: LayoutDimensions, translationOn = useTranslationStore.getState().enabled): void {
  useSessionLayoutSizeStore.getState().setLayoutDimensions(fitStoredBoxSize(stored, windowSize(), translationOn));
}

/**
 * Brings the stored size within the limits; writes only when that changes it, and only once the stored
 * value is known (fitting the defaults would overwrite it).
 */
export function fitStoredSessionBoxSize(translationOn: boolean): void {
  if (!useSessionLayoutSizeStore.persist.hasHydrated()) return;
  const stored = useSessionLayoutSizeStore.getState().layoutDimensions;
  const fitted = fitStoredBoxSize(stored, windowSize(), translationOn);
  if (fitted.width !== stored.width || fitted.height !== stored.height) useSessionLayoutSizeStore.getState().setLayoutDimensions(fitted);
}
