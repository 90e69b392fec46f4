/*
 * Draws the code of one agent answer in a side panel with a single button that copies all of it.
 * The outer component reads the streaming text and the finished messages from the conversation
 * store and picks the blocks; the view below it receives them as props and owns only the copied
 * flag and its timer. Each block is drawn plain first and highlighted once the lazy highlighter
 * has loaded.
 */
import clsx from 'clsx';
import { CheckIcon, CodeIcon, CopyIcon } from 'lucide-react';
import { lazy, memo, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type ThemeName } from '../../state/stored-records';
import { FallbackBoundary } from '../../components/FallbackBoundary';
import { Tooltip } from '../../components/Tooltip';
import { BACKDROP_CLASS } from '../../overlay/backdrop';
import { writeClipboardText } from '../answer/clipboard';
import { useConversationStore, type ConversationStore } from '../conversation/conversation-store';
import { useFrameCoalesced } from '../view/use-frame-coalesced';
import { chooseCodeBlocks, joinCodeBlocks, type CodeBlock } from './code-blocks';
import { pageLog } from '../../logging/page-log';

/**
 * How long the tick stands in for the copy icon after a successful copy.
 */
export const CODE_COPIED_MS = 2000;

/**
 * Shared by the plain and the highlighted form, so the swap between them keeps padding and font
 * size. Overflow stays visible because the panel body does the scrolling, for all blocks together.
 */
const BLOCK_STYLE = { margin: 0, padding: '0.5rem 0.75rem', background: 'transparent', fontSize: 12.5, overflow: 'visible' } as const;

// Fetched with the first block: the session box does not wait for the highlighter.
const CodeHighlighter = lazy(async () => ({ default: (await import('../answer/CodeHighlighter')).CodeHighlighter }));

/**
 * Kept at module level so that the hook receives the same function on every render.
 */
const selectStreaming = (state: ConversationStore) => state.streamingAgentMessage;

/** A block's code without highlighting: while the highlighter loads, or when drawing it failed. */
function PlainBlock({ code }: { code: string }) {
  return (
    <pre className="font-mono whitespace-pre" style={BLOCK_STYLE}>
      <code>{code}</code>
    </pre>
  );
}

/** One block, drawn again only when its own code or the theme changes. */
const PanelBlock = memo(function PanelBlock({ block, theme }: { block: CodeBlock; theme: ThemeName }) {
  // The boundary has to enclose the Suspense: a failed import of the highlighter is thrown when
  // the lazy component renders, and only a boundary above it can catch that. Both fallbacks show
  // the plain code, so the text stays readable while loading and after a failure.
  return (
    <FallbackBoundary part="Code panel block" fallback={<PlainBlock code={block.code} />} resetKey={block.code}>
      <Suspense fallback={<PlainBlock code={block.code} />}>
        <CodeHighlighter code={block.code} language={block.language} theme={theme} customStyle={BLOCK_STYLE} />
      </Suspense>
    </FallbackBoundary>
  );
});

/** The code of the latest answer that has any, for reading and copying beside the transcript. */
export function CodePanel({ theme }: { theme: ThemeName }) {
  const streaming = useFrameCoalesced(useConversationStore, selectStreaming);
  const messages = useConversationStore((state) => state.messages);
  // Choosing the blocks scans the streaming text and possibly many messages, so it is repeated
  // only when one of the two changes. The copied flag lives in the view, so toggling it does not
  // come through here.
  const blocks = useMemo(() => chooseCodeBlocks(streaming, messages), [streaming, messages]);
  return <CodePanelView blocks={blocks} theme={theme} />;
}

export function CodePanelView({ blocks, theme }: { blocks: readonly CodeBlock[]; theme: ThemeName }) {
  const { t } = useTranslation();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending reset when the panel unmounts, so the timer does not outlive it.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    try {
      await writeClipboardText(joinCodeBlocks(blocks));
    } catch (error) {
      // Anything can be thrown, so a value that is not an Error is turned into a string; either
      // text is cut to 200 characters for the log.
      pageLog.error('CodePanel: clipboard copy failed', error instanceof Error ? error.message.slice(0, 200) : String(error).slice(0, 200));
      // Leaving here keeps the tick from claiming a copy that did not happen.
      return;
    }
    setCopied(true);
    // A second copy restarts the 2 s instead of inheriting the first timer: copies at 0 s and 1.5
    // s keep the tick until 3.5 s, not 2 s.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), CODE_COPIED_MS);
  };

  // `shrink-0` holds the panel at its width against its neighbours in the row. `min-h-0` lets the
  // body become shorter than its content and so scroll, and `w-max` makes the inner column as wide
  // as the longest line. The index serves as key because blocks have no identity of their own and
  // a growing answer adds them at the end.
  return (
    <section
      aria-label={t('session.codePanel.title')}
      className={clsx(
        BACKDROP_CLASS,
        'flex h-full w-[46%] min-w-[220px] shrink-0 flex-col overflow-hidden rounded-xl border border-border/70 bg-background/90 backdrop-blur-sm',
      )}
    >
      <header className="flex h-9 shrink-0 items-center gap-1.5 border-b border-border/60 pr-1.5 pl-3">
        <CodeIcon className="size-3.5 text-muted-foreground" aria-hidden="true" />
        <h2 className="flex-1 text-xs font-semibold text-muted-foreground">{t('session.codePanel.title')}</h2>
        {blocks.length > 0 && (
          <Tooltip content={t('session.codePanel.copy')} side="bottom">
            <button
              type="button"
              onClick={() => void copy()}
              aria-label={t('session.codePanel.copy')}
              className="inline-flex size-7 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground"
            >
              {copied ? <CheckIcon className="size-3.5 text-green-600 dark:text-green-400" aria-hidden="true" /> : <CopyIcon className="size-3.5" aria-hidden="true" />}
            </button>
          </Tooltip>
        )}
      </header>
      {blocks.length > 0 ? (
        <div className="scrollbar-thin min-h-0 flex-1 overflow-auto" data-code-panel-body>
          <div className="w-max min-w-full py-1">
            {blocks.map((block, index) => (
              <PanelBlock key={index} block={block} theme={theme} />
            ))}
          </div>
        </div>
      ) : (
        <div className="flex flex-1 items-center justify-center px-4 text-center text-xs text-muted-foreground">{t('session.codePanel.empty')}</div>
      )}
    </section>
  );
}
