/*
 * Builds a list of finished messages in which role, text and time follow from the index alone, so
 * the same count gives the same conversation in each run.
 */
import type { ConversationMessage } from '../../../ui/session/conversation/conversation-types';

const QUESTIONS = [
  'Could you walk me through a project you are proud of?',
  'How would you design a rate limiter for a public API?',
  'What is the time complexity of your approach, and can we do better?',
  'Tell me about a time you disagreed with a teammate.',
];

const ANSWERS = [
  'A **token bucket** refills at rate $r$ and allows bursts up to $b$:\n\n```python\ndef allow(bucket):\n    return bucket.take(1)\n```',
  'The scan is $O(n \\log n)$ because of the sort; a heap keeps it at $O(n \\log k)$.\n\n- sort once\n- keep the best $k$',
  '### Trade-offs\n\n| Option | Cost |\n|---|---|\n| cache | memory |\n| recompute | time |',
  'I would start with the simplest version, measure it, and only then reach for `memoisation`.',
];

/** A conversation of `count` finished messages: the other party, the user and answers with markdown. */
export function seedConversation(count: number): ConversationMessage[] {
  // The fixed start keeps timestamps repeatable. Messages are 15 s apart, so index 4 falls at
  // 09:01:00Z.
  const start = Date.parse('2026-01-05T09:00:00Z');
  return Array.from({ length: count }, (_, index): ConversationMessage => {
    const timestamp = new Date(start + index * 15_000).toISOString();
    // Roles repeat every three messages and texts every four, so each role still meets all its
    // texts: the answers at indexes 2, 5, 8 and 11 take entries 2, 1, 0 and 3.
    switch (index % 3) {
      case 0:
        return { role: 'interviewer', content: QUESTIONS[index % QUESTIONS.length]!, timestamp, speakerOrdinal: null };
      case 1:
        return { role: 'user', content: `My notes on question ${index}: start simple, then optimise.`, timestamp };
      default:
        return { role: 'agent', content: ANSWERS[index % ANSWERS.length]!, timestamp };
    }
  });
}
