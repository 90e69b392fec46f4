import { createContext, useContext, type ReactNode } from 'react';

const PanelLayerContext = createContext<HTMLElement | null>(null);

/**
 * The element of the panel a dialog belongs to.
 *
 * A dialog drawn over the whole window would catch every click of the display; drawn into its panel,
 * it dims and blocks that panel only, and the rest of the overlay lets clicks through.
 */
export function PanelLayerProvider({ panel, children }: { panel: HTMLElement | null; children: ReactNode }) {
  return <PanelLayerContext.Provider value={panel}>{children}</PanelLayerContext.Provider>;
}

/** The panel to draw a dialog into; null outside any panel. */
export function usePanelLayer(): HTMLElement | null {
  return useContext(PanelLayerContext);
}
