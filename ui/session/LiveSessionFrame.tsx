/*
 * Shows the session id from the route in a framed panel, above a button that navigates to
 * HOME_PATH. The id is displayed as the URL gives it; this component loads nothing and does not
 * check that such a session exists.
 */
import { ArrowLeftIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import { HOME_PATH } from '../app/routes';
import { FramePanel } from '../hub/FramePanel';

/** The live session's place: names the session until the live session screen takes over. */
export function LiveSessionFrame() {
  const { t } = useTranslation();
  // A route parameter may be undefined; the default keeps sessionId a string, and the id line is
  // then blank.
  const { sessionId = '' } = useParams();
  const navigate = useNavigate();
  return (
    <FramePanel label={t('session.currentSession')}>
      <div className="flex flex-col gap-4 bg-hub-main p-8">
        <div>
          <div className="caption-caps text-xs font-medium text-hub-muted">{t('session.currentSession')}</div>
          <div className="mt-1 font-mono text-sm break-all">{sessionId}</div>
        </div>
        <button
          type="button"
          onClick={() => void navigate(HOME_PATH)}
          className="inline-flex items-center gap-2 self-start rounded-md border border-hub-border px-3 py-1.5 text-[13px] font-medium hover:bg-hub-nav-hover"
        >
          <ArrowLeftIcon className="size-4" aria-hidden="true" />
          {t('session.backToSessions')}
        </button>
      </div>
    </FramePanel>
  );
}
