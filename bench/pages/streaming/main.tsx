import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initI18n } from '../../../ui/i18n/init-i18n';
import { attachAgentStreamRouter } from '../../../ui/session/agent/stream-router';
import { preloadAnswerRenderer } from '../../../ui/session/answer/AnswerRenderer';
import { useConversationStore } from '../../../ui/session/conversation/conversation-store';
import { ATTRIBUTES, SYSTEM_AUDIO_SOURCE, TOPICS } from '../../../protocol/agent-protocol';
import { SESSION_STORES } from '../../../ui/session/session-stores';
import { TranscriptView } from '../../../ui/session/transcript/TranscriptView';
import '../bench.css';
import { answerTokens } from './answer-tokens';
import { bareParagraphs } from './bare-paragraphs';
import { BaselineTranscript } from './BaselineTranscript';
import { createBenchRoom } from './bench-room';
import { TRANSCRIPT_RENDERERS, type CallCheckpoint, type CallOptions, type ReplayOptions, type ReplayResult, type ViewMode } from './bench-api';
import { chunkClock } from './chunk-clock';
import { seedConversation } from './conversation-seed';
import { chooseBodyRenderer, type BodyRenderer } from './body-choice';
import type { SendOrder, SentToken } from './token-sender';

initI18n();
preloadAnswerRenderer();
const bench = createBenchRoom();
const sender = new Worker(new URL('./token-sender.ts', import.meta.url), { type: 'module' });
attachAgentStreamRouter(bench.room, SESSION_STORES);

let root: Root | null = null;
let mode: ViewMode = 'view';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await nextFrame();
}

const inTranscript = (view: ViewMode): view is BodyRenderer => (TRANSCRIPT_RENDERERS as readonly string[]).includes(view);

function Page({ view }: { view: ViewMode }) {
  return (
    <div className="fixed top-0 left-0 flex h-[900px] w-[720px] flex-col bg-background text-foreground">
      {inTranscript(view) && <TranscriptView theme="dark" width={680} className="flex-1" />}
      {view === 'baseline' && <BaselineTranscript />}
      {view === 'bare' && <div data-bare className="min-h-0 flex-1 overflow-y-auto px-4 py-3 text-sm whitespace-pre-wrap" />}
    </div>
  );
}

/** Frames without a change to the page in a row that count as the page having settled. */
const QUIET_FRAMES = 10;
/** At most this many frames are waited for it, so that a page that never settles still gets measured. */
const MOST_SETTLING_FRAMES = 300;

/**
 * Waits until nothing has changed in `root` for a few frames: rows near the view are drawn as transitions
 * after the first frames, and that work belongs to opening the conversation, not to the answer streamed next.
 */
async function settled(root: HTMLElement): Promise<void> {
  let changed = true;
  const observer = new MutationObserver(() => (changed = true));
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  try {
    for (let frame = 0, quiet = 0; quiet < QUIET_FRAMES && frame < MOST_SETTLING_FRAMES; frame++) {
      changed = false;
      await nextFrame();
      quiet = changed ? 0 : quiet + 1;
    }
  } finally {
    observer.disconnect();
  }
}

