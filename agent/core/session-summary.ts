/*
 * Collects the streamed reply to summaryRequest into one string and saves it through the backend
 * under the given token. Without a token or any lines it does nothing.
 */
import type { Conversation } from './conversation';
import type { CoreContext } from './core-context';
import { describeError } from './mask';
import { summaryRequest } from './model-request';

/**
 * At the session's end: what is left of the conversation is stored, then its summary, within a bound.
 * Never rejects.
 */
export async function storeConversationAndSummary(context: CoreContext, conversation: Conversation, token: string | null): Promise<void> {
  if (!token || conversation.lines.length === 0) return;
  await conversation.flush();
  const controller = new AbortController();
  // Started after the flush, so time spent storing lines does not count against the summary's
  // bound.
  const timer = setTimeout(() => controller.abort(), context.timing.summaryTimeoutMs);
  try {
    let summary = '';
    for await (const chunk of context.providers.model.stream(summaryRequest(conversation.lines), controller.signal)) {
      // Reasoning chunks are dropped, so they never end up in the stored summary.
      if (chunk.kind === 'text') summary += chunk.text;
    }
    if (summary.trim()) await context.backend.saveSummary(token, context.dispatch.sessionId, summary.trim());
  } catch (error) {
    context.logger.error(`${context.log} summary failed`, describeError(error));
  } finally {
    clearTimeout(timer);
  }
}
