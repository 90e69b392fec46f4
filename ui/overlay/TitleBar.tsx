/*
 * Renders the header strip of a panel. The window buttons send notices straight to the shell,
 * while the monitor and stealth controls are components of their own. The only state held here is
 * whether the stealth test dialog is open; setting it renders the lazy dialog, which triggers its
 * import.
 */
import clsx from 'clsx';
import { FlaskConicalIcon, MinusIcon, XIcon } from 'lucide-react';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NOTICES } from '../../bridge/channels';
import { getDesktop } from '../desktop/desktop';
import { Tooltip } from '../components/Tooltip';
import { MonitorSelector } from '../monitor/MonitorSelector';
import { StealthToggle } from '../stealth/StealthToggle';
import { useIsDark } from '../theme/theme-store';
import { DRAG_HANDLE_CLASS } from './drag-handle';

// Fetched when first opened: the sign-in card's title bar should not wait for it.
const StealthTestDialog = lazy(async () => ({ default: (await import('../stealth/StealthTestDialog')).StealthTestDialog }));

/**
 * Draws one round window button. `color` is a background class, and `label` is the button's only
 * accessible name because the icons passed as children are hidden from assistive technology. The
 * icon shows on hover or keyboard focus; the group is named `control` so that hovering some other
 * group around the button does not reveal it.
 */
function WindowControl({ label, color, onClick, children }: { label: string; color: string; onClick(): void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={clsx(
        'app-no-drag group/control flex size-3 items-center justify-center rounded-full shadow-[inset_0_0_0_0.5px_rgba(0,0,0,0.25)] outline-none focus-visible:ring-2 focus-visible:ring-ring/60',
        color,
      )}
    >
      <span className="opacity-0 transition-opacity group-hover/control:opacity-100 group-focus-visible/control:opacity-100">{children}</span>
    </button>
  );
}

/** The strip that heads a panel: window controls, drag area, monitor and stealth controls. */
export function TitleBar() {
  const { t } = useTranslation();
  const isDark = useIsDark();
  // While this is false the dialog is not rendered at all. Closing unmounts it, so its own
  // component state starts afresh at the next opening, whereas the imported module is kept and not
  // fetched again. The empty fallback leaves the strip unchanged during the first load.
  const [testOpen, setTestOpen] = useState(false);

  // An empty stretching element between the two groups takes up the spare width, which pushes the
  // window buttons to the left and the other controls to the right and leaves a bare area to drag
  // by. The strip itself neither grows nor shrinks from its 38 px.
  return (
    // The page moves the panel itself: a native drag region would swallow the press and move the whole
    // display-sized window instead.
    <div
      data-drag-handle=""
      className={clsx(DRAG_HANDLE_CLASS, 'flex h-[38px] shrink-0 items-center gap-2 bg-transparent px-3.5 select-none')}
    >
      <div className="flex items-center gap-2">
        <WindowControl label="Close" color="bg-[#ff5f57]" onClick={() => getDesktop().send(NOTICES.close)}>
          <XIcon className="size-2 stroke-[3] text-[#7a0c06]" aria-hidden="true" />
        </WindowControl>
        <WindowControl label="Minimize" color="bg-[#febc2e]" onClick={() => getDesktop().send(NOTICES.minimize)}>
          <MinusIcon className="size-2 stroke-[3] text-[#8a5800]" aria-hidden="true" />
        </WindowControl>
      </div>
      <div className="min-w-0 flex-1" />
      <div className="flex items-center gap-1.5">
        <MonitorSelector variant="header" isDark={isDark} />
        <StealthToggle data-tour-id="stealth-toggle" />
        <Tooltip content={t('session.testStealthMode')}>
          <button
            type="button"
            onClick={() => setTestOpen(true)}
            className="app-no-drag inline-flex h-7 items-center gap-1.5 rounded-full border border-border bg-secondary/80 px-2.5 text-xs font-medium text-secondary-foreground shadow-xs backdrop-blur transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/60"
          >
            <FlaskConicalIcon className="size-3.5 opacity-80" aria-hidden="true" />
            <span>{t('session.testStealthMode')}</span>
          </button>
        </Tooltip>
      </div>
      {testOpen && (
        <Suspense fallback={null}>
          <StealthTestDialog open onClose={() => setTestOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
