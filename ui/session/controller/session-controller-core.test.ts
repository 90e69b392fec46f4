import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SESSION_CONTEXT, type SessionContext, type SummaryEmailPreference } from '../../../services/backend-types';
import { useAgentStatus } from '../agent/agent-status-store';
import { useConversationStore } from '../conversation/conversation-store';
import { SESSION_GONE_REPLY } from '../../../protocol/agent-protocol';
import type { MediaRoomSnapshot } from '../room/media-room';
import { createScriptedRoom } from '../../test/scripted-room';
import { SESSION_STORES } from '../session-stores';
import { mainColumnWidth, widenForTranslation } from '../translation/translation-layout';
import { useTranslationStore } from '../translation/translation-store';
import { SCREENSHOT_PAUSE_MS, SessionControllerCore, type ControllerDeps } from './session-controller-core';

/**
 * The fake shell returns this for each capture, so the uploaded blob should carry the type
 * image/png.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function setup(context: Partial<SessionContext> = {}, options: { agent?: boolean; preference?: SummaryEmailPreference } = {}) {
  const scripted = createScriptedRoom(options.agent === false ? null : 'agent-1');
  let layout = { width: 650, height: 600 };
  const uploads: Blob[] = [];
  const deps: ControllerDeps = {
    context: { ...DEFAULT_SESSION_CONTEXT, sessionId: 'sess-1', ...context },
    stores: SESSION_STORES,
    room: scripted.room,
    now: () => Date.now(),
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(),
    shell: {
      takeScreenshot: vi.fn(async () => ({ id: Date.now(), url: PNG, timestamp: new Date().toISOString() })),
      checkScreenCapturePermission: vi.fn(async () => ({ status: 'granted', platform: 'darwin' })),
      toggleVisibility: vi.fn(async () => undefined),
    },
    backend: {
      generateUploadUrl: vi.fn(async () => 'https://files/upload'),
      upload: vi.fn(async (_url: string, body: Blob) => {
        uploads.push(body);
        return `st-${uploads.length}`;
      }),
      saveImage: vi.fn(async ({ storageId }: { storageId: string }) => `https://files/${storageId}`),
      endSession: vi.fn(async () => null),
      requestSummaryEmail: vi.fn(async () => null),
      setSummaryEmailPreference: vi.fn(async () => null),
    },
    summaryPreference: () => options.preference ?? 'ask',
    notices: { screenshotFailed: vi.fn(), permissionRequired: vi.fn(), systemAudioUnavailable: vi.fn(), translationUpdateFailed: vi.fn() },
    reconnectingText: () => 'Reconnecting to the agent…',
    layout: { get: () => layout, set: (size) => (layout = size) },
    setDisplayPreferences: vi.fn(),
    leave: vi.fn(),
  };
  const core = new SessionControllerCore(deps);
  const rpc = scripted.room.performRpc as ReturnType<typeof vi.fn>;
  const observe = (change: Partial<MediaRoomSnapshot> = {}, systemAudioAvailable = true) => {
    scripted.set(change);
    core.observe({ snapshot: scripted.room.getSnapshot(), systemAudioAvailable });
  };
  return { core, deps, rpc, scripted, observe, uploads, layout: () => layout };
}

const status = () => useAgentStatus.getState();
/**
 * Drops the first argument of each call, which leaves the method and its payload. Without a method
 * name the calls of all methods are kept, so comparing the whole list also shows that nothing else
 * was sent.
 */
const calls = (rpc: ReturnType<typeof vi.fn>, method?: string) =>
  rpc.mock.calls.filter((call) => method === undefined || call[1] === method).map((call) => call.slice(1));

