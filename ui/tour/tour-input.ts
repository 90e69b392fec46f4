import type { TFunction } from 'i18next';

/** Whether focus landing on this element ends a tour: a text field of any kind outside a dialog. */
export function abortsTour(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const entry = target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable;
  return entry && target.closest('[role="dialog"], [role="alertdialog"], dialog') === null;
}

export type TourKeyCommand = 'finish' | 'next' | 'back';

export function tourKeyCommand(key: string): TourKeyCommand | null {
  if (key === 'Escape') return 'finish';
  if (key === 'ArrowRight') return 'next';
  if (key === 'ArrowLeft') return 'back';
  return null;
}

/**
 * The values a step's texts are filled with.
 *
 * Where no reply mode is known (the session tour replayed away from a session), the reply-mode step
 * describes both modes instead of leaving its placeholders in the text.
 */
export function tourStepParams(
  t: TFunction,
  language: string,
  modifier: string,
  extra: Readonly<Record<string, string>> = {},
): Record<string, string> {
  const known: Record<string, string> = { modifier, ...extra };
  if (known.replyMode !== undefined && known.replyModeMeaning !== undefined) return known;
  const separator = language.startsWith('zh') ? '；' : '; ';
  return {
    replyMode: `${t('session.auto')} / ${t('session.manual')}`,
    replyModeMeaning: `${t('tour.replyMode.autoMeaning')}${separator}${t('tour.replyMode.manualMeaning', { modifier })}`,
    ...known,
  };
}
