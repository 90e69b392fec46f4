import { LogOutIcon } from 'lucide-react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { buttonClasses } from '../../components/Button';
import { Tooltip } from '../../components/Tooltip';
import { MonitorSelector } from '../../monitor/MonitorSelector';
import { useShallow } from '../../state/create-store';
import { StealthToggle } from '../../stealth/StealthToggle';
import { TOUR_ANCHOR_ATTRIBUTE } from '../../tour/tour-anchor';
import { useSessionActions, useSessionState } from '../controller/session-controller-context';
import { ActionGroup } from './ActionGroup';
import { BoundSessionMenu, BoundStatusPill, type SessionMenuItems } from './BoundControls';
import { MicrophoneSelector, type MicrophoneRoom } from './MicrophoneSelector';
import { ShortcutsPopover } from './ShortcutsPopover';

export interface HeaderBarProps {
  compact: boolean;
  isDark: boolean;
  modifier: string;
  room: MicrophoneRoom | null;
  menu: SessionMenuItems;
  /** Ask AI from the header's button. */
  onAskAi(): void;
}

/** Exit, the agent's state, the actions, and the session's controls. */
export const HeaderBar = memo(function HeaderBar({ compact, isDark, modifier, room, menu, onAskAi }: HeaderBarProps) {
  const { t } = useTranslation();
  const { exitInterview, toggleLLMMode } = useSessionActions();
  const { useSmarterLLM, highlight, layoutKey } = useSessionState(
    useShallow((state) => ({
      useSmarterLLM: state.useSmarterLLM,
      highlight: state.pendingScreenshots.length > 0 || state.isActionReady,
      layoutKey: [
        state.isAutoMode,
        state.autoModeDisabled,
        state.isTranslationEnabled,
        state.translationDisabled,
        state.pendingScreenshots.length,
        state.isActionReady,
      ].join(':'),
    })),
  );
  const variant = isDark ? 'ghost' : 'secondary';
  return (
    <div className="flex min-w-0 items-center gap-1.5" data-header-bar="">
      <Tooltip content={t('session.exitInterview')}>
        <button type="button" aria-label={t('session.exitInterview')} onClick={exitInterview} className={buttonClasses(variant, 'icon-sm', 'size-7 text-destructive')}>
          <LogOutIcon className="size-4 rotate-180" aria-hidden="true" />
        </button>
      </Tooltip>
      <BoundStatusPill />
      <ActionGroup
        compact={compact}
        useSmarterLLM={useSmarterLLM}
        highlight={highlight}
        modifier={modifier}
        variant={variant}
        onAskAi={onAskAi}
        onToggleModel={toggleLLMMode}
        layoutKey={layoutKey}
      />
      {room && <MicrophoneSelector room={room} variant={variant} />}
      <ShortcutsPopover modifier={modifier} variant={variant} />
      <span className="inline-flex" {...{ [TOUR_ANCHOR_ATTRIBUTE]: 'monitor-selector' }}>
        <MonitorSelector variant="session" isDark={isDark} />
      </span>
      <StealthToggle compact />
      <BoundSessionMenu variant={variant} modifier={modifier} items={menu} />
    </div>
  );
});
