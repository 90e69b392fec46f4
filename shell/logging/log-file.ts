import { format } from 'node:util';
import { dirname, join } from 'node:path';
import type { FileSystemPort, Logger } from '../platform/types';
import { asOneEntry, maskLogText } from '../../bridge/log-masking';

export type LogLevel = 'log' | 'warn' | 'error';

export interface LogFileOptions {
  /** A file past this size is set aside before the next line. */
  maxBytes?: number;
  /** How many set-aside files are kept ("corvane.log.1" the newest). */
  keep?: number;
  now?: () => Date;
}

export const LOG_FILE_MAX_BYTES = 1024 * 1024;
export const LOG_FILES_KEPT = 3;

/** Where an installed build keeps its log: the user data folder's logs/corvane.log. */
export function logFilePath(userDataDir: string): string {
  return join(userDataDir, 'logs', 'corvane.log');
}

export interface LogFile {
  readonly path: string;
  /** Appends one masked, bounded line; never throws. */
  write(level: LogLevel, values: readonly unknown[]): void;
}

/**
 * A rotating log file, written synchronously: the lines just before a crash or a fatal start-up are
 * the ones that matter, and the shell logs seldom enough for a blocking append.
 */
export function createLogFile(fs: FileSystemPort, path: string, options: LogFileOptions = {}, report: Logger = console): LogFile {
  const maxBytes = options.maxBytes ?? LOG_FILE_MAX_BYTES;
  const keep = options.keep ?? LOG_FILES_KEPT;
  const now = options.now ?? (() => new Date());
  let folderReady = false;
  let failureReported = false;

  const rotate = () => {
    fs.rmSync(`${path}.${keep}`, { force: true });
    for (let index = keep - 1; index >= 1; index--) {
      if (fs.existsSync(`${path}.${index}`)) fs.renameSync(`${path}.${index}`, `${path}.${index + 1}`);
    }
    fs.renameSync(path, `${path}.1`);
  };

  return {
    path,
    write(level, values) {
      try {
        const text = asOneEntry(maskLogText(format(...values)));
        const line = `${now().toISOString()} [${level}] ${text}\n`;
        if (!folderReady) {
          fs.mkdirSync(dirname(path), { recursive: true });
          folderReady = true;
        }
        if (fs.existsSync(path) && fs.statSync(path).size + Buffer.byteLength(line) > maxBytes) rotate();
        fs.appendFileSync(path, line, 'utf8');
      } catch (error) {
        folderReady = false;
        // Once per run: a full disk must not turn every log line into two.
        if (failureReported) return;
        failureReported = true;
        try {
          report.error('[log] Could not write the log file:', error instanceof Error ? error.message : String(error));
        } catch {
          // Nothing left to tell.
        }
      }
    },
  };
}

/** Every line goes to the console and to the file, both masked. */
export function loggerWithFile(console: Logger, file: LogFile): Logger {
  const emit = (level: LogLevel, values: unknown[]) => {
    file.write(level, values);
    console[level](asOneEntry(maskLogText(format(...values))));
  };
  return {
    log: (...values) => emit('log', values),
    warn: (...values) => emit('warn', values),
    error: (...values) => emit('error', values),
  };
}
