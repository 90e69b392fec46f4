/*
 * Draws the conversation store's contents with plain react-markdown, as the yardstick for the
 * streaming benchmark. The text still arriving stands on top, with finished messages below it,
 * newest first.
 */
import 'katex/dist/katex.min.css';
import { memo } from 'react';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { useConversationStore } from '../../../ui/session/conversation/conversation-store';
import type { ConversationMessage } from '../../../ui/session/conversation/conversation-types';

const REMARK = [remarkGfm, remarkMath];
const REHYPE = [rehypeKatex];

function PlainMarkdown({ text }: { text: string }) {
  return (
    <div className="answer-content">
      <Markdown remarkPlugins={REMARK} rehypePlugins={REHYPE}>
        {text}
      </Markdown>
    </div>
  );
}

/**
 * memo compares `message` by reference, so a finished row is not parsed again while the store
 * keeps the same object; a new chunk then costs only the streaming text.
 */
const FinishedRow = memo(function FinishedRow({ message }: { message: ConversationMessage }) {
  return (
    <div className="rounded-2xl border p-2" data-role={message.role}>
      <PlainMarkdown text={message.content} />
    </div>
  );
});

/** The plain way: the streaming answer's whole text through react-markdown again on every chunk. */
export function BaselineTranscript() {
  const messages = useConversationStore((state) => state.messages);
  const streaming = useConversationStore((state) => state.streamingAgentMessage);
  const interviewer = useConversationStore((state) => state.streamingInterviewerMessage);
  // Rows are keyed by their place counted from the oldest: three messages have keys 3, 2, 1, and a
  // fourth adds key 4 on top. Keying by the reversed index would hand each row another message.
  return (
    <div data-transcript className="min-h-0 overflow-y-auto">
      <div className="flex flex-col gap-3 px-1 py-1">
        {streaming && (
          <div className="rounded-2xl border p-2" data-streaming>
            <PlainMarkdown text={streaming} />
          </div>
        )}
        {interviewer && <div className="rounded-2xl border p-2">{interviewer}</div>}
        {[...messages].reverse().map((message, index) => (
          <FinishedRow key={messages.length - index} message={message} />
        ))}
      </div>
    </div>
  );
}
