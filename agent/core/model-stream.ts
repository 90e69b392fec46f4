import type { CoreContext } from './core-context';
import type { ModelRequest } from './providers';
import type { AgentTextWriter } from './seam';
import { AGENT_STATUS } from './statuses';
import type { Timer } from './timers';

export interface ReplyTopics {
  /** Where reasoning goes; null drops it. */
  reasoning: string | null;
  text: string;
}

/**
 * Model replies streamed onto the room, watched for a model that goes quiet.
 *
 * Requests still open when the agent stops are aborted, so a stalled provider holds nothing after the room.
 */
export class ModelReplies {
  private readonly _open = new Set<AbortController>();

  constructor(private readonly _context: CoreContext) {}

  /**
   * Reasoning and text each on a stream of their own, opened at their first chunk. Returns the whole
   * text, or null when the model failed before giving any.
   */
  async stream(request: ModelRequest, topics: ReplyTopics, onFirstText: () => void): Promise<string | null> {
    const { room, timers, timing, status, providers } = this._context;
    const controller = new AbortController();
    this._open.add(controller);
    let reasoning: AgentTextWriter | null = null;
    let text: AgentTextWriter | null = null;
    let answer = '';
    // Restarted by every chunk: the time without one is what counts.
    const watchdog: { slow: Timer | null; stall: Timer | null } = { slow: null, stall: null };
    const unwatch = () => {
      if (watchdog.slow) timers.clear(watchdog.slow);
      if (watchdog.stall) timers.clear(watchdog.stall);
    };
    const watch = () => {
      unwatch();
      watchdog.slow = timers.after(timing.slowModelMs, () => status.post(AGENT_STATUS.modelSlow));
      watchdog.stall = timers.after(timing.modelTimeoutMs, () => controller.abort(new Error(`no reply within ${timing.modelTimeoutMs} ms`)));
    };
    watch();
    try {
      for await (const chunk of providers.model.stream(request, controller.signal)) {
        if (room.stopped) break;
        watch();
        if (chunk.text === '') continue;
        if (chunk.kind === 'reasoning') {
          if (!topics.reasoning) continue;
          reasoning ??= room.open(topics.reasoning, {});
          reasoning?.write(chunk.text);
        } else {
          if (!text) {
            reasoning?.close();
            onFirstText();
            text = room.open(topics.text, {});
          }
          text?.write(chunk.text);
          answer += chunk.text;
        }
      }
      if (controller.signal.aborted && !room.stopped) throw controller.signal.reason;
    } catch (error) {
      // A request the agent gave up on because it stopped is no failure of the model.
      if (!room.stopped) status.providerFailed('model', AGENT_STATUS.modelFailing, error);
    } finally {
      this._open.delete(controller);
      unwatch();
      reasoning?.close();
      text?.close();
    }
    return answer.trim() === '' ? null : answer.trim();
  }

  stop(): void {
    for (const controller of this._open) controller.abort(new Error('the agent stopped'));
    this._open.clear();
  }
}
