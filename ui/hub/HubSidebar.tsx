/*
 * Draws the hub's navigation column from two inputs, the current section and whether the column is
 * collapsed. The links come from `HUB_SECTIONS`, and the one whose section equals the `section`
 * prop is marked as current; the sidebar keeps no selection of its own, so a click only changes
 * the route and the highlight follows when the parent passes the new section. Collapsing narrows
 * the column, takes the visible labels and the language picker out of the page, and moves names
 * into hover titles. The account block at the bottom is filled from the user profile and offers
 * signing out.
 */
import clsx from 'clsx';
import { BookOpenIcon, HistoryIcon, LogOutIcon, SettingsIcon, SquarePenIcon, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import darkLogoUrl from '../../assets/icons/app-icon.svg';
import lightLogoUrl from '../../assets/icons/app-icon-light.svg';
import { useUserProfile } from '../app/UserProfileProvider';
import { HUB_SECTIONS, type HubSection } from './hub-sections';
import { useSignOut } from './use-sign-out';
import { AppLanguagePicker } from '../i18n/AppLanguagePicker';
import { useIsDark } from '../theme/theme-store';
import { accountDisplayName, accountInitials } from './account-initials';

/**
 * Typed as a full record over `HubSection`, so a section added to that type without an icon here
 * fails to compile.
 */
const NAV_ICONS: Record<HubSection, LucideIcon> = {
  new: SquarePenIcon,
  recent: HistoryIcon,
  tutorial: BookOpenIcon,
  settings: SettingsIcon,
};

/** Logo, the four sections, the interface language and who is signed in. */
export function HubSidebar({ section, collapsed }: { section: HubSection; collapsed: boolean }) {
  const { t } = useTranslation();
  // The logo has the tone opposite to the theme: the light drawing on dark, the dark one
  // otherwise.
  const isDark = useIsDark();
  const profile = useUserProfile();
  const signOut = useSignOut();
  const name = accountDisplayName({ name: profile.auth.name, email: profile.email });
  // The e-mail under the name says which account this is when the name is a person's.
  const secondLine = name !== profile.email ? profile.email : '';

  // The two widths, `w-16` (64 px) and `w-60` (240 px), are what the hub panel's tests measure, so
  // a change here has to be made there too. `aria-label` on each link is set in both states,
  // because collapsed the link holds only a hidden icon and would otherwise have to rely on its
  // title for a name.
  return (
    <nav
      aria-label={t('common.corvane')}
      className={clsx(
        'flex shrink-0 flex-col border-r border-hub-border bg-hub-sidebar py-4 transition-[width] duration-150 ease-out',
        collapsed ? 'w-16 items-center px-2' : 'w-60 px-3',
      )}
    >
      <div className={clsx('mb-5 flex h-8 items-center gap-2.5', collapsed ? 'justify-center' : 'px-2')}>
        <img src={isDark ? lightLogoUrl : darkLogoUrl} alt="" width={28} height={28} className="size-7 shrink-0" draggable={false} />
        {!collapsed && <span className="truncate text-[15px] font-semibold tracking-tight text-hub-text">{t('common.corvane')}</span>}
      </div>
      <ul className="flex w-full flex-col gap-1">
        {HUB_SECTIONS.map((entry) => {
          const Icon = NAV_ICONS[entry.section];
          // Drives both the highlight and `aria-current`, so what is seen and what a screen reader
          // announces cannot differ.
          const current = entry.section === section;
          const label = t(entry.labelKey);
          return (
            <li key={entry.section}>
              <Link
                to={entry.path}
                aria-label={label}
                aria-current={current ? 'page' : undefined}
                title={collapsed ? label : undefined}
                className={clsx(
                  'flex h-9 w-full items-center gap-2.5 rounded-lg text-[13px] font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60',
                  collapsed ? 'justify-center' : 'px-2.5',
                  current ? 'bg-hub-nav-active text-hub-text' : 'text-hub-muted hover:bg-hub-nav-hover hover:text-hub-text',
                )}
              >
                <Icon className="size-4 shrink-0" aria-hidden="true" />
                {!collapsed && <span className="truncate">{label}</span>}
              </Link>
            </li>
          );
        })}
      </ul>
      <div className="mt-auto flex w-full flex-col gap-3">
        {!collapsed && <AppLanguagePicker />}
        <div className={clsx('flex items-center gap-2.5 border-t border-hub-border pt-3', collapsed ? 'flex-col' : 'px-1')}>
          <span
            title={collapsed ? name : undefined}
            className="flex size-10 shrink-0 items-center justify-center rounded-full bg-hub-nav-active text-sm font-semibold text-hub-text ring-1 ring-hub-border"
          >
            {accountInitials(name)}
          </span>
          {!collapsed && (
            <div className="min-w-0 flex-1">
              <div className="truncate text-[13px] font-medium text-hub-text" title={name}>
                {name}
              </div>
              {secondLine && (
                <div className="truncate text-xs text-hub-muted" title={secondLine}>
                  {secondLine}
                </div>
              )}
            </div>
          )}
          <button
            type="button"
            aria-label={t('common.logout')}
            title={t('common.logout')}
            onClick={() => void signOut()}
            className="flex size-8 shrink-0 items-center justify-center rounded-lg text-hub-muted transition-colors outline-none hover:bg-hub-nav-hover hover:text-hub-destructive-text focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
          >
            <LogOutIcon className="size-4" aria-hidden="true" />
          </button>
        </div>
      </div>
    </nav>
  );
}
