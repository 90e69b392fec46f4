import clsx from 'clsx';
import { BrainIcon, EllipsisIcon, SparklesIcon, ZapIcon } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { buttonClasses, type ButtonVariant } from '../../components/Button';
import { POPOVER_SURFACE_CLASS } from '../../components/popover-surface';
import { Tooltip } from '../../components/Tooltip';
import { TOUR_ANCHOR_ATTRIBUTE, TOUR_IGNORE_ATTRIBUTE } from '../../tour/tour-anchor';
import { KeyBadge } from './SessionControls';

/** Slack of the fit test, so that sub-pixel widths do not flip the form back and forth. */
const FIT_TOLERANCE_PX = 1;

export interface ActionGroupProps {
  /**
   * Collapses the button labels, leaving icons and key badges. It does not choose the menu form;
   * the measured widths do.
   */
  compact: boolean;
  useSmarterLLM: boolean;
  highlight: boolean;
  /**
   * Shown as the first key of both badges; no key handler is bound here.
   */
  modifier: string;
  variant: ButtonVariant;
  onAskAi(): void;
  onToggleModel(): void;
  /** Further state whose change may change the room the group has. */
  layoutKey: string;
}

/**
 * The text stays in the DOM when collapsed, because a max-width can be animated while removing the
 * element cannot. The 9rem cap also clips a label that is longer than that.
 */
function Label({ collapsed, children }: { collapsed: boolean; children: ReactNode }) {
  return (
    <span
      className={clsx(
        'overflow-hidden whitespace-nowrap transition-[max-width,opacity] duration-200',
        collapsed ? 'max-w-0 opacity-0' : 'max-w-[9rem] opacity-100',
      )}
    >
      {children}
    </span>
  );
}

/**
 * A rotating ring around the Ask AI control while something waits to be asked about.
 *
 * Drawn over the control's edge without taking room, so the header keeps its size as it comes and goes;
 * the turning gradient is a small layer clipped to the ring and moved by a transform only (see
 * `.highlight-ring` in the styles), so it costs no style or layout work per frame.
 */
function Ring({ on, children }: { on: boolean; children: ReactNode }) {
  return (
    <span className="relative inline-flex shrink-0 rounded-md">
      {children}
      {on && (
        <span aria-hidden="true" className="highlight-ring" data-highlight="">
          <span />
        </span>
      )}
    </span>
  );
}

function FullForm(props: ActionGroupProps & { measuring?: boolean }) {
  const { t } = useTranslation();
  const { compact, useSmarterLLM, highlight, modifier, variant, onAskAi, onToggleModel, measuring = false } = props;
  const ModelIcon = useSmarterLLM ? BrainIcon : ZapIcon;
  const anchor = (name: string) => (measuring ? {} : { [TOUR_ANCHOR_ATTRIBUTE]: name });
  const askAi = (
    <button type="button" onClick={onAskAi} {...anchor('ask-ai')} className={buttonClasses(variant, 'sm', 'gap-1.5')}>
      <SparklesIcon className="size-3.5" aria-hidden="true" />
      <Label collapsed={compact}>{t('session.askAi')}</Label>
      <KeyBadge keys={[modifier, '↵']} />
    </button>
  );
  const model = (
    <button type="button" onClick={onToggleModel} {...anchor('llm-mode')} className={buttonClasses(variant, 'sm', 'gap-1.5')}>
      <ModelIcon className={clsx('size-3.5', useSmarterLLM && 'text-purple-500 dark:text-purple-400')} aria-hidden="true" />
      <Label collapsed={compact}>{useSmarterLLM ? t('session.smarter') : t('session.faster')}</Label>
      <KeyBadge keys={[modifier, 'M']} />
    </button>
  );
  // The ring takes no room, so the measuring copy needs none (and runs no animation).
  if (measuring) {
    return (
      <>
        {askAi}
        {model}
      </>
    );
  }
  return (
    <>
      <Ring on={highlight}>
        <Tooltip content={t('session.askAiDescription')}>{askAi}</Tooltip>
      </Ring>
      <Tooltip content={useSmarterLLM ? t('session.switchToFaster') : t('session.switchToSmarter')}>{model}</Tooltip>
    </>
  );
}

