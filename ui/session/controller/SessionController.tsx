import { useConvexAuth, useMutation, useQuery } from 'convex/react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { api } from '../../../services/functions';
import { normalizeSummaryEmailPreference } from '../../../services/summary-email-preference';
import { uploadBytes } from '../../../services/upload-bytes';
import { callDesktop, getDesktop } from '../../desktop/desktop';
import { createStore, shallow } from '../../state/create-store';
import { useDisplayPreferences } from '../display-preferences-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { setSessionBoxSize } from '../box/session-box-size';
import { useThemeStore } from '../../theme/theme-store';
import { useSystemAudioAvailability } from '../agent/system-audio-availability-store';
import { useRoomConnectionState } from '../connection/room-connection-store';
import { useRoomConnection } from '../connection/use-room-connection';
import { useSessionContext } from '../context/SessionProvider';
import { SummaryPromptDialog } from '../exit/SummaryPromptDialog';
import type { MediaRoom } from '../room/media-room';
import { useMediaRoom, useRoomSnapshot } from '../room/MediaRoomContext';
import { SESSION_STORES, type SessionStores } from '../session-stores';
import { SessionControllerCore, type ControllerDeps } from './session-controller-core';
import { SessionControllerProvider, useSessionActions, useSessionState, type SessionActions, type SessionControllerHandle } from './session-controller-context';
import { bindSessionShortcuts } from './session-shortcuts';
import { sessionViewState, type SessionViewState } from './session-view-state';

/**
 * Milliseconds, as the toast's duration option takes them: 5 s for a failed screenshot, 15 s for
 * the missing permission.
 */
export const SCREENSHOT_NOTICE_MS = 5_000;
export const PERMISSION_NOTICE_MS = 15_000;
export const NEW_SESSION_PATH = '/session/new';

function openScreenCaptureSettings(): void {
  void callDesktop('Failed to open screen capture settings', (desktop) => desktop.openScreenCaptureSettings(), undefined);
}

function actionsOf(core: SessionControllerCore): SessionActions {
  return {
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
  };
}

function readViewState(core: SessionControllerCore, room: MediaRoom, stores: SessionStores): SessionViewState {
  return sessionViewState({
    working: core.state,
    snapshot: room.getSnapshot(),
    systemAudioAvailable: useSystemAudioAvailability.getState().available,
    connectionError: useRoomConnectionState.getState().connectionError !== null,
    translation: stores.translation.getState(),
    boxWidth: useSessionLayoutSizeStore.getState().layoutDimensions.width,
  });
}

/** Keeps the view state up to date with each of its sources; a change no slice sees notifies nobody. */
function followViewSources(handle: SessionControllerHandle, core: SessionControllerCore, room: MediaRoom, stores: SessionStores): () => void {
  const update = () => {
    const next = readViewState(core, room, stores);
    if (!shallow(handle.view.getState(), next)) handle.view.setState(next, true);
  };
  const stops = [
    core.store.subscribe(update),
    room.subscribe(update),
    useSystemAudioAvailability.subscribe(update),
    useRoomConnectionState.subscribe(update),
    stores.translation.subscribe(update),
    useSessionLayoutSizeStore.subscribe(update),
  ];
  update();
  return () => stops.forEach((stop) => stop());
}

/** The summary prompt, open while the controller asks; not drawn again with each room snapshot. */
const SummaryPrompt = memo(function SummaryPrompt() {
  const open = useSessionState((state) => state.summaryDialog === 'ask');
  const { answerSummaryPrompt } = useSessionActions();
  return <SummaryPromptDialog open={open} onAnswer={answerSummaryPrompt} />;
});

/** The live session's controller: owns the call's working state and offers it to the views below. */
export function SessionController({ children }: { children?: ReactNode }) {
  const context = useSessionContext();
  const room = useMediaRoom();
  const snapshot = useRoomSnapshot();
  const systemAudioAvailable = useSystemAudioAvailability((state) => state.available);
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

  // The core lives as long as the screen; what changes between renders it reads from here at call time.
  const latest = { connection, navigate, t, preference, generateUploadUrl, saveImage, endSession, requestSummaryEmail, setSummaryEmailPreference };
  const live = useRef(latest);
  useEffect(() => {
    live.current = latest;
  });

  // The closures below read the ref when the core calls them, after render, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [{ core, handle }] = useState(() => {
    const deps: ControllerDeps = {
      context,
      stores: SESSION_STORES,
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
    const created = new SessionControllerCore(deps);
    const view = createStore<SessionViewState>(() => readViewState(created, room, deps.stores));
    return { core: created, handle: { actions: actionsOf(created), view } };
  });

  useEffect(() => {
    core.start();
    return () => core.dispose();
  }, [core]);

  useEffect(() => followViewSources(handle, core, room, SESSION_STORES), [handle, core, room]);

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

  return (
    <SessionControllerProvider handle={handle}>
      {children}
      <SummaryPrompt />
    </SessionControllerProvider>
  );
}
