import { createStore } from '../state/create-store';
import { callDesktop } from '../desktop/desktop';

interface StealthState {
  /** The overlay is excluded from screen capture. */
  enabled: boolean;
  /** Read from the shell at least once (or the read failed). */
  initialized: boolean;
  sync(): Promise<void>;
  setEnabled(enabled: boolean, persist?: boolean): Promise<void>;
}

/** The stealth setting as the shell last confirmed it. */
export const useStealthStore = createStore<StealthState>((set, get) => ({
  enabled: true,
  initialized: false,
  async sync() {
    const enabled = await callDesktop('Failed to read stealth state', (desktop) => desktop.getStealthEnabled().then(checkedFlag), get().enabled);
    set({ enabled, initialized: true });
  },
  async setEnabled(enabled, persist = true) {
    set({
      enabled: await callDesktop('Failed to set stealth state', (desktop) => desktop.setStealthEnabled(enabled, persist).then(checkedFlag), get().enabled),
    });
  },
}));

function checkedFlag(answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new Error(`unexpected answer ${String(answer)}`);
  return answer;
}
