import type { CoreContext } from './core-context';
import { AGENT_STATUS } from './statuses';

function untilAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
}

/** Answers spoken on the agent's own audio track, while voice mode is on. */
export class SpokenOutput {
  private _enabled: boolean;
  private _speaking: AbortController | null = null;

  constructor(
    private readonly _context: CoreContext,
    enabled: boolean,
  ) {
    this._enabled = enabled;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Turned off, what is being said stops at once, queued sound included. */
  setEnabled(value: boolean): void {
    this._enabled = value;
    if (value) return;
    this._speaking?.abort();
    this._context.room.audioOutput()?.interrupt();
  }

  /** Says the text when voice mode is on and the room carries sound; resolves when it is said or stopped. */
  async sayIfEnabled(text: string): Promise<void> {
    if (!this._enabled) return;
    const { room, providers, status } = this._context;
    const output = room.audioOutput();
    if (!output) return;
    const controller = new AbortController();
    this._speaking = controller;
    const stopped = untilAborted(controller.signal);
    try {
      for await (const frame of providers.voice.synthesize(text, controller.signal)) {
        if (controller.signal.aborted || room.stopped) break;
        // An output that stops taking frames must not hold the next answers once voice is turned off.
        await Promise.race([output.write(frame), stopped]);
      }
    } catch (error) {
      if (!controller.signal.aborted) status.providerFailed('voice', AGENT_STATUS.voiceFailing, error);
    } finally {
      if (this._speaking === controller) this._speaking = null;
    }
  }

  stop(): void {
    this._speaking?.abort();
  }
}
