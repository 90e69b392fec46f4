import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdle } from './when-idle';

const AppToaster = lazy(async () => ({ default: (await import('../components/AppToaster')).AppToaster }));

/**
 * The toast host, fetched once the first screen is drawn: no toast is raised before sign-in, and the
 * host shows on mount any toast raised before it.
 */
export function ToastHost() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => whenIdle(() => setWanted(true)), []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AppToaster />
    </Suspense>
  );
}
