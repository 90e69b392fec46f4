import type { DesktopBridge } from '../../../bridge/desktop-bridge';
import type { ClientInfo } from '../../../bridge/types';
import type { CreateSessionArgs, SessionId } from '../../../services/backend-types';
import { liveSessionPath } from '../../app/routes';
import type { NewSessionFormValues } from './form-values';
import { pageLog } from '../../logging/page-log';

/** `sessions.create`'s arguments from the form: documents go with a preset only (also when none). */
export function createSessionArgs(values: NewSessionFormValues, clientInfo: ClientInfo | undefined): CreateSessionArgs | null {
  const choice = values.agentChoice;
  if (!choice) return null;
  const args: CreateSessionArgs = {
    language: values.language,
    mode: values.mode,
    outputFormat: values.outputFormat,
    model: values.model,
    thinkingEnabled: values.thinkingEnabled,
    autoSkip: values.autoSkip,
    showUserTranscript: values.showUserTranscript,
    showGuestTranscript: values.showGuestTranscript,
    liveTranslationEnabled: values.liveTranslationEnabled,
    liveTranslationLanguage: values.liveTranslationLanguage,
    diarizationEnabled: values.diarizationEnabled,
  };
  // Exactly one of `agentId` and `presetAgentId` is set. Documents left in the form beside an own
  // agent are not sent.
  if (choice.source === 'user') args.agentId = choice.id;
  else {
    args.presetAgentId = choice.id;
    // Copied because the form's list is readonly and the arguments should not share it.
    args.sessionDocumentIds = [...values.presetDocumentIds];
  }
  // The key is left out entirely when the info could not be read.
  if (clientInfo) args.clientInfo = clientInfo;
  return args;
}

export interface StartSessionDeps {
  desktop: Pick<DesktopBridge, 'anchorWindowToCurrentDisplay' | 'getClientInfo'>;
  createSession(args: CreateSessionArgs): Promise<SessionId>;
  resetSessionPosition(): void;
  navigate(path: string): void | Promise<void>;
  openCreateAgentPage(): void;
  showError(message: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Creates the session with every choice and opens it. A failure is shown and leaves the form as it was.
 *
 * Without an agent choice there is nothing to start: the site's agent page opens instead.
 */
export async function startSession(values: NewSessionFormValues, deps: StartSessionDeps): Promise<void> {
  if (!values.agentChoice) {
    deps.openCreateAgentPage();
    return;
  }
  try {
    deps.resetSessionPosition();
    try {
      await deps.desktop.anchorWindowToCurrentDisplay();
    } catch (error) {
      pageLog.warn('[Anchor] Failed to anchor the overlay before the session:', errorText(error));
    }
    let clientInfo: ClientInfo | undefined;
    try {
      clientInfo = await deps.desktop.getClientInfo();
    } catch (error) {
      pageLog.warn('Failed to read client info:', errorText(error));
    }
    const args = createSessionArgs(values, clientInfo);
    if (!args) return;
    const id = await deps.createSession(args);
    await deps.navigate(liveSessionPath(id));
  } catch (error) {
    pageLog.error('Failed to create session:', error);
    deps.showError(errorText(error));
  }
}
