import { useEffect } from 'react';
import { getDesktop } from '../desktop/desktop';
import { useDisplayListStore } from './display-list-store';

/** The display list, refreshed on mount and whenever a display is added, removed or changed. */
export function useDisplayList() {
  const displays = useDisplayListStore((state) => state.displays);
  const refresh = useDisplayListStore((state) => state.refresh);
  const moveTo = useDisplayListStore((state) => state.moveTo);

  useEffect(() => {
    void refresh();
    return getDesktop().onDisplaysChanged(() => void refresh());
  }, [refresh]);

  return { displays, refresh, moveTo };
}
