import { TourOverlay } from '../tour/TourOverlay';
import { useDashboardTourAutoStart, useTourSuspension } from '../tour/use-tour-auto-start';
import { MeetingWalkthroughDialog } from './prestart/MeetingWalkthroughDialog';
import { useHubPage } from './hub-page-context';
import { DeleteSessionDialog } from './recent/DeleteSessionDialog';

/**
 * What the hub draws over its content: the delete dialog, the meeting dialog while a start is being
 * prepared, and the dashboard tour inside the panel. The tour waits while the meeting dialog is open.
 */
export function HubOverlays({ panel }: { panel: HTMLElement | null }) {
  const { preStart, deletion } = useHubPage();
  useTourSuspension(preStart !== 'idle');
  useDashboardTourAutoStart(panel !== null);
  return (
    <>
      <DeleteSessionDialog deletion={deletion} />
      <PreStartDialog />
      <TourOverlay tour="dashboard" container={panel} />
    </>
  );
}

function PreStartDialog() {
  const { preStart, setPreStart, start } = useHubPage();
  const startNow = () => {
    setPreStart('idle');
    void start();
  };
  if (preStart === 'idle') return null;
  return (
    <MeetingWalkthroughDialog
      stage={preStart === 'zoomAsking' ? 'asking' : 'walkthrough'}
      offerDontAskAgain
      onYes={() => setPreStart('zoomWalkthrough')}
      onNo={startNow}
      onSkip={startNow}
      onFinish={startNow}
      onDismiss={() => setPreStart('idle')}
    />
  );
}
