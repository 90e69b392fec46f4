/*
 * Draws the hub inside `FramePanel`: a sidebar built from `HUB_SECTIONS` and a main area with the
 * heading of one section. The path alone decides which section is current. A link changes the
 * path, `useLocation` renders the frame again, and `sectionFromPath` leads to the entry that sets
 * both the highlighted link and the heading, so the two cannot disagree. The profile supplies the
 * name and email shown above the sign-out button.
 */
import clsx from 'clsx';
import { LogOutIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { NavLink, useLocation } from 'react-router';
import appIconUrl from '../../assets/icons/app-icon.svg';
import { useUserProfile } from '../app/UserProfileProvider';
import { FramePanel } from './FramePanel';
import { sectionFromPath } from '../app/routes';
import { HUB_SECTIONS } from './hub-sections';
import { useSignOut } from './use-sign-out';

/**
 * The session hub's frame: the four sections, who is signed in, and sign-out. The sections' own pages
 * come with the hub screens.
 */
export function HubFrame() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const profile = useUserProfile();
  const signOut = useSignOut();
  // The first entry stands in for a section without an entry, so `current` is always set; the `!`
  // holds because the list is a fixed, non-empty one.
  const current = HUB_SECTIONS.find((entry) => entry.section === sectionFromPath(pathname)) ?? HUB_SECTIONS[0]!;
  // A missing, non-text or blank name gives way to the email: a name of two spaces trims to
  // nothing, and the email then fills both lines. A name that passes is shown untrimmed.
  const name = typeof profile.auth.name === 'string' && profile.auth.name.trim() !== '' ? profile.auth.name : profile.email;

  // The heading's text keys are built from `pageKey`: `sessionHub.tutorial` gives
  // `sessionHub.tutorial.title` and `sessionHub.tutorial.description`, so a new entry needs both
  // texts.
  return (
    <FramePanel label={t('common.corvane')}>
      <div className="flex min-h-[420px]">
        <nav className="flex w-56 shrink-0 flex-col gap-1 border-r border-hub-border bg-hub-sidebar p-3">
          <div className="mb-3 flex items-center gap-2 px-2">
            <img src={appIconUrl} alt="" width={24} height={24} className="size-6" draggable={false} />
            <span className="text-sm font-semibold">{t('common.corvane')}</span>
          </div>
          {HUB_SECTIONS.map((entry) => (
            <NavLink
              key={entry.section}
              to={entry.path}
              aria-current={entry.section === current.section ? 'page' : undefined}
              className={clsx(
                'rounded-lg px-3 py-2 text-[13px] font-medium transition-colors',
                entry.section === current.section ? 'bg-hub-nav-active text-hub-text' : 'text-hub-muted hover:bg-hub-nav-hover',
              )}
            >
              {t(entry.labelKey)}
            </NavLink>
          ))}
          <div className="mt-auto flex flex-col gap-2 border-t border-hub-border px-2 pt-3">
            <div className="min-w-0">
              <div className="truncate text-[13px] font-medium" title={name}>
                {name}
              </div>
              <div className="truncate text-xs text-hub-muted" title={profile.email}>
                {profile.email}
              </div>
            </div>
            <button
              type="button"
              onClick={() => void signOut()}
              className="inline-flex items-center gap-2 self-start rounded-md bg-hub-destructive-surface px-2.5 py-1.5 text-xs font-medium text-hub-destructive-text hover:opacity-85"
            >
              <LogOutIcon className="size-3.5" aria-hidden="true" />
              {t('common.logout')}
            </button>
          </div>
        </nav>
        <main className="flex-1 bg-hub-main p-8">
          <h1 className="text-2xl font-bold tracking-tight">{t(`${current.pageKey}.title`)}</h1>
          <p className="mt-1 text-sm text-hub-muted">{t(`${current.pageKey}.description`)}</p>
        </main>
      </div>
    </FramePanel>
  );
}
