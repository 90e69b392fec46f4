/** One event of a Chromium trace, as much of it as the frame figures read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Main-thread work in each display frame, in milliseconds.
 *
 * Frames are the spans between successive frame callbacks, given in the page's clock; the trace's clock is
 * matched to it by a user-timing mark that the page set at `markTime`. Work is the time the renderer's main
 * thread spent in top-level tasks inside each span, whatever the tasks did (scripts, style, layout, paint).
 */
export function workPerFrame(events: readonly TraceEvent[], markName: string, markTime: number, frames: readonly number[]): number[] {
  const mark = events.find((event) => event.name === markName && (event.ph === 'R' || event.ph === 'I' || event.ph === 'n' || event.ph === 'b'));
  if (!mark) throw new Error(`trace has no mark ${markName}`);
  const offsetUs = mark.ts - markTime * 1000;
  const tasks = events
    .filter((event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && TASK_NAMES.has(event.name) && (event.dur ?? 0) > 0)
    .map((event) => ({ start: event.ts - offsetUs, end: event.ts + (event.dur ?? 0) - offsetUs }))
    .sort((a, b) => a.start - b.start);
  const work: number[] = [];
  let first = 0;
  for (let i = 0; i + 1 < frames.length; i++) {
    const from = frames[i]! * 1000;
    const to = frames[i + 1]! * 1000;
    while (first < tasks.length && tasks[first]!.end <= from) first++;
    let busy = 0;
    for (let t = first; t < tasks.length && tasks[t]!.start < to; t++) {
      busy += Math.max(0, Math.min(to, tasks[t]!.end) - Math.max(from, tasks[t]!.start));
    }
    work.push(busy / 1000);
  }
  return work;
}
