/*
 * Draws a fixed-size status card with the app icon, the app's name and a waiting text, both texts
 * coming from the translations.
 */
import { useTranslation } from 'react-i18next';
import appIconUrl from '../../assets/icons/app-icon.svg';

/** Shown while something every screen needs is not known yet. */
export function LoadingScreen() {
  const { t } = useTranslation();
  // `size-80` is 20rem, so 320 by 320 pixels at a 16-pixel root font, and `shrink-0` keeps that
  // size inside RootContainer's flex box when the window is smaller.
  return (
    <div
      role="status"
      aria-live="polite"
      className="dark flex size-80 shrink-0 flex-col items-center justify-center gap-4 rounded-3xl border border-white/10 bg-[#0c0c0f]/95 text-zinc-100 shadow-2xl shadow-black/50 backdrop-blur-xl"
    >
      <img src={appIconUrl} alt="" width={80} height={80} className="size-20 animate-pulse drop-shadow-[0_8px_24px_rgba(99,102,241,0.35)]" />
      <div className="text-lg font-semibold tracking-tight">{t('common.corvane')}</div>
      <div className="flex items-center gap-2 text-[13px] text-zinc-400">
        <span aria-hidden="true" className="size-1.5 animate-bounce-dot rounded-full bg-violet-400" />
        <span>{t('loading.brainSpace')}</span>
      </div>
    </div>
  );
}