beforeEach(() => {
  // Faked before a test builds its core, so both the core's timers and its timestamps come from
  // the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-05T10:00:00.000Z'));
  // Keeps expected failures out of the test output; the error and log spies are also what the
  // logging tests assert on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // These stores are module-level and outlive a core, so messages, panel entries or a status left
  // by one test would show up in the next.
  useConversationStore.getState().resetSessionMessage();
  useTranslationStore.getState().resetTranslation();
  status().clearStatus();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mounting', () => {
  it('started again after a teardown, its timers run again: a second screenshot is taken after the pause', async () => {
    const { core, deps } = setup();
    core.start();
    core.dispose();
    core.start();
    await core.takeScreenshot();
    // The async variant also lets pending promise callbacks run while the clock moves. If the
    // timers stayed dead after dispose, the pause would not end and the shell would be called only
    // once.
    await vi.advanceTimersByTimeAsync(SCREENSHOT_PAUSE_MS);
    await core.takeScreenshot();
    expect(deps.shell.takeScreenshot).toHaveBeenCalledTimes(2);
    expect(core.state.screenshots).toHaveLength(2);
  });
});

describe('Ask AI', () => {
  it('twice within 2 s sends one request and says it is still working', async () => {
    const { core, rpc, observe } = setup();
    observe();
    await core.invokeAgent();
    // One millisecond short of the 2,000 ms window, so the next request is held back. The refused
    // attempt does not restart the window: a single millisecond later a request is allowed again.
    vi.advanceTimersByTime(1_999);
    await core.invokeAgent();
    expect(calls(rpc, 'invoke')).toHaveLength(1);
    expect(status()).toMatchObject({ kind: 'debounced', message: 'Still working on your last request…' });
    vi.advanceTimersByTime(1);
    expect(core.canRequestNow()).toBe(true);
  });

  it('sends the screenshots newest first, the model and length, text only when typed, and commits the text', async () => {
    const { core, rpc } = setup({ thinkingEnabled: true, outputFormat: 'concise' });
    await core.takeScreenshot();
    vi.advanceTimersByTime(1_000);
    await core.takeScreenshot();
    await core.invokeAgent('  why?  ');
    const [first] = calls(rpc, 'invoke');
    const payload = JSON.parse(first![1] as string) as { screenshots: Array<{ url: string }>; mode: string; output_format: string; text: string };
    // 'st-2' was uploaded second, so it is the newer screenshot and comes first.
    expect(payload.screenshots.map((shot) => shot.url)).toEqual(['https://files/st-2', 'https://files/st-1']);
    // The agent gets the typed text with its spaces, while the conversation entry checked next
    // holds it trimmed as 'why?'.
    expect(payload).toMatchObject({ mode: 'smarter', output_format: 'concise', text: '  why?  ' });
    expect(useConversationStore.getState().messages).toEqual([expect.objectContaining({ role: 'user', content: 'why?' })]);
    expect(core.state).toMatchObject({ screenshots: [], askAiHighlight: false, screenshotsHintVisible: false });
    expect(status().message).toBe('Working on it…');
    // Three seconds is past the 2 s window, so this request really goes out. With nothing typed
    // the text key is absent, not an empty string.
    vi.advanceTimersByTime(3_000);
    await core.invokeAgent();
    expect(JSON.parse(calls(rpc, 'invoke')[1]![1] as string)).not.toHaveProperty('text');
  });

  it('a failed request puts both screenshots back, newest first, and the highlight returns', async () => {
    const { core, rpc } = setup();
    await core.takeScreenshot();
    vi.advanceTimersByTime(1_000);
    await core.takeScreenshot();
    const before = core.state.screenshots;
    // Fails one call only, here the invoke request, since taking the screenshots uses the shell
    // and backend and not this rpc.
    rpc.mockRejectedValueOnce(new Error('unreachable'));
    await core.invokeAgent('keep me');
    expect(core.state.screenshots).toEqual(before);
    expect(core.state.askAiHighlight).toBe(true);
    expect(status()).toMatchObject({ kind: 'empty', message: "Couldn't reach the agent — try again." });
    // The screenshots come back for another try, but the typed text stays in the conversation
    // although the request failed.
    expect(useConversationStore.getState().messages.map((m) => m.content)).toEqual(['keep me']);
  });

  it('two "session gone" replies 10 s apart: the first reconnects, the second only says it cannot reach the agent', async () => {
    const { core, rpc, deps } = setup();
    vi.setSystemTime(new Date('2026-01-05T10:01:00.000Z'));
    // Applies to each call, not just the next, so the second request meets the same reply.
    rpc.mockResolvedValue(SESSION_GONE_REPLY);
    await core.invokeAgent();
    expect(deps.disconnect).toHaveBeenCalledTimes(1);
    expect(deps.connect).toHaveBeenCalledTimes(1);
    expect(status().message).toBe('Reconnecting to the agent…');
    // Ten seconds is past the 2 s request window, so the second request is sent, yet it is too
    // soon after the first reconnect for another one.
    vi.advanceTimersByTime(10_000);
    await core.invokeAgent();
    expect(deps.connect).toHaveBeenCalledTimes(1);
    expect(status()).toMatchObject({ kind: 'empty', message: "Couldn't reach the agent — try again." });
  });

  it('a "session gone" reply puts the screenshots back, newest first, before it reconnects', async () => {
    const { core, rpc, deps } = setup();
    await core.takeScreenshot();
    vi.advanceTimersByTime(1_000);
    await core.takeScreenshot();
    const before = core.state.screenshots;
    let pendingAtReconnect: unknown = null;
    (deps.connect as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => {
      pendingAtReconnect = core.state.screenshots;
    });
    rpc.mockResolvedValueOnce(SESSION_GONE_REPLY);
    await core.invokeAgent();
    expect(deps.connect).toHaveBeenCalledTimes(1);
    expect(pendingAtReconnect).toEqual(before);
    expect(core.state).toMatchObject({ screenshots: before, askAiHighlight: true });
  });

  it('without an agent does nothing at all', async () => {
    const { core, rpc, deps } = setup({}, { agent: false });
    // The text must not reach the conversation either, or the user would see a message that was
    // never sent; the last check covers that.
    await core.invokeAgent('hi');
    await core.takeScreenshot();
    expect(rpc).not.toHaveBeenCalled();
    expect(deps.shell.takeScreenshot).not.toHaveBeenCalled();
    expect(deps.notices.screenshotFailed).not.toHaveBeenCalled();
    expect(useConversationStore.getState().messages).toEqual([]);
  });

  it('the highlight comes back 10 s after a request at the latest, and when the agent starts speaking', async () => {
    const { core, observe } = setup();
    observe({ agent: { identity: 'agent-1', state: 'listening' } });
    await core.invokeAgent();
    // The fallback is due at 10,000 ms: at 9,999 the highlight is still off, and one more
    // millisecond brings it back.
    vi.advanceTimersByTime(9_999);
    expect(core.state.askAiHighlight).toBe(false);
    vi.advanceTimersByTime(1);
    expect(core.state.askAiHighlight).toBe(true);
    vi.advanceTimersByTime(2_000);
    await core.invokeAgent();
    // No time passes between the second request and this snapshot, so the highlight comes from the
    // change from listening to speaking and not from the 10 s timer.
    observe({ agent: { identity: 'agent-1', state: 'speaking' } });
    expect(core.state.askAiHighlight).toBe(true);
  });
});