function CompactActionMenu({ useSmarterLLM, modifier, variant, highlight, onAskAi, onToggleModel }: ActionGroupProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Opened by a press, the menu gives the focus back to nobody: on its button it would show a ring and
  // open the tooltip over the bar below, and stay so until the next click somewhere.
  const openedByPointer = useRef(false);
  const label = t('session.moreActions');
  const row = 'flex h-8 cursor-default items-center gap-2 rounded-md px-2 text-[13px] outline-none select-none data-[highlighted]:bg-accent [&_svg]:size-4';
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen} modal={false}>
      <Ring on={highlight}>
        <Tooltip content={label}>
          <DropdownMenu.Trigger asChild>
            <button
              type="button"
              aria-label={label}
              {...{ [TOUR_ANCHOR_ATTRIBUTE]: 'ask-ai' }}
              onPointerDown={() => (openedByPointer.current = true)}
              onKeyDown={() => (openedByPointer.current = false)}
              className={buttonClasses(variant, 'icon-sm', 'size-7')}
            >
              <EllipsisIcon className="size-4" aria-hidden="true" />
            </button>
          </DropdownMenu.Trigger>
        </Tooltip>
      </Ring>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="end"
          sideOffset={6}
          className={clsx(POPOVER_SURFACE_CLASS, 'w-48')}
          onCloseAutoFocus={(event) => {
            if (!openedByPointer.current) return;
            event.preventDefault();
            (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <DropdownMenu.Item className={row} onSelect={onAskAi}>
            <SparklesIcon aria-hidden="true" />
            <span className="flex-1">{t('session.askAi')}</span>
            <KeyBadge keys={[modifier, '↵']} />
          </DropdownMenu.Item>
          <DropdownMenu.Item className={row} onSelect={onToggleModel}>
            {useSmarterLLM ? <BrainIcon aria-hidden="true" /> : <ZapIcon aria-hidden="true" />}
            <span className="flex-1">{useSmarterLLM ? t('session.smarter') : t('session.faster')}</span>
            <KeyBadge keys={[modifier, 'M']} />
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

/**
 * Ask AI and the model switch, as buttons while they fit and as one menu button when they do not.
 *
 * A hidden copy of the buttons at their natural width decides; it is inert, invisible, and ignored by the
 * guided tour, so no anchor in it is ever chosen.
 */
export function ActionGroup(props: ActionGroupProps) {
  const group = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  const [fits, setFits] = useState(true);

  const check = useCallback(() => {
    const available = group.current?.clientWidth ?? 0;
    const natural = measure.current?.scrollWidth ?? 0;
    setFits(natural <= available + FIT_TOLERANCE_PX);
  }, []);

  const { compact, useSmarterLLM, highlight, layoutKey } = props;
  useLayoutEffect(check, [check, compact, useSmarterLLM, highlight, layoutKey]);
  useLayoutEffect(() => {
    const observer = new ResizeObserver(check);
    if (group.current) observer.observe(group.current);
    if (measure.current) observer.observe(measure.current);
    return () => observer.disconnect();
  }, [check]);

  return (
    <div ref={group} data-action-group={fits ? 'full' : 'compact'} className="relative flex min-w-7 flex-1 items-center justify-end gap-1.5">
      <div
        ref={measure}
        aria-hidden="true"
        inert
        {...{ [TOUR_IGNORE_ATTRIBUTE]: '' }}
        className="pointer-events-none invisible absolute top-0 right-0 flex w-max items-center gap-1.5 [&_*]:!transition-none"
      >
        <FullForm {...props} measuring />
      </div>
      {fits ? <FullForm {...props} /> : <CompactActionMenu {...props} />}
    </div>
  );
}
