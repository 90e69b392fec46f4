import { useState, type ReactNode } from 'react';
import { PanelLayerProvider } from '../overlay/panel-layer';
import { TitleBar } from '../overlay/TitleBar';

/** A floating hub-coloured panel headed by the window title bar; its dialogs are drawn over it. */
export function FramePanel({ children, label }: { children: ReactNode; label: string }) {
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  return (
    <section
      ref={setPanel}
      aria-label={label}
      className="relative flex w-[720px] max-w-[calc(100vw-40px)] shrink-0 flex-col overflow-hidden rounded-2xl border border-hub-border bg-hub-panel text-hub-text shadow-2xl shadow-black/30"
    >
      <TitleBar />
      <PanelLayerProvider panel={panel}>{children}</PanelLayerProvider>
    </section>
  );
}
