/*
 * Lays out the top row of a session, from the exit button and the agent's status to the actions,
 * selectors and menus. It holds no state of its own: values and callbacks come from the session
 * model and are handed down. ActionGroup grows into the space the other controls leave, so the bar
 * also has to tell it when their width may have changed.
 */
import { LogOutIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { buttonClasses } from '../../components/Button';
import { Tooltip } from '../../components/Tooltip';
import { MonitorSelector } from '../../monitor/MonitorSelector';
import { StealthToggle } from '../../stealth/StealthToggle';
import { TOUR_ANCHOR_ATTRIBUTE } from '../../tour/tour-anchor';
import { ActionGroup } from './ActionGroup';
import { MicrophoneSelector, type MicrophoneRoom } from './MicrophoneSelector';
import { SessionMenu, type SessionMenuProps } from './SessionMenu';
import type { SessionViewModel } from '../controller/SessionController';
import { ShortcutsPopover } from './ShortcutsPopover';
import { StatusPill } from './StatusPill';

export interface HeaderBarProps {
  model: SessionViewModel;
  compact: boolean;
  isDark: boolean;
  modifier: string;
  /**
   * While null, the microphone selector is left out of the row.
   */
  room: MicrophoneRoom | null;
  /**
   * The bar fills in the two omitted props itself, so the menu matches the other controls.
   */
  menu: Omit<SessionMenuProps, 'variant' | 'modifier'>;
}

/** Exit, the agent's state, the actions, and the session's controls. */
export function HeaderBar({ model, compact, isDark, modifier, room, menu }: HeaderBarProps) {
  const { t } = useTranslation();
  const variant = isDark ? 'ghost' : 'secondary';
  // ActionGroup measures again when this string changes. A string compares by value in effect
  // dependencies, whereas a new array would count as changed on each render. With auto mode on,
  // two pending screenshots and the other flags false it reads "true:false:false:false:2:false".
  const layoutKey = [
    model.isAutoMode,
    model.autoModeDisabled,
    model.isTranslationEnabled,
    model.translationDisabled,
    model.pendingScreenshots.length,
    model.isActionReady,
  ].join(':');
  return (
    <div className="flex min-w-0 items-center gap-1.5" data-header-bar="">
      <Tooltip content={t('session.exitInterview')}>
        <button type="button" aria-label={t('session.exitInterview')} onClick={model.exitInterview} className={buttonClasses(variant, 'icon-sm', 'size-7 text-destructive')}>
          <LogOutIcon className="size-4 rotate-180" aria-hidden="true" />
        </button>
      </Tooltip>
      <StatusPill agentState={model.agentState} connectionError={model.connectionError} />
      <ActionGroup
        compact={compact}
        useSmarterLLM={model.useSmarterLLM}
        highlight={model.pendingScreenshots.length > 0 || model.isActionReady}
        modifier={modifier}
        variant={variant}
        onAskAi={() => model.invokeAgent()}
        onToggleModel={model.toggleLLMMode}
        layoutKey={layoutKey}
      />
      {room && <MicrophoneSelector room={room} variant={variant} />}
      <ShortcutsPopover modifier={modifier} variant={variant} />
      <span className="inline-flex" {...{ [TOUR_ANCHOR_ATTRIBUTE]: 'monitor-selector' }}>
        <MonitorSelector variant="session" isDark={isDark} />
      </span>
      <StealthToggle compact />
      <SessionMenu variant={variant} modifier={modifier} {...menu} />
    </div>
  );
}
