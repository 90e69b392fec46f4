import { fileURLToPath } from 'node:url';
import { cli, ServerOptions } from '@livekit/agents';
import { readAgentSettings, SettingsError } from './host/settings';

/**
 * The agent worker's command line: `dev` (development, against the LiveKit server of the settings)
 * or `start` (production). Settings are checked first, so a missing one is named before anything runs.
 */
let agentName: string | null;
try {
  agentName = readAgentSettings(process.env).liveKit.agentName;
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

cli.runApp(
  new ServerOptions({
    agent: fileURLToPath(new URL('./host/worker.ts', import.meta.url)),
    ...(agentName ? { agentName } : {}),
  }),
);
