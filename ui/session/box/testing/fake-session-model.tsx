import { useState, type ReactNode } from 'react';
import { vi } from 'vitest';
import { createStore } from '../../../state/create-store';
import { SessionControllerProvider, type SessionActions, type SessionControllerHandle } from '../../controller/session-controller-context';
import type { SessionViewState } from '../../controller/session-view-state';

export type SessionViewModel = SessionViewState & SessionActions;

/** A session controller stand-in for view tests: plain state and recording actions. */
export function fakeSessionModel(overrides: Partial<SessionViewModel> = {}): SessionViewModel {
  // The overrides are spread last, so each replaces its default, even one given as an explicit
  // undefined. Every call creates new spies, so recorded calls are not shared between models.
  return {
    headerState: 'listening',
    agentState: 'listening',
    connectionError: false,
    useSmarterLLM: false,
    isAutoMode: false,
    autoModeDisabled: false,
    isTranslationEnabled: false,
    translationDisabled: false,
    targetLanguage: 'en',
    isVoiceMode: false,
    isDisconnected: false,
    agentPresent: true,
    pendingScreenshots: [],
    isActionReady: false,
    outputFormat: 'default',
    screenshotsHintVisible: true,
    mainColumnWidth: 650,
    summaryDialog: null,
    stealthTestOpen: false,
    invokeAgent: vi.fn(),
    canRequestNow: vi.fn(() => true),
    takeScreenshot: vi.fn(),
    deleteScreenshot: vi.fn(),
    toggleLLMMode: vi.fn(),
    toggleAutoMode: vi.fn(),
    toggleVoiceMode: vi.fn(),
    toggleTranslationMode: vi.fn(),
    setTargetLanguage: vi.fn(),
    setOutputFormat: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
    exitInterview: vi.fn(),
    toggleWindowVisibility: vi.fn(),
    onOpenStealthTest: vi.fn(),
    closeStealthTest: vi.fn(),
    answerSummaryPrompt: vi.fn(),
    ...overrides,
  };
}

/** The fake's actions as the controller's, and its state in a store the test may change later. */
export function fakeControllerHandle(model: SessionViewModel): SessionControllerHandle {
  // The store gets a shallow copy: assigning to the model afterwards does not reach the views, a
  // change to the store does.
  return { actions: model, view: createStore<SessionViewState>(() => ({ ...model })) };
}

/** Provides a fake model as the session controller to the views below. */
export function FakeSessionController({ model, children }: { model: SessionViewModel | SessionControllerHandle; children?: ReactNode }) {
  // The handle is made once per mount, so a rerender with another model keeps the first one. A
  // model has no `view` key, which is how the two prop shapes are told apart.
  const [handle] = useState(() => ('view' in model ? model : fakeControllerHandle(model)));
  return <SessionControllerProvider handle={handle}>{children}</SessionControllerProvider>;
}
