import type { ReactNode } from 'react';
import { TitleBar } from '../overlay/TitleBar';

/** A floating hub-coloured panel headed by the window title bar. */
export function FramePanel({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section
      aria-label={label}
      className="flex w-[720px] max-w-[calc(100vw-40px)] shrink-0 flex-col overflow-hidden rounded-2xl border border-hub-border bg-hub-panel text-hub-text shadow-2xl shadow-black/30"
    >
      <TitleBar />
      {children}
    </section>
  );
}
