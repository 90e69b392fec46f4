import { useConvexAuth, useMutation, useQuery } from 'convex/react';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { api } from '../../../services/functions';
import { normalizeSummaryEmailPreference } from '../../../services/summary-email-preference';
import { uploadBytes } from '../../../services/upload-bytes';
import { callDesktop, getDesktop } from '../../desktop/desktop';
import { useDisplayPreferences } from '../display-preferences-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { setSessionBoxSize } from '../box/session-box-size';
import { useThemeStore } from '../../theme/theme-store';
import { useSystemAudioAvailability } from '../agent/system-audio-availability-store';
import { useRoomConnectionState } from '../connection/room-connection-store';
import { useRoomConnection } from '../connection/use-room-connection';
import { useSessionContext } from '../context/SessionProvider';
import { SummaryPromptDialog } from '../exit/SummaryPromptDialog';
import type { OutputFormat, ScreenshotItem, TranslationLanguage } from '../../../protocol/agent-protocol';
import { agentStateOf, useMediaRoom, useRoomSnapshot } from '../room/MediaRoomContext';
import { mainColumnWidth } from '../translation/translation-layout';
import { useTranslationStore } from '../translation/translation-store';
import { SessionControllerCore, type ControllerDeps, type ControllerState, type SummaryDialog } from './session-controller-core';
import { bindSessionShortcuts } from './session-shortcuts';

export const SCREENSHOT_NOTICE_MS = 5_000;
export const PERMISSION_NOTICE_MS = 15_000;
export const NEW_SESSION_PATH = '/session/new';

/** What the session's views read of the controller. */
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

/** The operations the views call; shortcuts, buttons and menu rows share them. */
export interface SessionActions {
  invokeAgent(text?: string): void;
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
  closeStealthTest(): void;
  answerSummaryPrompt(sendEmail: boolean, remember: boolean): void;
}

export type SessionViewModel = SessionViewState & SessionActions;

const ControllerContext = createContext<SessionViewModel | null>(null);

export function useSessionController(): SessionViewModel {
  const value = useContext(ControllerContext);
  if (!value) throw new Error('useSessionController must be used inside SessionController');
  return value;
}

function openScreenCaptureSettings(): void {
  void callDesktop('Failed to open screen capture settings', (desktop) => desktop.openScreenCaptureSettings(), undefined);
}

/** The core's working state, for the view; re-renders on each change. */
function useControllerState(core: SessionControllerCore): ControllerState {
  return core.store((state) => state);
}

/** The latest values of what the long-lived core calls, read at call time. */
class Latest<T> {
  constructor(private _value: T) {}

  get current(): T {
    return this._value;
  }

  set(value: T): void {
    this._value = value;
  }
}

