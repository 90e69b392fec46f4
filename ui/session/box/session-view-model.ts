import type { OutputFormat } from '../../../services/backend-types';
import type { ScreenshotItem, TranslationLanguage } from '../protocol/agent-protocol';

/** What the session box shows of the session controller. */
export interface SessionViewState {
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
  /** An agent participant is in the room. */
  agentPresent: boolean;
  pendingScreenshots: readonly ScreenshotItem[];
  isActionReady: boolean;
  outputFormat: OutputFormat;
}

/** The controller operations the box's controls call. */
export interface SessionActions {
  invokeAgent(text?: string): void;
  /** Whether a request may be sent now: the last one is at least 2 s old. */
  canRequestNow(): boolean;
  takeScreenshot(): void;
  deleteScreenshot(index: number): void;
  toggleLLMMode(): void;
  toggleAutoMode(): void;
  toggleVoiceMode(): void;
  toggleTranslationMode(): void;
  setTargetLanguage(code: TranslationLanguage): void;
  setOutputFormat(format: OutputFormat): void;
  connect(): void;
  disconnect(): void;
  exitInterview(): void;
  toggleWindowVisibility(): void;
  onOpenStealthTest(): void;
}

export type SessionViewModel = SessionViewState & SessionActions;
