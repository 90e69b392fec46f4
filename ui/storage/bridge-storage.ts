import type { StateStorage } from 'zustand/middleware';
import { getBridge } from '../bridge/bridge-access';

/**
 * The interface's storage over the shell's `app-storage` file.
 *
 * Never fails: a failure is logged and answered with null (or nothing). It JSON-encodes the text it is
 * given once more, which is the double encoding the shell reads back.
 */
export const bridgeStorage: StateStorage = {
  async getItem(key) {
    const bridge = getBridge();
    if (!bridge) return null;
    try {
      const answer = await bridge.getItem(key);
      if (answer === null || answer === undefined || answer === '') return null;
      if (typeof answer !== 'string') throw new Error(`stored value is a ${typeof answer}, not text`);
      const decoded: unknown = JSON.parse(answer);
      if (typeof decoded !== 'string') throw new Error('stored value does not hold encoded text');
      return decoded;
    } catch (error) {
      console.error(`Failed to read stored item "${key}":`, error);
      return null;
    }
  },
  async setItem(key, value) {
    const bridge = getBridge();
    if (!bridge) return;
    try {
      await bridge.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.error(`Failed to store item "${key}":`, error);
    }
  },
  async removeItem(key) {
    const bridge = getBridge();
    if (!bridge) return;
    try {
      await bridge.removeItem(key);
    } catch (error) {
      console.error(`Failed to remove stored item "${key}":`, error);
    }
  },
};
