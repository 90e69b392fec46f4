import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface PreviewProcess {
  url: string;
  dataDir: string;
  output(): string;
  stop(): Promise<void>;
}

const REPO_ROOT = resolve(import.meta.dirname, '..');

/** Starts `run-preview` on a free port with its own data folder (reused when given, to test restarts). */
export interface PreviewOptions {
  /** Reused when given, to test restarts. */
  dataDir?: string;
  os?: string;
  port?: number;
}

export async function startPreviewProcess(options: PreviewOptions = {}): Promise<PreviewProcess> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'local/preview/run-preview.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      // A fixed port keeps the page's origin, and with it the page's storage, across restarts.
      CORVANE_PREVIEW_PORT: String(options.port ?? 0),
      CORVANE_PREVIEW_DATA: dataDir,
      CORVANE_SIMULATED_OS: options.os ?? 'darwin',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    // A preview that never gets ready is ended here: no fixture knows of it yet to stop it.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`Preview did not start:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /preview ready at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Preview exited (${code}) before it was ready:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    output: () => output,
    // May run twice (a restart test stops its first preview, the fixture stops every one again).
    async stop() {
      // A process ended by the signal has no exit code, only its signal.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

export function removeDataDir(dataDir: string): void {
  rmSync(dataDir, { recursive: true, force: true });
}
