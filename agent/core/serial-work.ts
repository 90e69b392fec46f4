import { describeError } from './mask';
import type { AgentLogger } from './ports';

/** Model work of a session, one task at a time in the order asked; a failed task is logged and the next runs. */
export class SerialWork {
  private _tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly _logger: AgentLogger,
    private readonly _log: string,
  ) {}

  enqueue(task: () => Promise<void>): void {
    this._tail = this._tail.then(task).catch((error: unknown) => this._logger.error(`${this._log} task failed`, describeError(error)));
  }
}
