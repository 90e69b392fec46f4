import clsx from 'clsx';
import { useQuery } from 'convex/react';
import { useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { api } from '../../services/functions';
import { useSignOut } from '../hub/use-sign-out';
import { MODELS } from '../hub/new-session/session-options';
import { useIdentity } from '../identity/IdentityProvider';
import { usePlatform } from '../desktop/use-platform';
import { BACKDROP_CLASS } from '../overlay/backdrop';
import { StealthTestDialog } from '../stealth/StealthTestDialog';
import { tourStepCount } from '../tour/tour-steps';
import { useTourStore } from '../tour/tour-store';
import { useSessionTourAutoStart } from '../tour/use-tour-auto-start';
import { preloadAnswerRenderer } from './answer/AnswerRenderer';
import type { SessionMenuItems } from './box/BoundControls';
import { SessionBox } from './box/SessionBox';
import { useSessionActions, useSessionState } from './controller/session-controller-context';
import { useSessionContext } from './context/SessionProvider';
import { useConversationStore } from './conversation/conversation-store';
import { useMediaRoom } from './room/MediaRoomContext';
import { useTranslationStore } from './translation/translation-store';

function modelLabel(id: string): string {
  return MODELS.find((entry) => entry.id === id)?.label ?? id;
}

function clearConversation(): void {
  useConversationStore.getState().resetSessionMessage();
  // Off in the interface only: no call to the agent, and the box keeps its width.
  useTranslationStore.getState().resetTranslation();
}

/** The live session screen as the user sees it: the session box over the transparent overlay. */
export function SessionView() {
  const isDisconnected = useSessionState((state) => state.isDisconnected);
  const stealthTestOpen = useSessionState((state) => state.stealthTestOpen);
  const { closeStealthTest } = useSessionActions();
  const context = useSessionContext();
  const room = useMediaRoom();
  const { user } = useIdentity();
  const { getModifierKeySymbol } = usePlatform();
  const navigate = useNavigate();
  const signOut = useSignOut();
  const title = useQuery(api.sessions.getTitle, context.sessionId ? { sessionId: context.sessionId } : 'skip');

  useSessionTourAutoStart(true, isDisconnected);
  // The markdown, math and highlighting code is fetched with the session, not with the sign-in screen.
  useEffect(preloadAnswerRenderer, []);

  const name = typeof user?.name === 'string' ? user.name : '';
  const email = typeof user?.email === 'string' ? user.email : '';
  const picture = typeof user?.picture === 'string' ? user.picture : undefined;
  const sessionTitle = typeof title === 'string' && title !== '' ? title : null;
  const menu = useMemo<SessionMenuItems>(
    () => ({
      user: { name: name || email, email, picture },
      sessionTitle,
      modelLabel: modelLabel(context.model),
      onStartTour: () => useTourStore.getState().start('session', tourStepCount('session')),
      onClearConversation: clearConversation,
      onBackToSessions: () => void navigate('/'),
      onLogout: () => void signOut(),
    }),
    [name, email, picture, sessionTitle, context.model, navigate, signOut],
  );
  return (
    // The box sits centred on the overlay, whatever the wrappers around the screen lay out.
    <div className={clsx(BACKDROP_CLASS, 'flex min-h-0 w-full flex-1 items-center justify-center')}>
      <SessionBox mode={context.mode} modifier={getModifierKeySymbol()} room={room} menu={menu} />
      <StealthTestDialog open={stealthTestOpen} onClose={closeStealthTest} />
    </div>
  );
}
