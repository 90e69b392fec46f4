import clsx from 'clsx';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { sectionFromPath } from '../app/routes';
import { CornerResizeHandles } from '../overlay/CornerResizeHandles';
import { PanelLayerProvider } from '../overlay/panel-layer';
import { TitleBar } from '../overlay/TitleBar';
import { HubPageContext, type HubPageState } from './hub-page-context';
import { HubOverlays } from './HubOverlays';
import { isCompactMain, isSidebarCollapsed } from './hub-layout';
import { HubSectionView } from './hub-section-views';
import { HubSidebar } from './HubSidebar';
import { useHubFrame } from './use-hub-frame';
import { useHubPageState } from './use-hub-page-state';

/** The hub page's state for its sections, and the panel its dialogs are drawn over. */
function HubProviders({ state, panel, children }: { state: HubPageState; panel: HTMLElement | null; children: ReactNode }) {
  return (
    <HubPageContext.Provider value={state}>
      <PanelLayerProvider panel={panel}>{children}</PanelLayerProvider>
    </HubPageContext.Provider>
  );
}

/**
 * The session hub: a movable, corner-resizable panel with the title bar, the sidebar and the current
 * section. It holds what the sections share, so moving between them keeps it.
 */
export function HubPage() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const section = sectionFromPath(pathname);
  const { size, offset, dragHandleProps, onResizeStart } = useHubFrame();
  const collapsed = isSidebarCollapsed(size.width);
  const compact = isCompactMain(size.width);
  const state = useHubPageState(compact);
  const [pointerInside, setPointerInside] = useState(false);
  const [panel, setPanel] = useState<HTMLElement | null>(null);

  return (
    <HubProviders state={state} panel={panel}>
      <section
        ref={setPanel}
        aria-label={t('common.corvane')}
        data-testid="hub-panel"
        onPointerEnter={() => setPointerInside(true)}
        onPointerLeave={() => setPointerInside(false)}
        style={{ width: size.width, height: size.height, transform: `translate(${offset.x}px, ${offset.y}px)` }}
        className="relative flex shrink-0 flex-col overflow-hidden rounded-2xl border border-hub-border bg-hub-panel text-hub-text shadow-2xl shadow-black/30"
      >
        <div {...dragHandleProps} className="shrink-0 shadow-[inset_0_-1px_0_var(--hub-border)]">
          <TitleBar />
        </div>
        <div className="flex min-h-0 flex-1">
          <HubSidebar section={section} collapsed={collapsed} />
          <main
            // Each section opens at its top, not where the previous one was scrolled to.
            key={section}
            className={clsx('scrollbar-hidden min-h-0 min-w-0 flex-1 overflow-y-auto bg-hub-main', compact ? 'px-5 py-6' : 'p-10')}
            data-compact={compact || undefined}
          >
            <HubSectionView section={section} />
          </main>
        </div>
        <HubOverlays panel={panel} />
        <CornerResizeHandles active={pointerInside} onResizeStart={onResizeStart} />
      </section>
    </HubProviders>
  );
}
