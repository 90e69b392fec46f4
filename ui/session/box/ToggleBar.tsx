import { BotIcon, HandIcon, LanguagesIcon, MicIcon, MicOffIcon, Volume2Icon, VolumeXIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Tooltip } from '../../components/Tooltip';
import { TOUR_ANCHOR_ATTRIBUTE } from '../../tour/tour-anchor';
import { useDisplayPreferences } from '../display-preferences-store';
import { autoReplyPill } from './session-box-layout';
import { TogglePill } from './SessionControls';

export const REPLY_TOOLTIP_DELAY_MS = 300;

export interface ToggleBarProps {
  isAutoMode: boolean;
  autoModeDisabled: boolean;
  isTranslationEnabled: boolean;
  translationDisabled: boolean;
  /**
   * Inserted as `mod` into the translated text of the reply mode tooltip.
   */
  modifier: string;
  /**
   * Carries no value: the caller flips the mode, and the pill changes its look only once
   * isAutoMode comes back changed.
   */
  onToggleAutoMode(): void;
  onToggleTranslation(): void;
}

/**
 * The row of switches under the header; its empty parts drag the box.
 *
 * In a narrow column the pills wrap onto a second line, so each stays whole and within reach.
 */
export function ToggleBar({ isAutoMode, autoModeDisabled, isTranslationEnabled, translationDisabled, modifier, onToggleAutoMode, onToggleTranslation }: ToggleBarProps) {
  const { t } = useTranslation();
  const showUser = useDisplayPreferences((state) => state.showTranscriptionDisplay);
  const showInterviewer = useDisplayPreferences((state) => state.showSystemAudioTranscript);
  const setShowUser = useDisplayPreferences((state) => state.setShowTranscriptionDisplay);
  const setShowInterviewer = useDisplayPreferences((state) => state.setShowSystemAudioTranscript);
  const auto = autoReplyPill(isAutoMode, autoModeDisabled);
  return (
    <div className="flex min-w-0 flex-wrap items-center gap-1.5" data-toggle-bar="">
      {auto && (
        <Tooltip content={t('session.replyModeTooltip', { mod: modifier })} delayDuration={REPLY_TOOLTIP_DELAY_MS} side="bottom" className="max-w-[260px]">
          <TogglePill
            {...{ [TOUR_ANCHOR_ATTRIBUTE]: 'auto-manual' }}
            icon={auto.active ? <BotIcon aria-hidden="true" /> : <HandIcon aria-hidden="true" />}
            label={auto.active ? t('session.auto') : t('session.manual')}
            active={auto.active}
            disabled={auto.disabled}
            onClick={onToggleAutoMode}
          />
        </Tooltip>
      )}
      <TogglePill
        {...{ [TOUR_ANCHOR_ATTRIBUTE]: 'translate' }}
        icon={<LanguagesIcon aria-hidden="true" />}
        label={t('session.translation.translate')}
        active={isTranslationEnabled}
        disabled={translationDisabled}
        onClick={onToggleTranslation}
      />
      <TogglePill
        icon={showUser ? <MicIcon aria-hidden="true" /> : <MicOffIcon aria-hidden="true" />}
        label={t('session.showYourTranscript')}
        active={showUser}
        onClick={() => setShowUser(!showUser)}
      />
      <TogglePill
        icon={showInterviewer ? <Volume2Icon aria-hidden="true" /> : <VolumeXIcon aria-hidden="true" />}
        label={t('session.showInterviewerTranscript')}
        active={showInterviewer}
        onClick={() => setShowInterviewer(!showInterviewer)}
      />
    </div>
  );
}
