/*
 * Shows the session modes as tabs and tells the parent which one was clicked; the parent holds the
 * current mode, and the texts come from `MODES`.
 */
import clsx from 'clsx';
import { useTranslation } from 'react-i18next';
import type { SessionMode } from '../../../services/backend-types';
import { MODES } from './session-options';

/** The three modes side by side, with the current one's description under them. */
export function ModeTabs({ mode, onChange }: { mode: SessionMode; onChange(mode: SessionMode): void }) {
  const { t } = useTranslation();
  // A mode that is not in `MODES` borrows the first entry's description, but no tab is marked
  // then, because the tabs compare with `mode` itself. The `!` relies on `MODES` having at least
  // one entry.
  const current = MODES.find((entry) => entry.code === mode) ?? MODES[0]!;
  return (
    <div className="mb-5">
      <div role="tablist" aria-label={t('sessionHub.newSession.title')} className="flex gap-6 border-b border-hub-border">
        {MODES.map((entry) => {
          const selected = entry.code === mode;
          return (
            <button
              key={entry.code}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onChange(entry.code)}
              className={clsx(
                '-mb-px border-b-2 pb-2.5 text-sm font-semibold transition-colors outline-none focus-visible:text-hub-text',
                selected ? 'border-hub-accent-blue text-hub-text' : 'border-transparent text-hub-muted hover:text-hub-text',
              )}
            >
              {t(entry.labelKey)}
            </button>
          );
        })}
      </div>
      <p className="mt-3 text-[13px] text-hub-muted">{t(current.descriptionKey)}</p>
    </div>
  );
}
