import { MeetingWalkthroughDialog } from './prestart/MeetingWalkthroughDialog';
import { useHubPage } from './hub-page-context';

/**
 * What the hub draws over its content: the meeting dialog while a start is being prepared.
 *
 * The delete dialog of the recent sessions and the dashboard tour layer join it here.
 */
export function HubOverlays() {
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
