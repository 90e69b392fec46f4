export type ConversationRole = 'user' | 'agent' | 'interviewer';

export interface ConversationMessage {
  /** A reader treats a message without a role as the agent's. */
  role?: ConversationRole;
  content: string;
  /** Time of the entry's last change, ISO 8601. */
  timestamp: string;
  /** Only for the other party: which of its speakers, when the agent tells them apart. */
  speakerOrdinal?: number | null;
}

/** The role a reader gives a message. */
export function roleOf(message: ConversationMessage): ConversationRole {
  return message.role ?? 'agent';
}
