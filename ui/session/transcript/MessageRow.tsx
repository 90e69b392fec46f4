import clsx from 'clsx';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { type ThemeName } from '../../state/stored-records';
import { AnswerRenderer } from '../answer/AnswerRenderer';
import { roleOf, type ConversationMessage, type ConversationRole } from '../conversation/conversation-types';
import { PULSE, PULSE_TIMING, useLoopingMotion } from '../../theme/looping-motion';
import { clockTime } from '../view/clock-time';
import { speakerColours } from './speaker-palette';
import { useNearView } from './use-near-view';

export interface MessageRowProps {
  message: ConversationMessage;
  width?: number | undefined;
  theme: ThemeName;
  fontSize?: number | undefined;
  streaming?: boolean;
}

const MESSAGE_INSET = 14;
const SCROLLER = '[data-transcript]';

interface RowHeaderProps {
  role: ConversationRole;
  speaker: number | null;
  timestamp: string;
  streaming: boolean;
}

/** The row is still arriving; the pulse runs on the compositor, so a streaming frame has no style work for it. */
function StreamingDot() {
  return (
    <span ref={useLoopingMotion<HTMLSpanElement>(PULSE, PULSE_TIMING)} className="ml-1 inline-block will-change-[opacity]">
      •
    </span>
  );
}

/** The speaker label and the time; a streaming row keeps it while only its text grows. */
const RowHeader = memo(function RowHeader({ role, speaker, timestamp, streaming }: RowHeaderProps) {
  const { t, i18n } = useTranslation();
  const colours = speakerColours(speaker);
  const label =
    role === 'interviewer'
      ? speaker !== null && speaker > 0
        ? t('session.speaker', { n: speaker })
        : t('session.interviewer')
      : role === 'user'
        ? t('session.you')
        : t('session.agent');
  return (
    <div className="flex items-center justify-between gap-4 px-[14px] text-[11px] leading-4">
      <span className={clsx('font-semibold', colours?.label ?? (role === 'user' ? 'text-primary-foreground/85' : 'text-muted-foreground'))}>
        {label}
        {streaming && <StreamingDot />}
      </span>
      <time dateTime={timestamp} className="tabular-nums opacity-60">
        {clockTime(timestamp, i18n.language)}
      </time>
    </div>
  );
});

function MessageRowView({ message, width, theme, fontSize, streaming = false }: MessageRowProps) {
  // The streaming row is always drawn: it is the one that changes.
  const { attach, farHeight } = useNearView(!streaming, SCROLLER);
  const role = roleOf(message);
  const speaker = role === 'interviewer' ? (message.speakerOrdinal ?? null) : null;
  const colours = speakerColours(speaker);
  return (
    <div
      ref={attach}
      className={clsx(
        'flex',
        role === 'user' ? 'justify-end' : 'justify-start',
        // Rows out of view are neither laid out nor painted again while the answer above them grows. The
        // streaming row is contained too: gaining containment as it finishes would repaint the whole answer.
        '[contain-intrinsic-size:auto_120px] [content-visibility:auto]',
      )}
      data-role={role}
      data-streaming={streaming || undefined}
      data-far={farHeight !== null || undefined}
      style={farHeight !== null ? { height: farHeight } : undefined}
    >
      {farHeight === null && (
        <div
          className={clsx(
            'max-w-[85%] min-w-0 rounded-2xl border pt-2 shadow-sm',
            role === 'user'
              ? 'border-transparent bg-primary text-primary-foreground'
              : (colours?.bubble ?? 'border-border/70 bg-background text-foreground'),
          )}
        >
          <RowHeader role={role} speaker={speaker} timestamp={message.timestamp} streaming={streaming} />
          <AnswerRenderer content={message.content} width={width} theme={theme} fontSize={fontSize} inset={MESSAGE_INSET} streaming={streaming} />
        </div>
      )}
    </div>
  );
}

/** One message of the transcript; a finished row is drawn again only when something it shows changes. */
export const MessageRow = memo(MessageRowView, (before, after) => {
  const a = before.message;
  const b = after.message;
  return (
    a.content === b.content &&
    roleOf(a) === roleOf(b) &&
    a.timestamp === b.timestamp &&
    (a.speakerOrdinal ?? null) === (b.speakerOrdinal ?? null) &&
    before.width === after.width &&
    before.theme === after.theme &&
    before.fontSize === after.fontSize &&
    (before.streaming ?? false) === (after.streaming ?? false)
  );
});