describe('screenshots', () => {
  it('uploads the bytes typed as the data URL says, saves the image and waits 100 ms before the next', async () => {
    const { core, deps, uploads } = setup();
    await core.takeScreenshot();
    expect(uploads[0]!.type).toBe('image/png');
    // The clock has not moved since the capture, so takenAt can be compared exactly with the
    // current fake time.
    expect(deps.backend.saveImage).toHaveBeenCalledWith({ storageId: 'st-1', takenAt: Date.now() });
    expect(core.state.screenshots).toEqual([{ id: Date.now(), url: 'https://files/st-1', timestamp: '2026-01-05T10:00:00.000Z' }]);
    // Still at the same instant and so inside the 100 ms pause: the call is dropped without
    // reaching the shell, and the count stays at 1 until the clock moves.
    await core.takeScreenshot();
    expect(deps.shell.takeScreenshot).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    await core.takeScreenshot();
    expect(deps.shell.takeScreenshot).toHaveBeenCalledTimes(2);
  });

  it('a busy shell gives no notice; an image without address gives one', async () => {
    const { core, deps } = setup();
    (deps.shell.takeScreenshot as ReturnType<typeof vi.fn>).mockResolvedValueOnce(null);
    await core.takeScreenshot();
    expect(deps.notices.screenshotFailed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    (deps.backend.saveImage as ReturnType<typeof vi.fn>).mockResolvedValueOnce(null);
    await core.takeScreenshot();
    expect(deps.notices.screenshotFailed).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to take screenshot: Error: Failed to get image URL/));
    expect(core.state.screenshots).toEqual([]);
  });

  it('deletes by index', async () => {
    const { core } = setup();
    await core.takeScreenshot();
    vi.advanceTimersByTime(500);
    await core.takeScreenshot();
    const [newest, oldest] = core.state.screenshots;
    // The list runs newest first, so index 0 is the later capture and the older one must remain.
    core.deleteScreenshot(0);
    expect(core.state.screenshots).toEqual([oldest]);
    expect(newest).toBeDefined();
  });
});

