/*
 * Draws the sign-in card and passes its events outward: the Login click goes to `onLogin`, and
 * pointer events on the title bar go to the drag handlers from the parent. The card keeps no
 * position itself; `SignInScreen` applies the offset to the frame around the card and the shortcut
 * panel, so both move together. The theme comes from the shared theme store.
 */
import { ArrowRightIcon, MoonIcon, ShieldCheckIcon, SparklesIcon, SunIcon } from 'lucide-react';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import appIconUrl from '../../assets/icons/app-icon.svg';
import { Button } from '../components/Button';
import { TitleBar } from '../overlay/TitleBar';
import { useTheme } from '../theme/theme-store';
import type { useDragOffset } from './use-drag-offset';

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for an HTML element. `lead` and
 * `rest` arrive already translated.
 */
function FeatureLine({ icon: Icon, lead, rest }: { icon: ComponentType<{ className?: string }>; lead: string; rest: string }) {
  return (
    <li className="flex items-start gap-3">
      <span className="mt-0.5 flex size-7 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary">
        <Icon className="size-4" aria-hidden="true" />
      </span>
      <p className="text-[13px] leading-relaxed text-muted-foreground">
        <strong className="font-semibold text-foreground">{lead}</strong> {rest}
      </p>
    </li>
  );
}

export interface SignInCardProps {
  /**
   * Nothing waits for a result, so the caller has to deal with a failed sign-in itself, as
   * `SignInScreen` does with its `catch`.
   */
  onLogin(): void;
  /**
   * Must come from the same `useDragOffset` call whose `offset` moves the frame; handlers of
   * another call would update an offset that this frame does not use. Taking the type from the
   * hook keeps the two in step.
   */
  dragHandleProps: ReturnType<typeof useDragOffset>['handleProps'];
}

/** The card on "/": who we are, why sign in, and the Login button. */
export function SignInCard({ onLogin, dragHandleProps }: SignInCardProps) {
  const { t } = useTranslation();
  const { isDark, toggleTheme } = useTheme();
  // Shows the theme in force, not the one a click would bring: a moon while dark, which agrees
  // with `aria-pressed`.
  const ThemeIcon = isDark ? MoonIcon : SunIcon;
  // The drag handlers sit on the wrapper around `TitleBar` alone, so a press on the rest of the
  // card starts no drag.
  return (
    <div className="w-full overflow-hidden rounded-2xl border border-border bg-card text-card-foreground shadow-2xl shadow-black/30">
      <div {...dragHandleProps}>
        <TitleBar />
      </div>
      <div className="flex flex-col gap-5 px-6 pt-2 pb-6">
        <header className="flex items-center gap-3">
          <img src={appIconUrl} alt="" width={36} height={36} className="size-9" draggable={false} />
          <h1 className="flex-1 text-xl font-semibold tracking-tight">{t('common.corvane')}</h1>
          <Button variant="ghost" size="icon" aria-label={t('shortcuts.toggleTheme')} aria-pressed={isDark} onClick={toggleTheme}>
            <ThemeIcon className="size-4" aria-hidden="true" />
          </Button>
        </header>
        <p className="text-sm text-muted-foreground">{t('home.signIn')}</p>
        <ul className="flex flex-col gap-3 rounded-xl border border-border bg-muted/40 p-4">
          <FeatureLine icon={SparklesIcon} lead={t('home.captureThoughts')} rest={t('home.captureDescription')} />
          <FeatureLine icon={ShieldCheckIcon} lead={t('home.dataPrivate')} rest={t('home.privacyDescription')} />
        </ul>
        <Button variant="primary" className="w-full" onClick={onLogin}>
          {t('home.login')}
          <ArrowRightIcon className="size-4" aria-hidden="true" />
        </Button>
      </div>
    </div>
  );
}
