import { resolve } from 'node:path';
import type { SimulatedOs } from '../../shell/platform/simulated';

export interface PreviewSettings {
  host: string;
  port: number;
  os: SimulatedOs;
  dataDir: string;
  pageDir: string;
}

const OSES: readonly SimulatedOs[] = ['darwin', 'win32', 'linux'];
const REPO_ROOT = resolve(import.meta.dirname, '../..');

/** The preview's settings from its environment, with defaults; a bad value is an error, not a guess. */
export function readPreviewSettings(env: Record<string, string | undefined> = process.env): PreviewSettings {
  const os = (env['CORVANE_SIMULATED_OS'] ?? 'darwin') as SimulatedOs;
  if (!OSES.includes(os)) throw new Error(`CORVANE_SIMULATED_OS must be one of ${OSES.join(', ')}, not "${os}"`);
  const port = Number(env['CORVANE_PREVIEW_PORT'] ?? '5190');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CORVANE_PREVIEW_PORT must be a port number, not "${env['CORVANE_PREVIEW_PORT']}"`);
  }
  return {
    host: env['CORVANE_PREVIEW_HOST'] ?? '127.0.0.1',
    port,
    os,
    dataDir: resolve(env['CORVANE_PREVIEW_DATA'] ?? resolve(REPO_ROOT, '.preview-data')),
    pageDir: resolve(REPO_ROOT, 'out/renderer'),
  };
}
