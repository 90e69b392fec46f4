import { describe, expect, it } from 'vitest';
import type { MediaRoomSnapshot } from '../room/media-room';
import type { ControllerState } from './session-controller-core';
import { sessionViewState, type SessionViewSources, type SessionViewState } from './session-view-state';

const WORKING: ControllerState = {
  smarter: false,
  autoReply: false,
  voiceMode: false,
  outputFormat: 'default',
  screenshots: [],
  captureInProgress: false,
  askAiHighlight: false,
  screenshotsHintVisible: true,
  lastRequestAt: null,
  lastReconnectAt: 0,
  sessionStartAt: null,
  summaryDialog: null,
  stealthTestOpen: false,
};
const SNAPSHOT: MediaRoomSnapshot = {
  connectionState: 'connected',
  agent: { identity: 'agent-1', state: 'listening' },
  canPlaybackAudio: true,
  microphoneEnabled: true,
  noiseFilterEnabled: false,
};
const SOURCES: SessionViewSources = {
  working: WORKING,
  snapshot: SNAPSHOT,
  systemAudioAvailable: true,
  connectionError: false,
  translation: { enabled: false, targetLanguage: 'en' },
  boxWidth: 650,
};
const SHOT = { id: 1, url: 'https://files/1', timestamp: '2026-01-05T10:00:00.000Z' };

describe('sessionViewState', () => {
  it.each<[string, (sources: SessionViewSources) => SessionViewSources, Partial<SessionViewState>]>([
    ['ready: nothing unavailable', (s) => s, { headerState: 'listening', autoModeDisabled: false, translationDisabled: false, isActionReady: false, agentPresent: true, isDisconnected: false }],
    ['a connection error stands: the header fails, the agent keeps its state', (s) => ({ ...s, connectionError: true }), { headerState: 'failed', agentState: 'listening', connectionError: true }],
    ['no agent in a room being joined', (s) => ({ ...s, snapshot: { ...SNAPSHOT, connectionState: 'connecting', agent: null } }), { headerState: 'connecting', agentPresent: false, isDisconnected: false }],
    ['the room left', (s) => ({ ...s, snapshot: { ...SNAPSHOT, connectionState: 'disconnected', agent: null } }), { headerState: 'disconnected', isDisconnected: true }],
    ['the smarter model: no auto reply, translation still offered', (s) => ({ ...s, working: { ...WORKING, smarter: true } }), { useSmarterLLM: true, autoModeDisabled: true, translationDisabled: false }],
    ['no system audio: neither auto reply nor translation', (s) => ({ ...s, systemAudioAvailable: false }), { autoModeDisabled: true, translationDisabled: true }],
    ['a screenshot waits: Ask AI is highlighted', (s) => ({ ...s, working: { ...WORKING, screenshots: [SHOT] } }), { isActionReady: true, pendingScreenshots: [SHOT] }],
    ['the highlight is set', (s) => ({ ...s, working: { ...WORKING, askAiHighlight: true } }), { isActionReady: true }],
    ['translation on: the main column leaves room for the panel', (s) => ({ ...s, translation: { enabled: true, targetLanguage: 'fr' }, boxWidth: 1000 }), { isTranslationEnabled: true, targetLanguage: 'fr' }],
  ])('%s', (_name, change, expected) => {
    expect(sessionViewState(change(SOURCES))).toMatchObject(expected);
  });

  it('the main column is the whole box with translation off and narrower with it on', () => {
    const off = sessionViewState({ ...SOURCES, boxWidth: 1000 }).mainColumnWidth;
    const on = sessionViewState({ ...SOURCES, boxWidth: 1000, translation: { enabled: true, targetLanguage: 'en' } }).mainColumnWidth;
    expect(off).toBe(1000);
    expect(on).toBeLessThan(off);
  });
});
