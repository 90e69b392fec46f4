import { dirname, join } from 'node:path';
import type { CrashEvent, CrashEventType } from '../../bridge/types';
import type { DesktopPlatform, Logger } from '../platform/types';

export const CRASH_MESSAGE_LIMIT = 4000;
export const CRASH_STACK_LIMIT = 8000;
/** The short fields (type, version, platform…) of an event read back. */
export const CRASH_FIELD_LIMIT = 200;
/** Newest lines kept; enough for a bad week, small enough to report in one call. */
export const CRASH_LOG_MAX_LINES = 200;

export interface CrashLog {
  readonly path: string;
  /** Writes one event before returning; never throws. */
  record(type: CrashEventType | string, message: unknown, stack?: unknown): void;
  /** The events not yet cleared, oldest first; lines that are not events are skipped. */
  pending(): CrashEvent[];
  clear(): void;
}

export interface CrashLogOptions {
  path?: string;
  maxLines?: number;
  log?: Logger;
}

export function defaultCrashLogPath(platform: Pick<DesktopPlatform, 'app'>): string {
  return join(platform.app.getPath('userData'), 'crash-log', 'crash-events.jsonl');
}

/**
 * The crash record: one JSON line per event, written synchronously.
 *
 * It is written when something has just gone badly wrong (the page died, start-up failed and the process
 * is about to quit), so it must land on disk before the caller goes on and must never add a failure.
 */
export function createCrashLog(platform: DesktopPlatform, options: CrashLogOptions = {}): CrashLog {
  const { fs, app, process } = platform;
  const log = options.log ?? platform.logger;
  const maxLines = options.maxLines ?? CRASH_LOG_MAX_LINES;
  const path = options.path ?? defaultCrashLogPath(platform);

  const readLines = (): string[] =>
    fs.existsSync(path)
      ? fs
          .readFileSync(path, 'utf8')
          .split(/\r?\n/)
          .filter((line) => line.trim() !== '')
      : [];

  return {
    path,
    record(type, message, stack) {
      try {
        const event: CrashEvent = {
          type: type.slice(0, CRASH_FIELD_LIMIT),
          message: toText(message).slice(0, CRASH_MESSAGE_LIMIT),
          ...(stack === undefined || stack === null ? {} : { stack: toText(stack).slice(0, CRASH_STACK_LIMIT) }),
          appVersion: app.getVersion(),
          platform: process.platform,
          osVersion: process.getSystemVersion(),
          arch: process.arch,
          createdAt: Date.now(),
        };
        fs.mkdirSync(dirname(path), { recursive: true });
        const lines = [...readLines(), JSON.stringify(event)].slice(-maxLines);
        fs.writeFileSync(path, `${lines.join('\n')}\n`, 'utf8');
      } catch (error) {
        try {
          log.error('[crashLogger] Failed to record crash event:', error);
        } catch {
          // Nothing left to tell.
        }
      }
    },
    pending() {
      try {
        // A file written by an older or foreign build may hold more, or longer, events than this one writes.
        return readLines()
          .flatMap((line) => {
            const parsed = parseLine(line);
            return parsed ? [parsed] : [];
          })
          .slice(-maxLines);
      } catch (error) {
        log.error('[crashLogger] Failed to read crash events:', error);
        return [];
      }
    },
    clear() {
      try {
        if (fs.existsSync(path)) fs.writeFileSync(path, '', 'utf8');
      } catch (error) {
        log.error('[crashLogger] Failed to clear crash events:', error);
      }
    },
  };
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    if (typeof value === 'object' && value !== null) return (JSON.stringify(value) as string | undefined) ?? String(value);
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

const TEXT_FIELDS = ['type', 'message', 'appVersion', 'platform', 'osVersion', 'arch'] as const;

/** A line that is not JSON, or not shaped like an event, is skipped rather than failing the list. */
function parseLine(line: string): CrashEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (!TEXT_FIELDS.every((field) => typeof record[field] === 'string')) return null;
  if (typeof record.createdAt !== 'number' || !Number.isFinite(record.createdAt)) return null;
  if (record.stack !== undefined && typeof record.stack !== 'string') return null;
  // Cut as a record is cut: one oversized event must not make every later report fail.
  const event: CrashEvent = {
    type: (record.type as string).slice(0, CRASH_FIELD_LIMIT),
    message: (record.message as string).slice(0, CRASH_MESSAGE_LIMIT),
    appVersion: (record.appVersion as string).slice(0, CRASH_FIELD_LIMIT),
    platform: (record.platform as string).slice(0, CRASH_FIELD_LIMIT),
    osVersion: (record.osVersion as string).slice(0, CRASH_FIELD_LIMIT),
    arch: (record.arch as string).slice(0, CRASH_FIELD_LIMIT),
    createdAt: record.createdAt,
  };
  if (typeof record.stack === 'string') event.stack = record.stack.slice(0, CRASH_STACK_LIMIT);
  return event;
}
