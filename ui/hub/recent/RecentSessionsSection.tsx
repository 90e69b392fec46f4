import clsx from 'clsx';
import { ExternalLinkIcon, MessageSquareTextIcon, Trash2Icon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { liveSessionPath } from '../../app/routes';
import { useHubPage } from '../hub-page-context';
import { openSitePage, SITE_PAGES } from '../open-site-page';
import { PageHeader } from '../widgets/PageHeader';
import { formatLastActive, recentListView, type SessionListEntry } from './recent-sessions';

/**
 * The loading, empty and list views share this frame, so the box looks the same when one replaces
 * another.
 */
const FRAME = 'rounded-xl border border-hub-border bg-hub-list-surface';

/** Earlier sessions, five at a time, to resume, open on the web or delete. */
export function RecentSessionsSection() {
  const { t } = useTranslation();
  const { recentSessions, deletion } = useHubPage();
  const { entries, status, loadMore } = recentSessions;
  const view = recentListView(status, entries.length);

  return (
    <div>
      <PageHeader title={t('sessionHub.recentSessions.title')} subtitle={t('sessionHub.recentSessions.description')} />
      {entries.length > 0 && (
        <div className="mb-4 flex items-center gap-2.5 rounded-lg border border-hub-purple-text/20 bg-hub-purple-surface px-3.5 py-2.5" role="status">
          <span className="flex gap-1" aria-hidden="true">
            <span className="size-2 rounded-full bg-pink-500" />
            <span className="size-2 rounded-full bg-emerald-500" />
            <span className="size-2 rounded-full bg-sky-500" />
          </span>
          <span className="text-[13px] font-medium text-hub-purple-text">{t('sessionHub.recentSessions.count', { count: entries.length })}</span>
        </div>
      )}
      {view.kind === 'loading' && (
        <div className={clsx(FRAME, 'px-6 py-12 text-center text-[13px] text-hub-muted')}>{t('sessionHub.recentSessions.loading')}</div>
      )}
      {view.kind === 'empty' && (
        <div className={clsx(FRAME, 'flex flex-col items-center px-6 py-12 text-center')}>
          <span className="mb-3 flex size-11 items-center justify-center rounded-xl bg-hub-row-surface text-hub-muted">
            <MessageSquareTextIcon className="size-5" aria-hidden="true" />
          </span>
          <div className="text-[15px] font-semibold text-hub-text">{t('sessionHub.recentSessions.emptyTitle')}</div>
          <div className="mt-1 text-[13px] text-hub-muted">{t('sessionHub.recentSessions.emptyDescription')}</div>
        </div>
      )}
      {view.kind === 'list' && (
        <>
          <ul className={clsx(FRAME, 'divide-y divide-hub-border overflow-hidden')}>
            {entries.map((entry, index) => (
              <SessionRow key={entry._id} entry={entry} highlighted={index === 0} onDelete={() => deletion.choose(entry)} />
            ))}
          </ul>
          {view.showLoadMore && (
            <button
              type="button"
              onClick={loadMore}
              className="mt-3 inline-flex h-9 w-full items-center justify-center rounded-lg border border-hub-border bg-hub-list-surface text-[13px] font-medium text-hub-text outline-none transition-colors hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
            >
              {t('sessionHub.recentSessions.loadMore')}
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The hover text colour is left out on purpose for the caller to add: plain text for opening on
 * the web, the destructive colour for delete.
 */
const ICON_BUTTON =
  'flex size-8 shrink-0 items-center justify-center rounded-lg text-hub-muted outline-none transition-colors hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60';

/**
 * One row of the list. `highlighted || undefined` matters because React would write a false data
 * attribute out as the text "false", and a `[data-highlighted]` selector would then match the
 * other rows too. The id is encoded before it goes into the web address, so it stays a single path
 * segment.
 */
function SessionRow({ entry, highlighted, onDelete }: { entry: SessionListEntry; highlighted: boolean; onDelete(): void }) {
  // `i18n.language` goes to `formatLastActive`, so the time follows the app's language rather than
  // the browser's; a tag that Intl rejects falls back to the runtime's locale.
  const { t, i18n } = useTranslation();
  const navigate = useNavigate();
  return (
    <li className="flex items-center gap-3 px-4 py-3">
      <span
        data-highlighted={highlighted || undefined}
        className={clsx(
          'flex size-10 shrink-0 items-center justify-center rounded-xl',
          highlighted ? 'bg-hub-blue-surface text-hub-accent-blue ring-1 ring-hub-accent-blue/60' : 'bg-hub-row-surface text-hub-muted',
        )}
      >
        <MessageSquareTextIcon className="size-[18px]" aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <div className="truncate text-[14px] font-medium text-hub-text" title={entry.title}>
          {entry.title}
        </div>
        <div className="mt-0.5 text-xs text-hub-muted tabular-nums">{formatLastActive(entry.lastActive, i18n.language)}</div>
      </div>
      <button
        type="button"
        onClick={() => void navigate(liveSessionPath(entry._id))}
        className="inline-flex h-8 shrink-0 items-center rounded-lg bg-hub-primary px-3.5 text-[13px] font-medium text-hub-primary-foreground outline-none hover:opacity-90 focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
      >
        {t('dashboard.resume')}
      </button>
      <button
        type="button"
        aria-label={t('dashboard.openOnWeb')}
        title={t('dashboard.openOnWeb')}
        onClick={() => openSitePage(`${SITE_PAGES.sessions}/${encodeURIComponent(entry._id)}`)}
        className={clsx(ICON_BUTTON, 'hover:text-hub-text')}
      >
        <ExternalLinkIcon className="size-4" aria-hidden="true" />
      </button>
      <button
        type="button"
        aria-label={t('dashboard.deleteSession.action')}
        title={t('dashboard.deleteSession.action')}
        onClick={onDelete}
        className={clsx(ICON_BUTTON, 'hover:text-hub-destructive-text')}
      >
        <Trash2Icon className="size-4" aria-hidden="true" />
      </button>
    </li>
  );
}
