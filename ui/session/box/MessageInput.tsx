/*
 * Holds the draft of a typed message and hands it over when the form is submitted. The draft lives
 * in local state and is cleared only after `onSend` has returned, so a refused submit loses
 * nothing.
 */
import { SendHorizontalIcon } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The field applies this to the raw text; trimming can only shorten it, so the text sent keeps
 * within the limit too.
 */
export const MESSAGE_MAX_LENGTH = 4000;

export interface MessageInputProps {
  agentPresent: boolean;
  /** The 2 s gap since the last request has passed. */
  canRequestNow(): boolean;
  onSend(text: string): void;
}

/** A typed question to the agent; a text that cannot be sent yet stays in the field. */
export function MessageInput({ agentPresent, canRequestNow, onSend }: MessageInputProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const trimmed = text.trim();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // The request gap is asked for at submit time and is not part of the button's `disabled`,
    // since it runs out with time and no render would follow to enable the button again.
    if (trimmed === '' || !agentPresent || !canRequestNow()) return;
    onSend(trimmed);
    setText('');
  };

  return (
    <form onSubmit={submit} className="flex items-center gap-1.5 rounded-xl border border-border bg-background/85 p-1 pl-3 shadow-sm backdrop-blur-sm focus-within:ring-2 focus-within:ring-ring/40">
      <input
        type="text"
        value={text}
        maxLength={MESSAGE_MAX_LENGTH}
        onChange={(event) => setText(event.target.value)}
        placeholder={t('session.typeMessage')}
        aria-label={t('session.messageInput')}
        className="app-no-drag h-7 min-w-0 flex-1 bg-transparent text-[13px] text-foreground outline-none placeholder:text-muted-foreground"
      />
      <button
        type="submit"
        aria-label={t('session.askAi')}
        disabled={trimmed === '' || !agentPresent}
        className="inline-flex size-7 shrink-0 items-center justify-center rounded-lg bg-primary text-primary-foreground transition-opacity hover:bg-primary/90 disabled:opacity-40"
      >
        <SendHorizontalIcon className="size-3.5" aria-hidden="true" />
      </button>
    </form>
  );
}
