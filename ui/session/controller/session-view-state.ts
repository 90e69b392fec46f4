import type { OutputFormat, ScreenshotItem, TranslationLanguage } from '../../../protocol/agent-protocol';
import { agentStateOf } from '../room/MediaRoomContext';
import type { MediaRoomSnapshot } from '../room/media-room';
import { mainColumnWidth } from '../translation/translation-layout';
import type { ControllerState, SummaryDialog } from './session-controller-core';

/** What the session's views read of the controller, each through a selector. */
export interface SessionViewState {
  /** The agent's state, or "failed" while a connection error stands. */
  headerState: string;
  agentState: string;
  connectionError: boolean;
  useSmarterLLM: boolean;
  isAutoMode: boolean;
  autoModeDisabled: boolean;
  isTranslationEnabled: boolean;
  translationDisabled: boolean;
  targetLanguage: TranslationLanguage;
  isVoiceMode: boolean;
  isDisconnected: boolean;
  agentPresent: boolean;
  pendingScreenshots: readonly ScreenshotItem[];
  /** The Ask AI highlight: set, or screenshots pending. */
  isActionReady: boolean;
  screenshotsHintVisible: boolean;
  outputFormat: OutputFormat;
  mainColumnWidth: number;
  summaryDialog: SummaryDialog;
  stealthTestOpen: boolean;
}

/** Everything the view state is made of. */
export interface SessionViewSources {
  working: ControllerState;
  snapshot: MediaRoomSnapshot;
  systemAudioAvailable: boolean;
  connectionError: boolean;
  translation: { enabled: boolean; targetLanguage: TranslationLanguage };
  boxWidth: number;
}

export function sessionViewState({ working, snapshot, systemAudioAvailable, connectionError, translation, boxWidth }: SessionViewSources): SessionViewState {
  const agentState = agentStateOf(snapshot);
  return {
    headerState: connectionError ? 'failed' : agentState,
    agentState,
    connectionError,
    useSmarterLLM: working.smarter,
    isAutoMode: working.autoReply,
    autoModeDisabled: working.smarter || !systemAudioAvailable,
    isTranslationEnabled: translation.enabled,
    translationDisabled: !systemAudioAvailable,
    targetLanguage: translation.targetLanguage,
    isVoiceMode: working.voiceMode,
    isDisconnected: snapshot.connectionState === 'disconnected',
    agentPresent: snapshot.agent !== null,
    pendingScreenshots: working.screenshots,
    isActionReady: working.askAiHighlight || working.screenshots.length > 0,
    screenshotsHintVisible: working.screenshotsHintVisible,
    outputFormat: working.outputFormat,
    mainColumnWidth: mainColumnWidth(boxWidth, translation.enabled),
    summaryDialog: working.summaryDialog,
    stealthTestOpen: working.stealthTestOpen,
  };
}
