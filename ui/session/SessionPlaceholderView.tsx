/*
 * Draws the session from three sources: the controller supplies state and actions for the buttons,
 * while the status, conversation and translation stores supply the text. Each store value is read
 * through its own selector, so a change to one streaming text does not depend on the others.
 * Clicks go to the controller, and their results come back through these same hooks. It must be
 * rendered beneath SessionController, whose hook it calls.
 */
import { useTranslation } from 'react-i18next';
import { useAgentStatus } from './agent/agent-status-store';
import { useSessionController } from './controller/SessionController';
import { useConversationStore } from './conversation/conversation-store';
import { TRANSLATION_LANGUAGES } from './translation/translation-languages';
import { useTranslationStore } from './translation/translation-store';

/**
 * Shared by the buttons below. The app-no-drag class is among those NO_DRAG_SELECTOR matches,
 * which marks controls whose press must not start a drag.
 */
const button =
  'app-no-drag inline-flex h-8 items-center rounded-lg border border-white/15 px-3 text-[13px] font-medium hover:bg-white/10 disabled:opacity-50';

/** A plain view of the controller until the session box takes its place. */
export function SessionPlaceholderView() {
  const { t } = useTranslation();
  // The click handler for invokeAgent is wrapped in an arrow function so that the event is not
  // passed to it as an argument. The translate button is disabled only when translation is both
  // unavailable and off: if it becomes unavailable while on, the user can still turn it off.
  const session = useSessionController();
  // Needs both a kind and a non-empty message, otherwise null. Returning a string rather than a
  // new object means an update that leaves the text alone causes no render.
  const statusMessage = useAgentStatus((state) => (state.kind && state.message ? state.message : null));
  // The list is reversed twice, once here in the markup and once by flex-col-reverse, so stored
  // messages A, B read A above B. The copy made before reverse() matters, since reverse() works in
  // place and would reorder the store's own array.
  const messages = useConversationStore((state) => state.messages);
  // Comes first in the markup and therefore lowest on screen: from top to bottom the column reads
  // messages, interviewer text, reasoning, streaming answer. An empty or null text adds no item.
  const streaming = useConversationStore((state) => state.streamingAgentMessage);
  const reasoning = useConversationStore((state) => state.streamingReasoningMessage);
  const interviewer = useConversationStore((state) => state.streamingInterviewerMessage);
  // The translation column is not reversed, so the segment in progress stands above the finished
  // ones. Both are drawn only while translation is enabled.
  const translationStreaming = useTranslationStore((state) => state.streaming);
  const translations = useTranslationStore((state) => state.messages);
  // The raw state name is the fallback, so a state without a translation shows its own name
  // instead of the lookup key.
  const header = t(`agentState.${session.headerState}`, { defaultValue: session.headerState });

  return (
    <section
      aria-label={t('session.currentSession')}
      className="dark m-6 flex max-h-[80vh] w-[640px] flex-col gap-3 overflow-hidden rounded-2xl border border-white/10 bg-[#0c0c0f]/95 p-4 text-zinc-100 shadow-2xl"
    >
      <header className="flex items-center gap-3">
        <span data-testid="agent-state" className="text-sm font-semibold">
          {header}
        </span>
        <span data-testid="agent-status" className="flex-1 truncate text-xs text-zinc-400">
          {statusMessage}
        </span>
        <button type="button" className={button} onClick={session.exitInterview}>
          {t('session.exitInterview')}
        </button>
      </header>
      <div className="flex flex-wrap gap-2">
        <button type="button" className={button} onClick={() => session.invokeAgent()} disabled={!session.agentPresent}>
          {t('session.askAi')}
        </button>
        <button type="button" className={button} onClick={session.takeScreenshot} disabled={!session.agentPresent}>
          {t('session.screenshot')} ({session.pendingScreenshots.length})
        </button>
        <button type="button" className={button} onClick={session.toggleLLMMode}>
          {session.useSmarterLLM ? t('session.smarter') : t('session.faster')}
        </button>
        <button type="button" className={button} aria-pressed={session.isTranslationEnabled} onClick={session.toggleTranslationMode} disabled={session.translationDisabled && !session.isTranslationEnabled}>
          {t('session.translation.translate')}
        </button>
        <select
          aria-label={t('session.translation.targetLanguage')}
          className="app-no-drag h-8 rounded-lg border border-white/15 bg-transparent px-2 text-[13px]"
          value={session.targetLanguage}
          onChange={(event) => session.setTargetLanguage(event.target.value as typeof session.targetLanguage)}
        >
          {TRANSLATION_LANGUAGES.map((language) => (
            <option key={language.code} value={language.code} className="bg-zinc-900">
              {t(language.labelKey)}
            </option>
          ))}
        </select>
        <button type="button" className={button} onClick={session.isDisconnected ? session.connect : session.disconnect}>
          {session.isDisconnected ? t('session.connect') : t('session.disconnect')}
        </button>
      </div>
      <div className="flex min-h-0 flex-1 gap-3">
        <ol data-testid="conversation" className="flex min-h-0 flex-1 flex-col-reverse gap-2 overflow-y-auto text-[13px]">
          {streaming && <li data-testid="streaming-answer" className="whitespace-pre-wrap text-zinc-100">{streaming}</li>}
          {reasoning && <li className="whitespace-pre-wrap text-zinc-400 italic">{reasoning}</li>}
          {interviewer && <li className="text-amber-300/80">{interviewer}</li>}
          {[...messages].reverse().map((message, index) => (
            <li key={`${message.timestamp}-${index}`} data-role={message.role ?? 'agent'} className="whitespace-pre-wrap">
              <span className="mr-1 text-xs text-zinc-500">{message.role === 'user' ? t('session.you') : message.role === 'interviewer' ? t('session.interviewer') : t('session.agent')}</span>
              {message.content}
            </li>
          ))}
        </ol>
        {session.isTranslationEnabled && (
          <ol data-testid="translations" className="flex w-56 flex-col gap-2 overflow-y-auto text-[13px] text-sky-200">
            {translationStreaming && <li data-testid="translation-streaming">{translationStreaming.translatedText}</li>}
            {translations.map((segment) => (
              <li key={segment.id} data-testid="translation-segment">
                {segment.translatedText}
              </li>
            ))}
          </ol>
        )}
      </div>
    </section>
  );
}
