/*
 * Starts the page: connects the desktop bridge, sets up translations, builds the clients while the
 * App chunk loads, then renders into #root. A failure before rendering rejects boot and is logged
 * at the bottom, whereas errors React leaves uncaught go through the root's own handler.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectDesktop } from './desktop/connect-desktop';
import { setDesktop } from './desktop/desktop';
import { createClients } from './app/create-clients';
import { deploymentSettings } from './app/deployment-settings';
import { initI18n } from './i18n/init-i18n';
import './styles/index.css';
import { pageLog } from './logging/page-log';
import { errorSummary } from './components/error-summary';

async function boot(): Promise<void> {
  const desktop = await connectDesktop();
  // Must come before rendering, since components reach the bridge through getDesktop.
  setDesktop(desktop);
  initI18n();
  // The root's chunk loads while the clients start.
  const [clients, { App }] = await Promise.all([createClients(deploymentSettings(), desktop), import('./app/App')]);
  const container = document.getElementById('root');
  // Rejects boot, so a missing element ends up in the startup log line.
  if (!container) throw new Error('Missing #root element');
  createRoot(container, {
    // Each boundary logs what it caught, masked and bounded; React's own report would repeat it unmasked.
    onCaughtError: () => undefined,
    onUncaughtError: (error) => pageLog.error('The page failed to draw:', errorSummary(error)),
  }).render(
    <StrictMode>
      <App clients={clients} />
    </StrictMode>,
  );
}

boot().catch((error: unknown) => pageLog.error('Failed to start the interface:', error));
