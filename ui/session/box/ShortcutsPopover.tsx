/*
 * Draws an icon button whose hover popover lists the entries of SESSION_SHORTCUTS in array order.
 * Each row pairs a translated label with a badge, whose keys shortcutKeys derives from the entry
 * and the modifier handed in by the caller. The entry's id serves as the React key, so ids have to
 * be unique within that list.
 */
import { KeyboardIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { buttonClasses, type ButtonVariant } from '../../components/Button';
import { Tooltip } from '../../components/Tooltip';
import { HoverPopover } from '../../overlay/HoverPopover';
import { SESSION_SHORTCUTS, shortcutKeys } from '../session-shortcut-list';
import { KeyBadge } from './SessionControls';

/** The session's keyboard shortcuts, on hover. */
export function ShortcutsPopover({ modifier, variant }: { modifier: string; variant: ButtonVariant }) {
  const { t } = useTranslation();
  // One string is the tooltip, the popover's heading and the button's accessible name; the icon is
  // aria-hidden, so the aria-label is what a screen reader announces.
  const title = t('session.shortcuts.title');
  return (
    <HoverPopover
      align="end"
      contentClassName="w-[240px]"
      trigger={
        <Tooltip content={title}>
          <button type="button" aria-label={title} className={buttonClasses(variant, 'icon-sm', 'size-7')}>
            <KeyboardIcon className="size-4" aria-hidden="true" />
          </button>
        </Tooltip>
      }
      content={
        <div className="flex flex-col gap-0.5">
          <div className="px-2 pt-1 pb-1.5 text-[11px] font-semibold text-muted-foreground">{title}</div>
          {SESSION_SHORTCUTS.map((entry) => (
            <div key={entry.id} className="flex h-7 items-center justify-between gap-2 px-2 text-xs">
              <span className="truncate">{t(entry.labelKey)}</span>
              <KeyBadge keys={shortcutKeys(entry.keys, modifier)} />
            </div>
          ))}
        </div>
      }
    />
  );
}
