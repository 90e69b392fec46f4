import { describe, expect, it } from 'vitest';
import { settle } from '../test/settle';
import { freshShell } from '../test/store-testing';
// Loaded once with the file, so that its code is compiled then and not within the first case's time limit;
// every case still loads it afresh after `freshShell()`.
import './dashboard-layout-store';

async function hydratedStore(stored?: { width: number; height: number }) {
  const shell = await freshShell();
  if (stored) shell.storage.set('dashboard-layout-size', JSON.stringify(JSON.stringify({ state: { layoutDimensions: stored }, version: 0 })));
  const { useDashboardLayoutStore, fitStoredHubSize } = await import('./dashboard-layout-store');
  await settle();
  const writes = () => shell.callsOf('setItem').filter(([name]) => name === 'dashboard-layout-size').length;
  return { shell, store: useDashboardLayoutStore, fit: (w: number, h: number) => fitStoredHubSize(useDashboardLayoutStore, { width: w, height: h }), writes };
}

describe('dashboard layout size', () => {
  it('fitting writes only when the fitted size differs from the stored one', async () => {
    const { store, fit, writes } = await hydratedStore({ width: 900, height: 700 });
    expect(fit(1440, 900)).toBe(false);
    expect(fit(1440, 900)).toBe(false);
    expect(writes()).toBe(0);

    expect(fit(800, 600)).toBe(true);
    await settle();
    expect(store.getState().layoutDimensions).toEqual({ width: 760, height: 560 });
    expect(writes()).toBe(1);
    expect(fit(800, 600)).toBe(false);
    // Growing the window back does not grow the stored size: it still fits.
    expect(fit(1440, 900)).toBe(false);
    expect(writes()).toBe(1);
  });

  it('starts at 960 × 720 and drops a stored size of the wrong shape', async () => {
    const { store } = await hydratedStore({ width: 'wide', height: 700 } as unknown as { width: number; height: number });
    expect(store.getState().layoutDimensions).toEqual({ width: 960, height: 720 });
  });
});
