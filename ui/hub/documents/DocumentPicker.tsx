/*
 * Draws the attached documents as chips above a searchable checkbox list, with the used size
 * against the limit. The component itself keeps just the search text and the pages fetched so far;
 * the attachments belong to the caller and arrive in `view`. A click on a row hands the entry and
 * the loaded entries to `view.toggle`, and the result shows once the caller passes a new view.
 * Without a view, or when the query has no documents at all, a short message takes the place of
 * the list.
 */
import clsx from 'clsx';
import { usePaginatedQuery } from 'convex/react';
import { CheckIcon, ExternalLinkIcon, FileTextIcon, FileUserIcon, FolderOpenIcon, SearchIcon, XIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DocumentEntry, DocumentId } from '../../../services/backend-types';
import { api, DOCUMENTS_PAGE_SIZE } from '../../../services/functions';
import { openSitePage, SITE_PAGES } from '../open-site-page';
import { documentMeta, documentName, documentSize, exceedsLimit, loadedTotal, matchesSearch, MAX_TOTAL_MB, sizeText } from './document-sizes';

/**
 * The contract between the picker and its owner. The picker never edits `attached` itself, and it
 * gets no answer from a callback: a refused toggle simply leaves the next view unchanged. `toggle`
 * receives the loaded entries because the pages live in the picker, while the owner needs their
 * sizes to work out the total.
 */
export interface DocumentPickerView {
  /** The attached ids, in attachment order. */
  attached: readonly DocumentId[];
  /** Rows and chips are inert while a change is saved. */
  saving: boolean;
  /** Toggles a row; `loaded` are the entries of the loaded pages, by id. */
  toggle(entry: DocumentEntry, loaded: ReadonlyMap<DocumentId, DocumentEntry>): void;
  /**
   * An id is enough here, since taking a document away needs no size check.
   */
  remove(id: DocumentId): void;
}

function openDocumentsPage() {
  openSitePage(SITE_PAGES.documents);
}

