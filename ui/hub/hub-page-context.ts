import { createContext, useContext } from 'react';
import type { HubSection } from './hub-sections';
import type { FormChange, NewSessionFormValues } from './new-session/form-values';
import type { RecentSessions, SessionDeletion } from './recent/use-recent-sessions';
import type { SummaryEmailSetting } from './settings/use-settings-data';

/** The meeting dialog's stage before a start. */
export type PreStartState = 'idle' | 'zoomAsking' | 'zoomWalkthrough';

/** What the hub page holds for its sections; it lives while the user moves between them. */
export interface HubPageState {
  formValues: NewSessionFormValues;
  changeForm(change: FormChange): void;
  preStart: PreStartState;
  setPreStart(state: PreStartState): void;
  /** The start button: asks about Zoom unless told not to, then starts. */
  requestStart(): void;
  /** The start operation itself. */
  start(): Promise<void>;
  starting: boolean;
  /** The main area is in its compact layout. */
  compact: boolean;
  navigateToSection(section: HubSection): void;
  /** The recent-sessions pages loaded so far; kept while the user moves between sections. */
  recentSessions: RecentSessions;
  deletion: SessionDeletion;
  /** "-" until the shell has told the version. */
  appVersion: string;
  summaryEmail: SummaryEmailSetting;
}

export const HubPageContext = createContext<HubPageState | null>(null);

export function useHubPage(): HubPageState {
  const state = useContext(HubPageContext);
  if (!state) throw new Error('useHubPage must be used inside the hub page');
  return state;
}
