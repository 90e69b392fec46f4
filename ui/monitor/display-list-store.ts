import { createStore } from '../state/create-store';
import type { DisplayInfo } from '../../bridge/types';
import { callDesktop } from '../desktop/desktop';

interface DisplayListState {
  displays: readonly DisplayInfo[];
  refresh(): Promise<void>;
  moveTo(displayId: number): Promise<void>;
}

/** The displays the overlay can move to, as the shell last listed them. */
export const useDisplayListStore = createStore<DisplayListState>((set, get) => ({
  displays: [],
  async refresh() {
    const displays = await callDesktop(
      'Failed to list displays',
      async (desktop) => {
        const answer = await desktop.listDisplays();
        if (!Array.isArray(answer)) throw new Error('display list is not a list');
        return answer;
      },
      get().displays,
    );
    set({ displays });
  },
  async moveTo(displayId) {
    await callDesktop('Failed to move to display', (desktop) => desktop.moveToDisplay(displayId), false);
    // The current mark follows the move, or shows that it did not happen.
    await get().refresh();
  },
}));
