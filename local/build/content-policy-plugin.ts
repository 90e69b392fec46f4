import { loadEnv, type Plugin } from 'vite';
import { contentPolicy, contentPolicySources, withContentPolicy } from './content-policy';

/**
 * Writes this build's content policy into the page, from the same `VITE_…` settings the page reads
 * (the .env files and the process environment, which wins, as in Vite itself).
 */
export function contentPolicyPlugin(envDir: string): Plugin {
  let policy = '';
  return {
    name: 'corvane-content-policy',
    configResolved(config) {
      policy = contentPolicy(contentPolicySources(loadEnv(config.mode, envDir, 'VITE_')));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentPolicy(html, policy),
    },
  };
}
