/*
 * Gathers the hub page's form values, start flow, session data and settings into one memoised
 * object for its sections. A start request either runs at once or first moves the pre-start state
 * to the Zoom question, depending on the stored choice. The start itself is handed to startSession
 * together with the actions it may need, guarded so that only one runs at a time.
 */
import { useMutation } from 'convex/react';
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { SESSION_LAYOUT } from '../state/stored-records';
import { api } from '../../services/functions';
import { getDesktop } from '../desktop/desktop';
import { HUB_SECTIONS, type HubSection } from './hub-sections';
import { usePositionsStore } from '../session/positions-store';
import type { HubPageState, PreStartState } from './hub-page-context';
import { DEFAULT_FORM_VALUES, reduceForm } from './new-session/form-values';
import { startSession } from './new-session/start-session';
import { useRecentSessions, useSessionDeletion } from './recent/use-recent-sessions';
import { useAppVersion, useSummaryEmailSetting } from './settings/use-settings-data';
import { openSitePage, SITE_PAGES } from './open-site-page';
import { useZoomWalkthroughStore } from './zoom-walkthrough-store';

/** The state the hub page owns for its sections; it starts from the defaults each time the page is created. */
export function useHubPageState(compact: boolean): HubPageState {
  const navigate = useNavigate();
  const createSession = useMutation(api.sessions.create);
  const [formValues, changeForm] = useReducer(reduceForm, DEFAULT_FORM_VALUES);
  const [preStart, setPreStart] = useState<PreStartState>('idle');
  const [starting, setStarting] = useState(false);
  // The flag in state disables the button; the ref also stops a second click in the same frame.
  const startingRef = useRef(false);
  const recentSessions = useRecentSessions();
  const deletion = useSessionDeletion();
  const appVersion = useAppVersion();
  const summaryEmail = useSummaryEmailSetting();

  // Rebuilt when the form changes, so it submits the values of the latest render. The guard is
  // released in finally, so a start that throws still leaves the button usable; the error itself
  // goes on to the caller.
  const start = useCallback(async () => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      await startSession(formValues, {
        desktop: getDesktop(),
        createSession: (args) => createSession(args),
        // Puts the session layout back at the origin, so an earlier position is not carried over
        // when startSession calls this.
        resetSessionPosition: () => usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 0 }),
        navigate: (path) => navigate(path),
        openCreateAgentPage: () => openSitePage(SITE_PAGES.createAgent),
        showError: (message) => toast.error(message),
      });
    } finally {
      startingRef.current = false;
      setStarting(false);
    }
  }, [formValues, createSession, navigate]);

  // Reads the stored choice at the moment of the request, so a change made since the last render
  // counts.
  const requestStart = useCallback(() => {
    if (useZoomWalkthroughStore.getState().dontAskAgain) {
      setPreStart('idle');
      void start();
    } else setPreStart('zoomAsking');
  }, [start]);

  // Paths come from the section table; a section without an entry there is ignored.
  const navigateToSection = useCallback(
    (section: HubSection) => {
      const entry = HUB_SECTIONS.find((candidate) => candidate.section === section);
      if (entry) void navigate(entry.path);
    },
    [navigate],
  );

  // The memo keeps the object's identity until a listed value changes. changeForm and setPreStart
  // are not listed because React keeps both the same across renders.
  return useMemo(
    () => ({
      formValues,
      changeForm,
      preStart,
      setPreStart,
      requestStart,
      start,
      starting,
      compact,
      navigateToSection,
      recentSessions,
      deletion,
      appVersion,
      summaryEmail,
    }),
    [formValues, preStart, requestStart, start, starting, compact, navigateToSection, recentSessions, deletion, appVersion, summaryEmail],
  );
}
