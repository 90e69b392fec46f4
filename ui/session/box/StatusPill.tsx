import clsx from 'clsx';
import { useTranslation } from 'react-i18next';
import { Tooltip } from '../../components/Tooltip';
import { PULSE, PULSE_TIMING, useLoopingMotion } from '../../theme/looping-motion';
import { statusPill, type StatusDot } from './session-box-layout';

/**
 * The Record type makes a new StatusDot fail type checking until it has a class here. Class names
 * are written out whole because Tailwind finds them by scanning the source.
 */
const DOT: Record<StatusDot, string> = {
  destructive: 'bg-destructive',
  amber: 'bg-amber-500',
  blue: 'bg-blue-500',
  green: 'bg-green-500',
  purple: 'bg-purple-500',
  neutral: 'bg-foreground/50',
};

/** The agent's state with a pulsing dot; where a narrow header cuts the label, its tooltip says it whole. */
export function StatusPill({ agentState, connectionError }: { agentState: string; connectionError: boolean }) {
  const { t } = useTranslation();
  const { state, labelKey, dot } = statusPill(agentState, connectionError);
  const label = labelKey ? t(labelKey) : state;
  const pulse = useLoopingMotion<HTMLSpanElement>(PULSE, PULSE_TIMING);
  return (
    <Tooltip content={label}>
      <span
        data-testid="agent-state"
        data-state={state}
        className="inline-flex h-7 min-w-0 shrink items-center gap-1.5 rounded-full border border-border bg-background/60 px-2.5 text-xs font-medium text-foreground select-none"
      >
        <span ref={pulse} className={clsx('size-2 shrink-0 rounded-full will-change-[opacity]', DOT[dot])} aria-hidden="true" />
        <span className="truncate">{label}</span>
      </span>
    </Tooltip>
  );
}
