export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** An ordered record of calls, readable in test failures. */
export class CallLog {
  readonly calls: RecordedCall[] = [];

  record(method: string, args: unknown[]): void {
    this.calls.push({ method, args: structuredClone(args) });
  }

  /** Calls as text, e.g. `setAlwaysOnTop(true, "screen-saver", 1)`. */
  lines(): string[] {
    return this.calls.map(({ method, args }) => `${method}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
  }

  /** The arguments of every call of one method, in order. */
  argsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  names(): string[] {
    return this.calls.map((call) => call.method);
  }
}
