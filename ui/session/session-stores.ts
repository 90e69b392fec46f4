import type { Store } from '../state/create-store';
import { useAgentStatus, type AgentStatusState } from './agent/agent-status-store';
import { useConversationStore, type ConversationStore } from './conversation/conversation-store';
import { useTranslationStore, type TranslationStore } from './translation/translation-store';

/** The stores a live session writes: what the router and the controller receive rather than import. */
export interface SessionStores {
  conversation: Store<ConversationStore>;
  status: Store<AgentStatusState>;
  translation: Store<TranslationStore>;
}

/** The interface's own stores, the ones its views read. */
export const SESSION_STORES: SessionStores = {
  conversation: useConversationStore,
  status: useAgentStatus,
  translation: useTranslationStore,
};

/** Empties what a session left behind; on the way into a session screen and out of it. */
export function resetSessionStores(stores: SessionStores): void {
  stores.conversation.getState().resetSessionMessage();
  stores.translation.getState().resetTranslation();
  // A status line of the previous session means nothing in this one.
  stores.status.getState().clearStatus();
}
