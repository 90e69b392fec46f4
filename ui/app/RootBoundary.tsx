import { RotateCwIcon, TriangleAlertIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { buttonClasses } from '../components/Button';
import { FallbackBoundary } from '../components/FallbackBoundary';
import { ClickThroughTracker } from '../overlay/ClickThroughTracker';
import { RootContainer } from './RootContainer';

const reloadPage = () => window.location.reload();

/** What the window shows once the page itself failed to draw: a way back instead of an empty window. */
export function CrashScreen({ onReload = reloadPage }: { onReload?: () => void }) {
  const { t } = useTranslation();
  return (
    // The app's own tracker went down with it; the card must still take the click on its button.
    <ClickThroughTracker>
      <RootContainer>
        <div
          role="alert"
          className="m-auto flex w-80 shrink-0 flex-col items-center gap-3 rounded-2xl border border-border/70 bg-background/95 px-6 py-6 text-center text-foreground shadow-2xl backdrop-blur-xl"
        >
          <TriangleAlertIcon className="size-7 text-amber-500" aria-hidden="true" />
          <h1 className="text-[15px] font-semibold">{t('common.crashTitle')}</h1>
          <p className="text-[13px] leading-relaxed text-muted-foreground">{t('common.crashBody')}</p>
          <button type="button" onClick={onReload} className={buttonClasses('primary', 'md', 'mt-1')}>
            <RotateCwIcon className="size-4" aria-hidden="true" />
            {t('common.reload')}
          </button>
        </div>
      </RootContainer>
    </ClickThroughTracker>
  );
}

/** The last boundary of the page: whatever no part's own fallback caught ends here. */
export function RootBoundary({ children, onReload }: { children?: ReactNode; onReload?: () => void }) {
  return (
    <FallbackBoundary part="Page" fallback={<CrashScreen {...(onReload && { onReload })} />}>
      {children}
    </FallbackBoundary>
  );
}
