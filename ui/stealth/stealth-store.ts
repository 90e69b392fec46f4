import { create } from 'zustand';
import { getBridge } from '../bridge/bridge-access';

interface StealthState {
  /** The overlay is excluded from screen capture. */
  enabled: boolean;
  /** Read from the shell at least once (or the read failed). */
  initialized: boolean;
  sync(): Promise<void>;
  setEnabled(enabled: boolean, persist?: boolean): Promise<void>;
}

/** The stealth setting as the shell last confirmed it. */
export const useStealthStore = create<StealthState>()((set) => ({
  enabled: true,
  initialized: false,
  async sync() {
    const bridge = getBridge();
    if (!bridge) {
      set({ initialized: true });
      return;
    }
    try {
      const answer = await bridge.getStealthEnabled();
      if (typeof answer !== 'boolean') throw new Error(`unexpected answer ${String(answer)}`);
      set({ enabled: answer, initialized: true });
    } catch (error) {
      console.error('Failed to read stealth state:', error);
      set({ initialized: true });
    }
  },
  async setEnabled(enabled, persist = true) {
    const bridge = getBridge();
    if (!bridge) return;
    try {
      const answer = await bridge.setStealthEnabled(enabled, persist);
      if (typeof answer !== 'boolean') throw new Error(`unexpected answer ${String(answer)}`);
      set({ enabled: answer });
    } catch (error) {
      console.error('Failed to set stealth state:', error);
    }
  },
}));