async function mount(view: ViewMode, conversation: number): Promise<void> {
  root?.unmount();
  mode = view;
  if (inTranscript(view)) chooseBodyRenderer(view);
  useConversationStore.setState({
    messages: seedConversation(conversation),
    streamingAgentMessage: null,
    streamingReasoningMessage: null,
    streamingInterviewerMessage: null,
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  root = createRoot(container);
  root.render(
    <StrictMode>
      <Page view={view} />
    </StrictMode>,
  );
  await settled(container);
  // A peer that did not take the rows' place would be measured as the view.
  if (inTranscript(view) && view !== 'view' && !container.querySelector(`[data-peer="${view}"]`)) throw new Error(`the rows are not drawn by ${view}`);
}

function bareBox(): HTMLElement {
  const box = document.querySelector<HTMLElement>('[data-bare]');
  if (!box) throw new Error('The bare box is not mounted');
  return box;
}

/** How much of the answer's text the view has put in the DOM, as of its last change. */
function watchShownLength(): { read(): number; stop(): void } {
  let shown = 0;
  // The DOM change is the signal and the store is the measure: chunk ends are counted in
  // characters of the source text, which can differ in length from the rendered markdown.
  const observer = new MutationObserver(() => {
    const state = useConversationStore.getState();
    // With no streaming message there is no length to compare, and Infinity lets the chunks still
    // waiting at the end of the answer count as shown.
    shown = state.streamingAgentMessage === null ? Number.POSITIVE_INFINITY : state.streamingAgentMessage.length;
  });
  observer.observe(document.getElementById('root')!, { subtree: true, childList: true, characterData: true });
  return { read: () => shown, stop: () => observer.disconnect() };
}

/**
 * For each chunk, the time from its send to the start of the first frame that shows it.
 *
 * A message posted from a frame callback runs once that frame's rendering is done, and carries the frame's
 * start time; by then the DOM holds what that frame drew.
 */
function watchChunkToPixel() {
  const shown = watchShownLength();
  const clock = chunkClock();
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = (event: MessageEvent<number>) => clock.frame(event.data, shown.read());
  return {
    received: (sentAt: number, end: number) => clock.received({ sentAt, receivedAt: performance.now(), end }),
    frameStarted: (frameStart: number) => afterFrame.port2.postMessage(frameStart),
    waiting: () => clock.waiting(),
    stop() {
      shown.stop();
      afterFrame.port1.close();
      return clock.readings();
    },
  };
}

/** Streams an answer of `tokens` tokens at `rate` tokens a second, one message per token, as the agent would. */
async function replay({ tokens: tokenCount, rate, watchPixels }: ReplayOptions): Promise<ReplayResult> {
  const tokens = answerTokens(tokenCount);
  const longTasks: { start: number; duration: number }[] = [];
  const taskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  taskObserver.observe({ type: 'longtask' });
  // Watching for the pixels is work in every frame, so only the runs that report it do it.
  const pixels = watchPixels ? watchChunkToPixel() : null;
  const frameTimes: number[] = [];
  let running = true;
  const onFrame = () => {
    if (!running) return;
    const frameStart = performance.now();
    frameTimes.push(frameStart);
    pixels?.frameStarted(frameStart);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  await frames(2);

  const startedAt = performance.now();
  performance.mark('corvane-bench-zero');
  const bare = mode === 'bare' ? bareParagraphs(bareBox()) : null;
  const stream = bare ? null : bench.open(TOPICS.transcription);
  let length = 0;
  let delivered: () => void = () => undefined;
  const allDelivered = new Promise<void>((resolve) => (delivered = resolve));
  // Messages from the worker keep their order, so the end of the stream comes after its last chunk.
  sender.onmessage = (event: MessageEvent<SentToken>) => {
    if (event.data === null) {
      stream?.close();
      delivered();
      return;
    }
    const { text, sentAt } = event.data;
    length += text.length;
    // The sender's stamp is on the wall clock; the page's clock counts from its own origin.
    pixels?.received(sentAt - performance.timeOrigin, length);
    if (bare) bare.push(text);
    else stream?.push(text);
  };
  sender.postMessage({ tokens, rate } satisfies SendOrder);
  await allDelivered;
  const deadline = performance.now() + 60_000;
  while ((pixels?.waiting() || useConversationStore.getState().streamingAgentMessage !== null) && performance.now() < deadline) {
    await nextFrame();
  }
  const endedAt = performance.now();
  await frames(2);
  running = false;
  taskObserver.disconnect();
  const chunkToPixel = pixels?.stop() ?? { fromSend: [], fromArrival: [] };
  sender.onmessage = null;
  return { longTasks: longTasks.map((task) => ({ ...task, start: task.start - startedAt })), frames: frameTimes.filter((time) => time >= startedAt && time <= endedAt), chunkToPixel, startedAt, endedAt };
}

/**
 * An hour of a call, sped up: the other party's words as interim updates and finals, and answers
 * between them. Calls `checkpoint` at each simulated `everyMinutes`, for the heap to be read.
 */
async function simulateCall(options: CallOptions): Promise<{ checkpoints: CallCheckpoint[]; messages: number }> {
  const { minutes, interimPerSecond, answers, speedup, everyMinutes } = options;
  const answer = answerTokens(2000);
  const chunkOf = (tokens: string[], parts: number) => {
    // Rounding up loses no token but can leave the last part short: 10 tokens in 4 parts give 3,
    // 3, 3 and 1.
    const size = Math.ceil(tokens.length / parts);
    return Array.from({ length: parts }, (_, i) => tokens.slice(i * size, (i + 1) * size).join(''));
  };
  const words = 'so the way I would approach this is to first measure where the time goes and then'.split(' ');
  const simulatedSecondMs = 1000 / speedup;
  const totalSeconds = minutes * 60;
  // 3600 s with 12 answers gives one every 300 s, at seconds 299, 599 and so on. With more answers
  // than seconds this is 0 and no answer is sent.
  const answerEvery = Math.floor(totalSeconds / answers);
  const checkpoints: CallCheckpoint[] = [];
  let second = 0;
  const step = async () => {
    for (let i = 1; i <= interimPerSecond; i++) {
      const interim = bench.open(TOPICS.transcription, { [ATTRIBUTES.source]: SYSTEM_AUDIO_SOURCE, [ATTRIBUTES.partial]: 'true' });
      // The interim text is a growing prefix of the 17 words that wraps round to one word: at 3 a
      // second, second 0 sends 2, 3 and 4 words.
      interim.push(words.slice(0, ((second * interimPerSecond + i) % words.length) + 1).join(' '));
      interim.close();
    }
    if (second % 5 === 4) {
      const final = bench.open(TOPICS.transcription, { [ATTRIBUTES.source]: SYSTEM_AUDIO_SOURCE, [ATTRIBUTES.partial]: 'false' });
      final.push(`${words.join(' ')} (${second}).`);
      final.close();
    }
    if (second % answerEvery === answerEvery - 1) {
      const stream = bench.open(TOPICS.transcription);
      for (const chunk of chunkOf(answer, 40)) stream.push(chunk);
      stream.close();
    }
  };
  const started = performance.now();
  while (second < totalSeconds) {
    await step();
    second++;
    // Measured from the start of the call, so a late step does not push the later ones back. The
    // timer is awaited even at 0, which lets the page render between steps.
    const wait = started + second * simulatedSecondMs - performance.now();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, wait)));
    if (second % (everyMinutes * 60) === 0) {
      await frames(2);
      // Work the view deferred (rows leaving the view are emptied as a transition) is done before counting.
      await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
      checkpoints.push({ minute: second / 60, nodes: document.getElementsByTagName('*').length });
      // The call stands still until the heap is read. That time is not taken off the schedule, so
      // the next steps run without waiting until they have caught up.
      await window.corvaneBenchCheckpoint?.(second / 60);
    }
  }
  return { checkpoints, messages: useConversationStore.getState().messages.length };
}

window.corvaneBench = { mount, replay, simulateCall, mode: () => mode, domNodes: () => document.getElementsByTagName('*').length };