describe('switches', () => {
  it('Smarter turns auto reply off and tells the agent; Faster again leaves it off', () => {
    const { core, rpc, observe } = setup();
    observe();
    core.toggleAutoMode();
    expect(core.state.autoReply).toBe(true);
    core.toggleLLMMode();
    expect(core.state).toMatchObject({ smarter: true, autoReply: false });
    // Switching to Smarter sends the 'false' itself, so the agent does not keep auto reply on
    // while the view shows it off.
    expect(calls(rpc, 'set-auto-mode')).toEqual([
      ['set-auto-mode', 'true'],
      ['set-auto-mode', 'false'],
    ]);
    core.toggleLLMMode();
    expect(core.state).toMatchObject({ smarter: false, autoReply: false });
    // Auto reply is not remembered across the visit to Smarter; it takes another toggle by the
    // user to bring it back.
    core.toggleAutoMode();
    expect(core.state.autoReply).toBe(true);
  });

  it('a mock session gets voice mode on at start once; auto reply stays off without system audio', () => {
    const { core, rpc, observe } = setup({ mode: 'mock', autoSkip: true });
    // Voice mode is on from construction, before any snapshot. The agent is told at an observe,
    // and two of them still give a single message.
    expect(core.state.voiceMode).toBe(true);
    observe({}, false);
    observe({}, false);
    expect(calls(rpc)).toEqual([['set-voice-mode', 'true']]);
    // Without system audio the toggle is refused, so the state stays off.
    core.toggleAutoMode();
    expect(core.state.autoReply).toBe(false);
    expect(core.autoReplyUnavailable()).toBe(true);
  });

  it('auto reply from the context starts once an agent and system audio are there, not with Smarter', () => {
    const smarter = setup({ autoSkip: true, thinkingEnabled: true });
    smarter.observe();
    expect(smarter.core.state.autoReply).toBe(false);
    const faster = setup({ autoSkip: true });
    // The automatic start is held back, not given up: this observation lacks system audio, and the
    // next one, which has it, switches auto reply on and tells the agent once.
    faster.observe({}, false);
    expect(faster.core.state.autoReply).toBe(false);
    faster.observe({}, true);
    expect(faster.core.state.autoReply).toBe(true);
    expect(calls(faster.rpc)).toEqual([['set-auto-mode', 'true']]);
  });

  it('voice mode is sent and flips at once', () => {
    const { core, rpc } = setup();
    // Nothing is awaited before the checks, so the switch must flip without waiting for the
    // agent's reply.
    core.toggleVoiceMode();
    expect(core.state.voiceMode).toBe(true);
    expect(calls(rpc)).toEqual([['set-voice-mode', 'true']]);
  });
});

