import { Trash2Icon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ShortcutAction } from '../../../bridge/shortcut-action';
import { getDesktop } from '../../desktop/desktop';
import type { ScreenshotItem } from '../../../protocol/agent-protocol';
import { clockTime } from '../view/clock-time';
import { KeyBadge } from './SessionControls';

export interface ScreenshotStripProps {
  screenshots: readonly ScreenshotItem[];
  modifier: string;
  /**
   * Takes the position in the screenshots array, not the shot's id: with ids 2 and 1 in that
   * order, deleting id 2 passes 0.
   */
  onDelete(index: number): void;
}

/** The pending screenshots, newest first; the delete shortcut removes the one under the pointer. */
export function ScreenshotStrip({ screenshots, modifier, onDelete }: ScreenshotStripProps) {
  const { t, i18n } = useTranslation();
  const [hovered, setHovered] = useState<number | null>(null);
  const hoveredRef = useRef<number | null>(null);
  const onDeleteRef = useRef(onDelete);
  useEffect(() => {
    hoveredRef.current = hovered;
    onDeleteRef.current = onDelete;
  });

  useEffect(() => {
    return getDesktop().onShortcut(ShortcutAction.CommandD, () => {
      const index = hoveredRef.current;
      if (index === null) return;
      hoveredRef.current = null;
      setHovered(null);
      onDeleteRef.current(index);
    });
  }, []);

  return (
    <div className="flex flex-col gap-1.5" data-screenshot-strip="">
      <div className="flex items-center justify-between px-0.5">
        <span className="text-xs font-semibold text-muted-foreground">{t('session.screenshots')}</span>
        <KeyBadge keys={[modifier, 'R']} />
      </div>
      <div className="scrollbar-thin flex gap-2 overflow-x-auto pb-1">
        {screenshots.map((shot, index) => (
          <div
            key={shot.id}
            className="group/shot relative h-[72px] w-[112px] shrink-0 overflow-hidden rounded-lg border border-border bg-muted"
            onPointerEnter={() => setHovered(index)}
            onPointerLeave={() => setHovered((current) => (current === index ? null : current))}
          >
            <img src={shot.url} alt={`Screenshot ${shot.id}`} className="size-full object-cover" draggable={false} />
            <span className="absolute inset-x-0 bottom-0 bg-black/60 px-1.5 py-0.5 text-[10px] text-white tabular-nums opacity-0 transition-opacity group-hover/shot:opacity-100">
              {clockTime(shot.timestamp, i18n.language)}
            </span>
            <button
              type="button"
              onClick={() => onDelete(index)}
              aria-label={`${t('session.screenshot')} ${shot.id}: ${modifier}D`}
              className="absolute top-1 right-1 inline-flex h-5 items-center gap-1 rounded-md bg-black/70 px-1 text-[10px] font-medium text-white opacity-0 transition-opacity group-hover/shot:opacity-100 focus-visible:opacity-100 hover:bg-red-600"
            >
              <Trash2Icon className="size-3" aria-hidden="true" />
              <span>{`${modifier}D`}</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
