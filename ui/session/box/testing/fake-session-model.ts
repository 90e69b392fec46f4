/*
 * Builds a full SessionViewModel for view tests: a listening session with auto reply, voice mode
 * and translation off, and vi.fn() spies as actions. Overrides are spread last, so a test passes
 * only the fields it cares about.
 */
import { vi } from 'vitest';
import type { SessionViewModel } from '../session-view-model';

/** A session controller stand-in for view tests: plain state and recording actions. */
export function fakeSessionModel(overrides: Partial<SessionViewModel> = {}): SessionViewModel {
  // Fresh spies per call keep call counts apart between models. They return undefined, except
  // canRequestNow, which answers true.
  return {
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
    ...overrides,
  };
}