describe('translation switching', () => {
  it('on tells the agent to translate, off tells it to stop, each in the current language', async () => {
    const { core, rpc, observe } = setup();
    observe();
    useTranslationStore.getState().setTargetLanguage('ja');
    await core.toggleTranslationMode();
    expect(useTranslationStore.getState().enabled).toBe(true);
    await core.toggleTranslationMode();
    expect(useTranslationStore.getState().enabled).toBe(false);
    expect(calls(rpc, 'set-translation-mode')).toEqual([
      ['set-translation-mode', '{"enabled":true,"targetLanguage":"ja"}'],
      ['set-translation-mode', '{"enabled":false,"targetLanguage":"ja"}'],
    ]);
  });

  it('off while the agent is unreachable: the panel comes back with its entries and the box with its width', async () => {
    const { core, rpc, observe, layout, deps } = setup();
    observe();
    await core.toggleTranslationMode();
    expect(layout().width).toBe(widenForTranslation(650));
    // Puts an entry in the panel, so the test can tell a restored panel from one that was merely
    // switched on again empty.
    useTranslationStore.getState().finishStreamingTranslation({ id: 'a', sourceText: '', translatedText: 'kept', targetLanguage: 'en', timestamp: 't' });
    const before = useTranslationStore.getState();
    rpc.mockRejectedValueOnce(new Error('gone'));
    // The promise is held to look at the state in between: the panel is off and the width back at
    // 650 before the agent has answered. Only when the refusal arrives are both put back.
    const switching = core.toggleTranslationMode();
    expect(useTranslationStore.getState().enabled).toBe(false);
    expect(layout().width).toBe(650);
    await switching;
    // An unchanged streamGeneration together with the same messages shows that the earlier state
    // returned, not a fresh start of translation.
    expect(useTranslationStore.getState()).toMatchObject({ enabled: true, messages: before.messages, streamGeneration: before.streamGeneration });
    expect(layout()).toEqual({ width: widenForTranslation(650), height: 600 });
    expect(deps.notices.translationUpdateFailed).toHaveBeenCalledTimes(1);
    // The two layout functions must undo each other: a box widened from 650 gives a main column of
    // 650 again.
    expect(mainColumnWidth(layout().width, true)).toBe(650);
  });

  it('on only once the agent agrees; without system audio it warns and asks nobody', async () => {
    const { core, rpc, observe, layout, deps } = setup();
    observe({}, false);
    await core.toggleTranslationMode();
    expect(deps.notices.systemAudioUnavailable).toHaveBeenCalledTimes(1);
    expect(rpc).not.toHaveBeenCalled();
    observe({}, true);
    rpc.mockRejectedValueOnce(new Error('gone'));
    // Switching on waits for the agent, unlike switching off, so after a refusal the store is
    // still off and the box was left at 650.
    await core.toggleTranslationMode();
    expect(useTranslationStore.getState().enabled).toBe(false);
    expect(layout().width).toBe(650);
  });

  it('a language change the agent refuses changes nothing; an accepted one empties the panel', async () => {
    const { core, rpc, observe } = setup();
    observe();
    await core.toggleTranslationMode();
    rpc.mockRejectedValueOnce(new Error('gone'));
    await core.setTargetLanguage('fr');
    expect(useTranslationStore.getState().targetLanguage).toBe('en');
    useTranslationStore.getState().finishStreamingTranslation({ id: 'a', sourceText: '', translatedText: 'in English', targetLanguage: 'en', timestamp: 't' });
    await core.setTargetLanguage('fr');
    expect(useTranslationStore.getState()).toMatchObject({ targetLanguage: 'fr', messages: [] });
    expect(calls(rpc, 'set-translation-mode').at(-1)).toEqual(['set-translation-mode', '{"enabled":true,"targetLanguage":"fr"}']);
    await core.setTargetLanguage('de');
    expect(useTranslationStore.getState().targetLanguage).toBe('fr');
  });

  it('from the context: the store is on without widening the box; the agent is told once system audio is published', () => {
    const { observe, rpc, layout } = setup({ liveTranslationEnabled: true, liveTranslationLanguage: 'zh' });
    // The store takes the context's settings although system audio is missing; only the message to
    // the agent waits for it.
    observe({}, false);
    expect(useTranslationStore.getState()).toMatchObject({ enabled: true, targetLanguage: 'zh' });
    expect(layout().width).toBe(650);
    expect(rpc).not.toHaveBeenCalled();
    observe({}, true);
    // The repeated observation checks that the message goes out once and not with each snapshot.
    observe({}, true);
    expect(calls(rpc)).toEqual([['set-translation-mode', '{"enabled":true,"targetLanguage":"zh"}']]);
  });
});

