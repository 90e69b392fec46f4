import { loadEnv } from 'vite';
import { SMOKE_BUILD_ENV } from '../../electron-builder.config';
import { DEFAULT_MEDIA_HOSTS, MEDIA_HOSTS_ENV, mediaHostPatterns } from '../build/content-policy';
import { desktopNodeProblem } from './node-version';

/**
 * What a release build (`npm run dist:*`) must have before it starts: a Node that Electron's packaging tools
 * run on, and media hosts that name this deployment's LiveKit server. The default covers every LiveKit Cloud
 * project, which suits development and the local builds but would let a shipped page connect to anyone's.
 */
export function releaseProblems(env: Record<string, string | undefined>, nodeVersion: string): string[] {
  const problems: string[] = [];
  const oldNode = desktopNodeProblem(nodeVersion, 'package the desktop app');
  if (oldNode) problems.push(oldNode);
  if (env[SMOKE_BUILD_ENV]) problems.push(`${SMOKE_BUILD_ENV} is set: that package keeps the inspector open for the smoke suite and must never be released.`);
  const named = env[MEDIA_HOSTS_ENV]?.trim() ?? '';
  if (named === '') {
    problems.push(
      `A release build must name its media hosts: set ${MEDIA_HOSTS_ENV} (in the environment or .env.production) to this deployment's LiveKit hosts, ` +
        `for instance my-project.livekit.cloud. Without it the page may connect to any ${DEFAULT_MEDIA_HOSTS.join(', ')} project.`,
    );
    return problems;
  }
  try {
    const patterns = mediaHostPatterns(env);
    const tooWide = patterns.filter((pattern) => (DEFAULT_MEDIA_HOSTS as readonly string[]).includes(pattern));
    if (tooWide.length > 0) problems.push(`${MEDIA_HOSTS_ENV} must name this deployment's hosts, not every project of ${tooWide.join(', ')}.`);
  } catch (error) {
    problems.push((error as Error).message);
  }
  return problems;
}

/** The settings the build will see: a production build's .env files, the process environment winning, as in Vite. */
export function releaseEnv(root: string): Record<string, string | undefined> {
  return { ...process.env, ...loadEnv('production', root, 'VITE_') };
}
