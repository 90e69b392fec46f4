import { memo } from 'react';
import { useShallow } from '../../state/create-store';
import { useTheme } from '../../theme/theme-store';
import type { ButtonVariant } from '../../components/Button';
import { useSessionActions, useSessionState } from '../controller/session-controller-context';
import { showsTranslateRow } from './session-box-layout';
import { SessionMenu, type SessionMenuProps } from './SessionMenu';
import { StatusPill } from './StatusPill';
import { ToggleBar } from './ToggleBar';

/** The menu's rows that belong to the screen rather than to the controller: who, which session, where to go. */
export type SessionMenuItems = Pick<SessionMenuProps, 'user' | 'sessionTitle' | 'modelLabel' | 'onStartTour' | 'onClearConversation' | 'onBackToSessions' | 'onLogout'>;

/*
 * The box's controls, each bound to the slices of the controller it shows, so that a change elsewhere
 * (a transcript chunk, the agent's state) leaves them alone.
 */

export const BoundStatusPill = memo(function BoundStatusPill() {
  const { agentState, connectionError } = useSessionState(useShallow((state) => ({ agentState: state.agentState, connectionError: state.connectionError })));
  return <StatusPill agentState={agentState} connectionError={connectionError} />;
});

export const BoundToggleBar = memo(function BoundToggleBar({ modifier }: { modifier: string }) {
  const { toggleAutoMode, toggleTranslationMode } = useSessionActions();
  const state = useSessionState(
    useShallow((view) => ({
      isAutoMode: view.isAutoMode,
      autoModeDisabled: view.autoModeDisabled,
      isTranslationEnabled: view.isTranslationEnabled,
      translationDisabled: view.translationDisabled,
    })),
  );
  return <ToggleBar {...state} modifier={modifier} onToggleAutoMode={toggleAutoMode} onToggleTranslation={toggleTranslationMode} />;
});

export interface BoundSessionMenuProps {
  variant: ButtonVariant;
  modifier: string;
  items: SessionMenuItems;
}

export const BoundSessionMenu = memo(function BoundSessionMenu({ variant, modifier, items }: BoundSessionMenuProps) {
  const { theme, toggleTheme } = useTheme();
  const actions = useSessionActions();
  const state = useSessionState(
    useShallow((view) => ({
      isDisconnected: view.isDisconnected,
      isVoiceMode: view.isVoiceMode,
      showTranslateRow: showsTranslateRow(view.isTranslationEnabled, view.translationDisabled),
      outputFormat: view.outputFormat,
    })),
  );
  return (
    <SessionMenu
      variant={variant}
      modifier={modifier}
      {...items}
      {...state}
      theme={theme}
      onToggleTheme={toggleTheme}
      onScreenshot={actions.takeScreenshot}
      onConnect={actions.connect}
      onDisconnect={actions.disconnect}
      onToggleVoiceMode={actions.toggleVoiceMode}
      onToggleTranslation={actions.toggleTranslationMode}
      onHide={actions.toggleWindowVisibility}
      onTestStealth={actions.onOpenStealthTest}
      onSetOutputFormat={actions.setOutputFormat}
    />
  );
});