/** The live session's controller: owns the call's working state and offers it to the views below. */
export function SessionController({ children }: { children?: ReactNode }) {
  const context = useSessionContext();
  const room = useMediaRoom();
  const snapshot = useRoomSnapshot();
  const systemAudioAvailable = useSystemAudioAvailability((state) => state.available);
  const connectionError = useRoomConnectionState((state) => state.connectionError);
  const translationEnabled = useTranslationStore((state) => state.enabled);
  const targetLanguage = useTranslationStore((state) => state.targetLanguage);
  const boxWidth = useSessionLayoutSizeStore((state) => state.layoutDimensions.width);
  const connection = useRoomConnection();
  const navigate = useNavigate();
  const { t } = useTranslation();
  const { isAuthenticated } = useConvexAuth();
  const preference = useQuery(api.users.getSummaryEmailPreference, isAuthenticated ? {} : 'skip');
  const generateUploadUrl = useMutation(api.storage.generateUploadUrl);
  const saveImage = useMutation(api.images.saveImage);
  const endSession = useMutation(api.sessions.endSession);
  const requestSummaryEmail = useMutation(api.sessions.requestSummaryEmail);
  const setSummaryEmailPreference = useMutation(api.users.setSummaryEmailPreference);

  // The core lives as long as the screen; what changes between renders is read through this.
  const latest = { connection, navigate, t, preference, generateUploadUrl, saveImage, endSession, requestSummaryEmail, setSummaryEmailPreference };
  const [live] = useState(() => new Latest(latest));
  useEffect(() => {
    live.set(latest);
  });

  const [core] = useState(() => {
    const deps: ControllerDeps = {
      context,
      room,
      now: () => Date.now(),
      connect: () => live.current.connection.connect(),
      disconnect: () => live.current.connection.disconnect(),
      shell: {
        takeScreenshot: () => getDesktop().takeScreenshot(),
        checkScreenCapturePermission: () => getDesktop().checkScreenCapturePermission(),
        toggleVisibility: () => getDesktop().toggleVisibility(),
      },
      backend: {
        generateUploadUrl: () => live.current.generateUploadUrl({}),
        upload: uploadBytes,
        saveImage: (args) => live.current.saveImage(args),
        endSession: (args) => live.current.endSession(args),
        requestSummaryEmail: (args) => live.current.requestSummaryEmail(args),
        setSummaryEmailPreference: (args) => live.current.setSummaryEmailPreference(args),
      },
      summaryPreference: () => normalizeSummaryEmailPreference(live.current.preference),
      notices: {
        screenshotFailed: () =>
          toast.error(live.current.t('session.screenshotFailed'), {
            description: live.current.t('session.screenshotCaptureFailed'),
            duration: SCREENSHOT_NOTICE_MS,
            action: { label: live.current.t('session.openSettings'), onClick: openScreenCaptureSettings },
          }),
        permissionRequired: () =>
          toast.warning(live.current.t('session.permissionRequired'), {
            description: live.current.t('session.screenRecordingPermission'),
            duration: PERMISSION_NOTICE_MS,
            action: { label: live.current.t('session.openSettings'), onClick: openScreenCaptureSettings },
          }),
        systemAudioUnavailable: () => toast.warning(live.current.t('session.systemAudioUnavailable')),
        translationUpdateFailed: () => toast.error(live.current.t('session.translation.rpcFailed')),
      },
      reconnectingText: () => live.current.t('session.reconnectingAgent'),
      layout: {
        get: () => useSessionLayoutSizeStore.getState().layoutDimensions,
        set: (size) => setSessionBoxSize(size),
      },
      setDisplayPreferences: ({ showTranscriptionDisplay, showSystemAudioTranscript }) => {
        const prefs = useDisplayPreferences.getState();
        prefs.setShowTranscriptionDisplay(showTranscriptionDisplay);
        prefs.setShowSystemAudioTranscript(showSystemAudioTranscript);
      },
      leave: () => void live.current.navigate(NEW_SESSION_PATH),
    };
    return new SessionControllerCore(deps);
  });

  useEffect(() => {
    core.start();
    return () => core.dispose();
  }, [core]);

  useEffect(() => {
    core.observe({ snapshot, systemAudioAvailable });
  }, [core, snapshot, systemAudioAvailable]);

  useEffect(() => {
    const desktop = getDesktop();
    return bindSessionShortcuts((action, run) => desktop.onShortcut(action, run), {
      invokeAgent: () => void core.invokeAgent(),
      takeScreenshot: () => void core.takeScreenshot(),
      toggleLLMMode: () => core.toggleLLMMode(),
      toggleAutoMode: () => core.toggleAutoMode(),
      toggleTheme: () => useThemeStore.getState().toggleTheme(),
      toggleConnection: () => {
        if (room.getSnapshot().connectionState === 'disconnected') void core.connect();
        else core.disconnect();
      },
    });
  }, [core, room]);

  const working = useControllerState(core);
  const actions = useMemo<SessionActions>(
    () => ({
      invokeAgent: (text) => void core.invokeAgent(text),
      canRequestNow: () => core.canRequestNow(),
      takeScreenshot: () => void core.takeScreenshot(),
      deleteScreenshot: (index) => core.deleteScreenshot(index),
      toggleLLMMode: () => core.toggleLLMMode(),
      toggleAutoMode: () => core.toggleAutoMode(),
      toggleVoiceMode: () => core.toggleVoiceMode(),
      toggleTranslationMode: () => void core.toggleTranslationMode(),
      setTargetLanguage: (code) => void core.setTargetLanguage(code),
      setOutputFormat: (format) => core.setOutputFormat(format),
      connect: () => void core.connect(),
      disconnect: () => core.disconnect(),
      exitInterview: () => core.exitInterview(),
      toggleWindowVisibility: () => core.toggleWindowVisibility(),
      onOpenStealthTest: () => core.onOpenStealthTest(),
      closeStealthTest: () => core.closeStealthTest(),
      answerSummaryPrompt: (sendEmail, remember) => core.answerSummaryPrompt(sendEmail, remember),
    }),
    [core],
  );

  const agentState = agentStateOf(snapshot);
  const value = useMemo<SessionViewModel>(
    () => ({
      ...actions,
      headerState: connectionError ? 'failed' : agentState,
      agentState,
      connectionError: connectionError !== null,
      useSmarterLLM: working.smarter,
      isAutoMode: working.autoReply,
      autoModeDisabled: working.smarter || !systemAudioAvailable,
      isTranslationEnabled: translationEnabled,
      translationDisabled: !systemAudioAvailable,
      targetLanguage,
      isVoiceMode: working.voiceMode,
      isDisconnected: snapshot.connectionState === 'disconnected',
      agentPresent: snapshot.agent !== null,
      pendingScreenshots: working.screenshots,
      isActionReady: working.askAiHighlight || working.screenshots.length > 0,
      screenshotsHintVisible: working.screenshotsHintVisible,
      outputFormat: working.outputFormat,
      mainColumnWidth: mainColumnWidth(boxWidth, translationEnabled),
      summaryDialog: working.summaryDialog,
      stealthTestOpen: working.stealthTestOpen,
    }),
    [actions, connectionError, agentState, working, systemAudioAvailable, translationEnabled, targetLanguage, snapshot, boxWidth],
  );

  return (
    <ControllerContext.Provider value={value}>
      {children}
      <SummaryPromptDialog open={working.summaryDialog === 'ask'} onAnswer={actions.answerSummaryPrompt} />
    </ControllerContext.Provider>
  );
}
