import { format } from 'node:util';
import type { LogFile } from '../../logging/log-file';
import type { Logger } from '../types';

export type LogLevel = 'log' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
  values: unknown[];
}

/** Keeps every line in order so tests can assert what was logged and when. */
export class RecordingLogger implements Logger {
  readonly lines: LogLine[] = [];

  constructor(
    private readonly _echo: Logger | null = null,
    /** Where an installed build's lines also go. */
    readonly file: LogFile | null = null,
  ) {}

  log(...values: unknown[]): void {
    this._add('log', values);
  }

  warn(...values: unknown[]): void {
    this._add('warn', values);
  }

  error(...values: unknown[]): void {
    this._add('error', values);
  }

  texts(level?: LogLevel): string[] {
    return this.lines.filter((line) => !level || line.level === level).map((line) => line.text);
  }

  /** Index of the first line starting with the text, or -1. */
  indexOf(prefix: string): number {
    return this.lines.findIndex((line) => line.text.startsWith(prefix));
  }

  clear(): void {
    this.lines.length = 0;
  }

  private _add(level: LogLevel, values: unknown[]): void {
    this.lines.push({ level, text: format(...values), values });
    this.file?.write(level, values);
    this._echo?.[level](...values);
  }
}
