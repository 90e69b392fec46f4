import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setBridge } from './bridge/bridge-access';
import { connectDesktopBridge } from './bridge/connect-bridge';
import './styles/index.css';

async function boot(): Promise<void> {
  setBridge(await connectDesktopBridge());
  const { App } = await import('./app/App');
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void boot();
