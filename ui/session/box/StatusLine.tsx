import clsx from 'clsx';
import { InfoIcon, LoaderCircleIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useAgentStatus } from '../agent/agent-status-store';

/** The agent status record as one line; the session's status expiry clears it when its time is up. */
export function StatusLine() {
  const { t, i18n } = useTranslation();
  const kind = useAgentStatus((state) => state.kind);
  const message = useAgentStatus((state) => state.message);

  if (!kind || !message) return null;
  // The app's own translated texts travel as keys; the agent's arrive as text.
  const text = i18n.exists(message) ? t(message) : message;
  const working = kind === 'working';
  return (
    <div
      role="status"
      aria-live="polite"
      data-kind={kind}
      className="flex animate-pop-in items-center gap-2 rounded-lg border border-border bg-background/85 px-3 py-1.5 text-xs text-foreground shadow-sm backdrop-blur-sm"
    >
      {working ? (
        <LoaderCircleIcon className="size-3.5 shrink-0 animate-spin text-blue-500" aria-hidden="true" />
      ) : (
        <InfoIcon className={clsx('size-3.5 shrink-0 text-muted-foreground opacity-70')} aria-hidden="true" />
      )}
      <span className="min-w-0 flex-1 truncate">{text}</span>
    </div>
  );
}
