import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../test/fake-bridge';
import { useStealthStore } from './stealth-store';

describe('stealth store', () => {
  beforeEach(() => {
    // The store is one shared object, so both fields are put back before each test.
    useStealthStore.setState({ enabled: true, initialized: false });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('takes the shell state on sync', async () => {
    const shell = createFakeShell();
    // Differs from the starting value true, so the check fails if the answer is not taken over.
    shell.handle('getStealthEnabled', () => false);
    await useStealthStore.getState().sync();
    expect(useStealthStore.getState()).toMatchObject({ enabled: false, initialized: true });
  });

  it('logs a failed read, marks itself initialised and keeps the shown state', async () => {
    const shell = createFakeShell();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.handle('getStealthEnabled', () => {
      throw new Error('gone');
    });
    await useStealthStore.getState().sync();
    expect(useStealthStore.getState()).toMatchObject({ enabled: true, initialized: true });
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to read stealth state: \w*Error/));
  });

  it("shows the flag the shell answers, not the one asked for, and persists by default", async () => {
    const shell = createFakeShell();
    // The shell may refuse the change (no window yet); its answer is what holds.
    shell.handle('setStealthEnabled', () => true);
    // The second argument is left out, so the true recorded by the shell comes from the default.
    await useStealthStore.getState().setEnabled(false);
    expect(shell.callsOf('setStealthEnabled')).toEqual([[false, true]]);
    expect(useStealthStore.getState().enabled).toBe(true);
  });

  it('logs a failed write and leaves the state unchanged', async () => {
    const shell = createFakeShell();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.handle('setStealthEnabled', () => {
      throw new Error('denied');
    });
    await useStealthStore.getState().setEnabled(false, false);
    expect(shell.callsOf('setStealthEnabled')).toEqual([[false, false]]);
    expect(useStealthStore.getState().enabled).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to set stealth state: \w*Error/));
  });
});