/** The attachment list for a preset (this session only) or for an own agent (saved on the agent). */
/** `view` is null for an own agent whose record is not there: nothing to attach to yet. */
export function DocumentPicker({ view }: { view: DocumentPickerView | null }) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  // The search text is not an argument of the query, so typing filters what is already loaded and
  // fetches nothing. `results` holds the entries of all pages loaded so far and grows with each
  // `loadMore`.
  const { results, status, loadMore } = usePaginatedQuery(api.documents.listCompletedForLinking, {}, {
    initialNumItems: DOCUMENTS_PAGE_SIZE,
  });
  // Serves the chips, the total and the owner's size check by id. It is rebuilt only when
  // `results` changes, not at each key typed into the search.
  const loaded = useMemo(() => new Map(results.map((entry) => [entry._id, entry])), [results]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and `view` can change between null and a value while the picker is mounted.
  if (!view) {
    return (
      <div className="flex items-center gap-3 rounded-xl border border-dashed border-hub-border bg-hub-main px-4 py-5 text-[13px] text-hub-muted">
        <FolderOpenIcon className="size-5 shrink-0" aria-hidden="true" />
        {t('sessionHub.newSession.documents.selectAgentFirst')}
      </div>
    );
  }
  // `results` is also empty while the first page is on its way, so the length alone would show the
  // empty message for a moment before the documents arrive.
  if (status !== 'LoadingFirstPage' && results.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 rounded-xl border border-hub-border bg-hub-main px-6 py-8 text-center">
        <span className="flex size-10 items-center justify-center rounded-full bg-hub-row-surface text-hub-muted">
          <FolderOpenIcon className="size-5" aria-hidden="true" />
        </span>
        <div className="text-sm font-semibold text-hub-text">{t('sessionHub.newSession.documents.emptyTitle')}</div>
        <p className="max-w-sm text-[13px] text-hub-muted">{t('sessionHub.newSession.documents.emptyDescription')}</p>
        <button
          type="button"
          onClick={openDocumentsPage}
          className="mt-2 inline-flex h-8 items-center gap-1.5 rounded-lg border border-hub-border bg-hub-list-surface px-3 text-[13px] font-medium text-hub-text outline-none hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
        >
          <ExternalLinkIcon className="size-3.5" aria-hidden="true" />
          {t('sessionHub.newSession.documents.emptyCta')}
        </button>
      </div>
    );
  }

  // An attached document on a page that is not loaded adds 0, so this figure can rise as more
  // pages come in.
  const total = loadedTotal(view.attached, loaded);
  // A size of 0 asks whether the present total is over the limit by itself. Exactly 25 MB is not
  // over, so the usage text keeps its normal colour there.
  const overLimit = exceedsLimit(total, 0);
  // Keeps the attachment order and skips ids whose entry is not loaded, because without the entry
  // there is no name to show. Such a document stays attached and gets its chip once its page is
  // loaded.
  const chips = view.attached.flatMap((id) => {
    const entry = loaded.get(id);
    return entry ? [entry] : [];
  });
  // Covers the loaded pages only. The button for more pages does not depend on the matches, so a
  // search without a hit can be carried on by loading further.
  const matching = results.filter((entry) => matchesSearch(entry, search));

  return (
    <div className="rounded-xl border border-hub-border bg-hub-main">
      <div className="border-b border-hub-border px-3.5 py-3">
        <div className="flex items-center gap-2">
          <span className="caption-caps text-[10.5px] font-semibold text-hub-muted">{t('sessionHub.newSession.documents.attached')}</span>
          <span
            data-testid="documents-usage"
            className={clsx('text-xs tabular-nums', overLimit ? 'font-semibold text-hub-destructive-text' : 'text-hub-muted')}
          >
            {t('sessionHub.newSession.documents.sizeUsage', { used: sizeText(total), maxTotal: MAX_TOTAL_MB })}
          </span>
          <div className="flex-1" />
          <button type="button" onClick={openDocumentsPage} className="text-xs font-medium text-hub-accent-blue outline-none hover:underline focus-visible:underline">
            {t('sessionHub.newSession.documents.emptyCta')}
          </button>
        </div>
        {chips.length === 0 ? (
          <p className="mt-2 text-[13px] text-hub-muted">{t('sessionHub.newSession.documents.noneAttached')}</p>
        ) : (
          <ul className="mt-2 flex flex-wrap gap-1.5" aria-label={t('sessionHub.newSession.documents.attached')}>
            {chips.map((entry) => (
              <li key={entry._id} className="inline-flex h-7 items-center gap-1.5 rounded-full border border-hub-border bg-hub-row-surface pr-1 pl-2.5 text-xs text-hub-text">
                <FileTextIcon className="size-3.5 shrink-0 text-hub-muted" aria-hidden="true" />
                <span className="max-w-[180px] truncate" title={documentName(entry)}>
                  {documentName(entry)}
                </span>
                <button
                  type="button"
                  aria-label="Remove"
                  disabled={view.saving}
                  onClick={() => view.remove(entry._id)}
                  className="flex size-5 items-center justify-center rounded-full text-hub-muted outline-none hover:bg-hub-nav-hover hover:text-hub-text focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60 disabled:cursor-not-allowed disabled:opacity-50"
                >
                  <XIcon className="size-3" aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="p-2">
        <label className="flex h-9 items-center gap-2 rounded-lg border border-hub-border bg-hub-input-surface px-2.5 focus-within:ring-2 focus-within:ring-hub-accent-blue/50">
          <SearchIcon className="size-4 shrink-0 text-hub-muted" aria-hidden="true" />
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('sessionHub.newSession.documents.searchPlaceholder')}
            aria-label={t('sessionHub.newSession.documents.searchPlaceholder')}
            className="min-w-0 flex-1 bg-transparent text-[13px] text-hub-text outline-none placeholder:text-hub-muted"
          />
        </label>
        <div className="scrollbar-thin mt-1 max-h-[260px] overflow-y-auto">
          {status === 'LoadingFirstPage' ? (
            <p className="px-2.5 py-3 text-[13px] text-hub-muted">{t('sessionHub.newSession.documents.loading')}</p>
          ) : matching.length === 0 ? (
            <p className="px-2.5 py-3 text-[13px] text-hub-muted">{t('sessionHub.newSession.documents.noMatches')}</p>
          ) : (
            <ul className="flex flex-col gap-0.5">
              {matching.map((entry) => {
                const attached = view.attached.includes(entry._id);
                // An attached row is never over budget, so it can be unticked even when the total
                // is past the limit. With 24 MB attached, a 1 MB row stays usable because 25 MB is
                // allowed, while a 2 MB row would reach 26 MB and is dimmed. A row without a size
                // counts 0 and is dimmed only if the total is already over.
                const overBudget = !attached && exceedsLimit(total, documentSize(entry));
                // Saving blocks every row, attached or not; the budget blocks only rows that would
                // be added.
                const disabled = view.saving || overBudget;
                // Any type other than 'resume', a missing one included, gets the plain file icon,
                // the same split documentMeta makes for its label.
                const Icon = entry.documentType === 'resume' ? FileUserIcon : FileTextIcon;
                return (
                  <li key={entry._id}>
                    <button
                      type="button"
                      role="checkbox"
                      aria-checked={attached}
                      aria-disabled={disabled || undefined}
                      title={overBudget ? t('sessionHub.newSession.documents.sizeWontFit', { maxTotal: MAX_TOTAL_MB }) : undefined}
                      onClick={() => {
                        // The row uses `aria-disabled` and not the native attribute, so it keeps
                        // its focus and still fires clicks, which must be stopped here. A click
                        // that passes can still be refused by the owner: for an own agent its
                        // total also counts linked documents that are not loaded here, so it may
                        // be higher than `total`.
                        if (!disabled) view.toggle(entry, loaded);
                      }}
                      className={clsx(
                        'flex w-full items-center gap-3 rounded-lg px-2.5 py-2 text-left outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60',
                        disabled ? 'cursor-not-allowed opacity-45' : 'hover:bg-hub-nav-hover',
                        attached && 'bg-hub-selection-surface',
                      )}
                    >
                      <span
                        aria-hidden="true"
                        className={clsx(
                          'flex size-4 shrink-0 items-center justify-center rounded border',
                          attached ? 'border-hub-accent-blue bg-hub-accent-blue text-white' : 'border-hub-border bg-hub-input-surface',
                        )}
                      >
                        {attached && <CheckIcon className="size-3 stroke-[3]" />}
                      </span>
                      <Icon className="size-4 shrink-0 text-hub-muted" aria-hidden="true" />
                      <span className="min-w-0 flex-1">
                        <span className="block truncate text-[13px] font-medium text-hub-text">{documentName(entry)}</span>
                        <span className="block truncate text-xs text-hub-muted">
                          {documentMeta(entry, (count) => t('sessionHub.newSession.documents.pageCount', { count })).join(' · ')}
                        </span>
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        {(status === 'CanLoadMore' || status === 'LoadingMore') && (
          <button
            type="button"
            disabled={status === 'LoadingMore'}
            onClick={() => loadMore(DOCUMENTS_PAGE_SIZE)}
            className="mt-2 flex h-8 w-full items-center justify-center rounded-lg border border-hub-border text-[13px] font-medium text-hub-text outline-none hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60 disabled:opacity-60"
          >
            {t('sessionHub.newSession.documents.loadMore')}
          </button>
        )}
      </div>
    </div>
  );
}
