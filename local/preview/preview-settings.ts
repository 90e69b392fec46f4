import { resolve } from 'node:path';
import type { SimulatedOs } from '../../shell/platform/simulated';

export interface PreviewSettings {
  host: string;
  port: number;
  /** A port the user set: taken, it is an error rather than a reason to move to the next one. */
  explicitPort?: boolean;
  os: SimulatedOs;
  dataDir: string;
  pageDir: string;
}

const DEFAULT_PORT = 5190;
const OSES: readonly SimulatedOs[] = ['darwin', 'win32', 'linux'];
const REPO_ROOT = resolve(import.meta.dirname, '../..');

/** The preview's settings from its environment, with defaults; a bad value is an error, not a guess. */
export function readPreviewSettings(env: Record<string, string | undefined> = process.env): PreviewSettings {
  const os = (env['CORVANE_SIMULATED_OS'] ?? 'darwin') as SimulatedOs;
  if (!OSES.includes(os)) throw new Error(`CORVANE_SIMULATED_OS must be one of ${OSES.join(', ')}, not "${os}"`);
  const portSetting = env['CORVANE_PREVIEW_PORT']?.trim() ?? '';
  const explicitPort = portSetting !== '';
  const port = explicitPort ? Number(portSetting) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CORVANE_PREVIEW_PORT must be a port number, not "${env['CORVANE_PREVIEW_PORT']}"`);
  }
  const host = (env['CORVANE_PREVIEW_HOST'] ?? '127.0.0.1').trim();
  // An empty host would make the server listen on every interface.
  if (host === '') throw new Error('CORVANE_PREVIEW_HOST must be an address, not empty');
  return {
    host,
    port,
    explicitPort,
    os,
    dataDir: resolve(env['CORVANE_PREVIEW_DATA'] ?? resolve(REPO_ROOT, '.preview-data')),
    pageDir: resolve(REPO_ROOT, 'out/renderer'),
  };
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/i;

/**
 * The warning for an address other machines can reach, or null for a loopback one.
 *
 * The preview drives a whole desktop and shows the app's storage to whoever connects, so it listens
 * beyond this machine only when the setting names such an address itself.
 */
export function bindWarning(host: string): string | null {
  if (LOOPBACK.test(host)) return null;
  return `[preview] Listening on ${host}: any machine that reaches this address can use the preview and the data in it.`;
}
