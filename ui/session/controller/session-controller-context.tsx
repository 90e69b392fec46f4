import { createContext, useContext, type ReactNode } from 'react';
import { useStore, type Store } from '../../state/create-store';
import type { OutputFormat, TranslationLanguage } from '../../../protocol/agent-protocol';
import type { SessionViewState } from './session-view-state';

/** The operations the views call; shortcuts, buttons and menu rows share them. Stable for the screen's life. */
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

/** What a session controller offers below it: its operations and its state to select from. */
export interface SessionControllerHandle {
  actions: SessionActions;
  view: Store<SessionViewState>;
}

const ControllerContext = createContext<SessionControllerHandle | null>(null);

export function SessionControllerProvider({ handle, children }: { handle: SessionControllerHandle; children?: ReactNode }) {
  return <ControllerContext.Provider value={handle}>{children}</ControllerContext.Provider>;
}

function useHandle(): SessionControllerHandle {
  const handle = useContext(ControllerContext);
  if (!handle) throw new Error('Tried to use the session controller outside of SessionController');
  return handle;
}

/** The controller's operations; the same object on every render. */
export function useSessionActions(): SessionActions {
  return useHandle().actions;
}

/**
 * A slice of the controller's state; the caller re-renders only when the slice changes.
 *
 * A selector that builds an object goes through `useShallow`.
 */
export function useSessionState<T>(selector: (state: SessionViewState) => T): T {
  return useStore(useHandle().view, selector);
}
