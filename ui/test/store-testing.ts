import { vi } from 'vitest';
import type { FakeShell } from './fake-bridge';

/**
 * A fake shell in a fresh module graph.
 *
 * A persisted store hydrates once, when its module is first loaded, so each test that wants a new start
 * resets the modules and then imports the store after this.
 */
export async function freshShell(): Promise<FakeShell> {
  vi.resetModules();
  const { createFakeShell } = await import('./fake-bridge');
  return createFakeShell();
}
