import type { StateStorage } from 'zustand/middleware';
import { callDesktop } from '../desktop/desktop';

/**
 * The interface's storage over the shell's `app-storage` file.
 *
 * Never fails: a failure is logged and answered with null (or nothing). It JSON-encodes the text it is
 * given once more, which is the double encoding the shell reads back.
 */
export const bridgeStorage: StateStorage = {
  getItem: (key) =>
    callDesktop(
      `Failed to read stored item "${key}"`,
      async (desktop) => {
        // The shell's answer crosses a process boundary: checked, not trusted.
        const answer: unknown = await desktop.getItem(key);
        if (answer === null || answer === undefined || answer === '') return null;
        if (typeof answer !== 'string') throw new Error(`stored value is a ${typeof answer}, not text`);
        const decoded: unknown = JSON.parse(answer);
        if (typeof decoded !== 'string') throw new Error('stored value does not hold encoded text');
        return decoded;
      },
      null,
    ),
  async setItem(key, value) {
    await callDesktop(`Failed to store item "${key}"`, (desktop) => desktop.setItem(key, JSON.stringify(value)), true);
  },
  async removeItem(key) {
    await callDesktop(`Failed to remove stored item "${key}"`, (desktop) => desktop.removeItem(key), true);
  },
};
