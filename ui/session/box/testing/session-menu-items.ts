import type { SessionBoxProps } from '../SessionBox';

/** The screen-level menu rows a box under test is given: a signed-in user, no session title, no-op actions. */
export const TEST_MENU_ITEMS: SessionBoxProps['menu'] = {
  user: { name: 'ada lovelace', email: 'ada@example.com' },
  sessionTitle: null,
  modelLabel: 'GPT 5.1',
  onStartTour: () => undefined,
  onClearConversation: () => undefined,
  onBackToSessions: () => undefined,
  onLogout: () => undefined,
};
