/*
 * Draws one named corpus answer at a time into a fixed box and reports when each display frame
 * began, so a tracing caller can assign work to frames. Loading starts with the page, and callers
 * await `ready` before the first `draw`. Every drawing reuses the one React root, so two must not
 * overlap.
 */
import { createRoot } from 'react-dom/client';
import { AnswerRenderer, preloadAnswerRenderer } from '../../../ui/session/answer/AnswerRenderer';
import { HOSTILE_ANSWERS } from '../../../ui/session/answer/testing/answer-corpus';
import '../bench.css';
import { HOSTILE_MARK, type DrawOptions, type DrawResult, type HostileView } from './hostile-api';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await nextFrame();
}

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
const root = createRoot(container);

function Box({ view, content, streaming }: { view: HostileView; content: string; streaming: boolean }) {
  return (
    <div className="fixed top-0 left-0 h-[900px] w-[720px] overflow-y-auto bg-background text-sm text-foreground">
      {view === 'answer' ? <AnswerRenderer content={content} theme="dark" width={680} streaming={streaming} /> : <p className="px-1 whitespace-pre-wrap [overflow-wrap:anywhere]">{content}</p>}
    </div>
  );
}

/** Waits until the answer's renderer has loaded, so that no drawing pays for fetching it. */
async function load(): Promise<void> {
  preloadAnswerRenderer();
  root.render(<Box view="answer" content="A *first* answer with $x$." streaming={false} />);
  // Rendering is asynchronous, so a missing fallback alone could mean nothing is drawn yet; the
  // `em` proves the markdown was rendered.
  while (container!.querySelector('[data-answer-fallback]') || !container!.querySelector('em')) await nextFrame();
  await frames(5);
}

async function draw({ name, view, charsPerFrame }: DrawOptions): Promise<DrawResult> {
  const text = HOSTILE_ANSWERS.find((answer) => answer.name === name)?.text;
  if (text === undefined) throw new Error(`No hostile answer named ${name}`);
  // Empties the box first, so clearing the previous drawing falls before the mark.
  root.render(<Box view={view} content="" streaming={false} />);
  await frames(3);
  const times: number[] = [];
  let running = true;
  const onFrame = () => {
    if (!running) return;
    times.push(performance.now());
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  // Registered after `onFrame`, this resolves in the same frame, so that frame's time precedes
  // `startedAt` and the filter below drops it.
  await nextFrame();
  const startedAt = performance.now();
  performance.mark(HOSTILE_MARK);
  if (charsPerFrame > 0) {
    // Stops short of the full text: 150 characters at 64 per frame draw 64, then 128, and the
    // render below adds the rest with streaming off.
    for (let end = charsPerFrame; end < text.length; end += charsPerFrame) {
      root.render(<Box view={view} content={text.slice(0, end)} streaming />);
      await nextFrame();
    }
  }
  root.render(<Box view={view} content={text} streaming={false} />);
  // The finished answer and the frames after it, where a late parse or layout would land.
  await frames(10);
  running = false;
  return { frames: times.filter((time) => time >= startedAt), startedAt };
}

window.corvaneHostile = { ready: load(), draw };
