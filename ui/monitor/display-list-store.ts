import { create } from 'zustand';
import type { DisplayInfo } from '../../bridge/types';
import { getBridge } from '../bridge/bridge-access';

interface DisplayListState {
  displays: readonly DisplayInfo[];
  refresh(): Promise<void>;
  moveTo(displayId: number): Promise<void>;
}

/** The displays the overlay can move to, as the shell last listed them. */
export const useDisplayListStore = create<DisplayListState>()((set, get) => ({
  displays: [],
  async refresh() {
    const bridge = getBridge();
    if (!bridge) return;
    try {
      const answer = await bridge.listDisplays();
      if (!Array.isArray(answer)) throw new Error('display list is not a list');
      set({ displays: answer });
    } catch (error) {
      console.error('Failed to list displays:', error);
    }
  },
  async moveTo(displayId) {
    const bridge = getBridge();
    if (!bridge) return;
    try {
      await bridge.moveToDisplay(displayId);
    } catch (error) {
      console.error('Failed to move to display:', error);
    }
    // The current mark follows the move, or shows that it did not happen.
    await get().refresh();
  },
}));