describe('end of session', () => {
  it('a room that never connected reports 0 ms and leaves without asking', () => {
    // With 'always' an e-mail would normally be requested, so its absence shows that a session of
    // 0 ms skips the summary whatever the preference.
    const { core, deps, observe } = setup({}, { preference: 'always' });
    // Connecting does not start the clock; only a connected room does, which is why the duration
    // stays 0.
    observe({ connectionState: 'connecting' });
    core.exitInterview();
    expect(deps.disconnect).toHaveBeenCalled();
    expect(deps.backend.endSession).toHaveBeenCalledWith({ sessionId: 'sess-1', durationMs: 0, source: 'desktop' });
    expect(deps.backend.requestSummaryEmail).not.toHaveBeenCalled();
    expect(deps.leave).toHaveBeenCalledTimes(1);
  });

  it('counts from the first connection across reconnects, and asks when the preference says so', () => {
    const { core, deps, observe } = setup();
    observe({ connectionState: 'connected' });
    vi.advanceTimersByTime(4 * 60_000);
    observe({ connectionState: 'disconnected' });
    observe({ connectionState: 'connected' });
    // Four minutes before the reconnect and two after make six, or 360,000 ms; a count restarted
    // by the reconnect would report only two.
    vi.advanceTimersByTime(2 * 60_000);
    core.exitInterview();
    expect(deps.backend.endSession).toHaveBeenCalledWith({ sessionId: 'sess-1', durationMs: 6 * 60_000, source: 'desktop' });
    expect(core.state.summaryDialog).toBe('ask');
    // With the dialog open, leaving waits for the answer.
    expect(deps.leave).not.toHaveBeenCalled();
  });

  it.each([
    [true, true, 'always', true],
    [false, true, 'never', false],
    [true, false, null, true],
    [false, false, null, false],
  ] as const)('answer yes=%s remember=%s stores %s, requests e-mail %s, and leaves', (yes, remember, stored, requested) => {
    const { core, deps } = setup();
    core.answerSummaryPrompt(yes, remember);
    expect((deps.backend.setSummaryEmailPreference as ReturnType<typeof vi.fn>).mock.calls).toEqual(stored ? [[{ preference: stored }]] : []);
    expect((deps.backend.requestSummaryEmail as ReturnType<typeof vi.fn>).mock.calls).toEqual(requested ? [[{ sessionId: 'sess-1' }]] : []);
    expect(deps.leave).toHaveBeenCalledTimes(1);
  });

  it('failures of the reports are only logged and never keep the user from leaving', async () => {
    const { core, deps, observe } = setup({}, { preference: 'always' });
    (deps.backend.endSession as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('offline'));
    (deps.backend.requestSummaryEmail as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('offline'));
    observe({ connectionState: 'connected' });
    vi.advanceTimersByTime(10 * 60_000);
    core.exitInterview();
    expect(deps.leave).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to mark session ended \w*Error/));
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to request summary email \w*Error/));
  });
});

describe('start', () => {
  it('copies the transcript choices and warns once on macOS without the screen-recording permission', async () => {
    const { core, deps } = setup({ showUserTranscript: false, showGuestTranscript: true });
    // Replaces the 'granted' answer that setup gives by default, for this one check.
    (deps.shell.checkScreenCapturePermission as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ status: 'denied', platform: 'darwin' });
    core.start();
    // start does not hand back the permission check, so advancing by 0 ms lets its answer arrive
    // before the notice is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.setDisplayPreferences).toHaveBeenCalledWith({ showTranscriptionDisplay: false, showSystemAudioTranscript: true });
    expect(deps.notices.permissionRequired).toHaveBeenCalledTimes(1);
  });

  it('tries the noise filter once the microphone is on and logs when it is not supported', async () => {
    const { observe, scripted } = setup();
    observe({ microphoneEnabled: true });
    // The same snapshot again: the filter must be tried once, not at each observation with the
    // microphone on.
    observe({ microphoneEnabled: true });
    // The attempt is asynchronous, so its outcome reaches the log only after the pending callbacks
    // have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(scripted.room.enableNoiseFilter).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Noise filter not supported');
  });
});
