import clsx from 'clsx';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { type DisplayPreferencesState, type ThemeName } from '../../state/stored-records';
import { BACKDROP_CLASS } from '../../overlay/backdrop';
import { useDisplayPreferences } from '../display-preferences-store';
import { useConversationStore, type ConversationStore } from '../conversation/conversation-store';
import type { ConversationMessage } from '../conversation/conversation-types';
import { followNewAnswer, INITIAL_FOLLOW_STATE } from '../conversation/transcript-text';
import { useFrameCoalesced } from '../view/use-frame-coalesced';
import { buildConversationRows } from './conversation-rows';
import { MessageRow } from './MessageRow';
import { ThinkingBox } from './ThinkingBox';
import { useRowWindow } from './use-row-window';
import { scrollMotion } from '../../theme/reduced-motion';

export const INTERVIEWER_REDRAW_MS = 200;

export interface TranscriptViewProps {
  /** The debounced rendering width of message content. */
  width?: number | undefined;
  theme: ThemeName;
  fontSize?: number | undefined;
  className?: string;
}

// Selectors of their own identity: an inline one would be new on every render, and React would queue
// an effect for each of them on every frame of a streaming answer.
const selectAgent = (state: ConversationStore) => state.streamingAgentMessage;
const selectReasoning = (state: ConversationStore) => state.streamingReasoningMessage;
const selectMessages = (state: ConversationStore) => state.messages;
const selectInterviewerSpeaking = (state: ConversationStore) => Boolean(state.streamingInterviewerMessage);
const selectAnswerStreaming = (state: ConversationStore) => state.streamingAgentMessage !== null;
const selectAgentBusy = (state: ConversationStore) => Boolean(state.streamingAgentMessage);
const selectReasoningBusy = (state: ConversationStore) => Boolean(state.streamingReasoningMessage);
const selectShowSystemAudio = (state: DisplayPreferencesState) => state.showSystemAudioTranscript;
const selectShowTranscription = (state: DisplayPreferencesState) => state.showTranscriptionDisplay;

const MINUTE_MS = 60_000;
let shownMinute = { at: Number.NaN, text: '' };

/**
 * Now, to the minute the row shows: the streaming row's header is kept while only its text grows. Asked
 * for on every frame of a stream, the text is made once a minute.
 */
function currentMinute(): string {
  const at = Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS;
  if (at !== shownMinute.at) shownMinute = { at, text: new Date(at).toISOString() };
  return shownMinute.text;
}

/** The other party's words while they are transcribed, redrawn on a fixed beat rather than per chunk. */
function StreamingInterviewerRow({ width, theme, fontSize }: Omit<TranscriptViewProps, 'className'>) {
  const read = () => useConversationStore.getState().streamingInterviewerMessage ?? '';
  const [text, setText] = useState(read);
  const [timestamp, setTimestamp] = useState(() => new Date().toISOString());
  useEffect(() => {
    const timer = setInterval(() => {
      setText(read());
      setTimestamp(new Date().toISOString());
    }, INTERVIEWER_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  const message = useMemo<ConversationMessage>(() => ({ role: 'interviewer', content: text, timestamp }), [text, timestamp]);
  return <MessageRow message={message} width={width} theme={theme} fontSize={fontSize} streaming />;
}

/**
 * The conversation, newest first, over a layer that lets clicks through: the reasoning and the answer
 * while they stream, the other party while they speak, then the finished rows. Its props are plain values,
 * so the box's own changes (a pointer over it, a screenshot) leave it alone.
 */
export const TranscriptView = memo(function TranscriptView({ width, theme, fontSize, className }: TranscriptViewProps) {
  const messages = useConversationStore(selectMessages);
  const interviewerSpeaking = useConversationStore(selectInterviewerSpeaking);
  const streamingAgent = useFrameCoalesced(useConversationStore, selectAgent);
  // Read at once, not per frame: in the render that adds the finished answer, its streaming row must go.
  const answerStreaming = useConversationStore(selectAnswerStreaming);
  const streamingReasoning = useFrameCoalesced(useConversationStore, selectReasoning);
  const showSystemAudioTranscript = useDisplayPreferences(selectShowSystemAudio);
  const showTranscriptionDisplay = useDisplayPreferences(selectShowTranscription);

  const rows = useMemo(
    () => buildConversationRows(messages, { showSystemAudioTranscript, showTranscriptionDisplay }),
    [messages, showSystemAudioTranscript, showTranscriptionDisplay],
  );

  const scroller = useRef<HTMLDivElement>(null);
  const { count: drawnRows, hasMore: olderRows, attachMarker } = useRowWindow(rows.length, '[data-transcript]');
  const follow = useRef(INITIAL_FOLLOW_STATE);
  // Following reads the store at once: a finish and a new answer inside one frame must still scroll.
  const agentBusy = useConversationStore(selectAgentBusy);
  const reasoningBusy = useConversationStore(selectReasoningBusy);
  useEffect(() => {
    const { scroll, next } = followNewAnswer(follow.current, {
      streamingAgentMessage: agentBusy ? 'x' : null,
      streamingReasoningMessage: reasoningBusy ? 'x' : null,
    });
    follow.current = next;
    if (scroll) scroller.current?.scrollTo({ top: 0, behavior: scrollMotion() });
  }, [agentBusy, reasoningBusy]);

  const streamingMessage = useMemo<ConversationMessage | null>(
    () => (answerStreaming && streamingAgent ? { role: 'agent', content: streamingAgent, timestamp: currentMinute() } : null),
    [answerStreaming, streamingAgent],
  );

  // Made again only when the rows change, not on each frame of a stream, so React passes over them at once.
  const finishedRows = useMemo(
    () =>
      rows
        .slice(0, drawnRows)
        .map((message, index) => <MessageRow key={rows.length - index} message={message} width={width} theme={theme} fontSize={fontSize} />),
    [rows, drawnRows, width, theme, fontSize],
  );

  return (
    <div ref={scroller} data-transcript className={clsx(BACKDROP_CLASS, 'scrollbar-thin min-h-0 overflow-x-hidden overflow-y-auto', className)}>
      <div className={clsx(BACKDROP_CLASS, 'flex min-h-full flex-col gap-3 px-1 py-1')}>
        {streamingReasoning && <ThinkingBox text={streamingReasoning} />}
        {[
          // The streaming answer has the key its finished row will have, so finishing it draws nothing again.
          streamingMessage && (
            <MessageRow key={rows.length + 1} message={streamingMessage} width={width} theme={theme} fontSize={fontSize} streaming />
          ),
          showSystemAudioTranscript && interviewerSpeaking && (
            <StreamingInterviewerRow key="interviewer" width={width} theme={theme} fontSize={fontSize} />
          ),
          ...finishedRows,
        ]}
        {olderRows && <div key={drawnRows} ref={attachMarker} data-older-rows className={clsx(BACKDROP_CLASS, 'h-px shrink-0')} />}
      </div>
    </div>
  );
});
