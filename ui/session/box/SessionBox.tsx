import clsx from 'clsx';
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { SessionMode } from '../../../services/backend-types';
import { CornerResizeHandles } from '../../overlay/CornerResizeHandles';
import { BACKDROP_CLASS } from '../../overlay/backdrop';
import { useShallow } from '../../state/create-store';
import { useDisplayPreferences } from '../display-preferences-store';
import { useTheme } from '../../theme/theme-store';
import { TourOverlay } from '../../tour/TourOverlay';
import { CodePanel } from '../code-panel/CodePanel';
import { TranscriptView } from '../transcript/TranscriptView';
import { mainColumnWidth, TRANSLATION_PANEL_GAP } from '../translation/translation-layout';
import { TranslationPanel } from '../translation-panel/TranslationPanel';
import { useSessionActions, useSessionState } from '../controller/session-controller-context';
import { BoundToggleBar, type SessionMenuItems } from './BoundControls';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';
import { MessageInput } from './MessageInput';
import { ScreenshotStrip } from './ScreenshotStrip';
import { ScreenshotsReadyHint, useScreenshotsReadyHint } from './ScreenshotsReadyHint';
import { isCompactColumn, renderingWidth } from './session-box-layout';
import { StatusLine } from './StatusLine';
import { useDebouncedValue } from './use-debounced-value';
import { useSessionBox } from './use-session-box';

/**
 * How long the width must hold still, in milliseconds, before the transcript is given the new
 * value.
 */
export const RENDERING_WIDTH_DEBOUNCE_MS = 200;

export interface SessionBoxProps {
  mode: SessionMode;
  modifier: string;
  room: HeaderBarProps['room'];
  /** Kept the same object while nothing in it changes, so that the header is not drawn again for nothing. */
  menu: SessionMenuItems;
  /** Drawn inside the box over its row: the summary prompt. */
  children?: ReactNode;
}

/** The live session's floating box: the main column and, while translation is on, its panel. */
export function SessionBox({ mode, modifier, room, menu, children }: SessionBoxProps) {
  const { t } = useTranslation();
  const { theme, isDark } = useTheme();
  const actions = useSessionActions();
  const model = useSessionState(
    useShallow((state) => ({
      isTranslationEnabled: state.isTranslationEnabled,
      pendingScreenshots: state.pendingScreenshots,
      screenshotsHintVisible: state.screenshotsHintVisible,
      targetLanguage: state.targetLanguage,
      isAutoMode: state.isAutoMode,
      autoModeDisabled: state.autoModeDisabled,
      agentPresent: state.agentPresent,
    })),
  );
  const fontSize = useDisplayPreferences((state) => state.fontSize);
  const { size, offset, dragHandleProps, onResizeStart } = useSessionBox(model.isTranslationEnabled);
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  const [handleHover, setHandleHover] = useState(false);
  const [pointerInside, setPointerInside] = useState(false);
  const hint = useScreenshotsReadyHint(model.pendingScreenshots.length);

  const columnWidth = mainColumnWidth(size.width, model.isTranslationEnabled);
  const compact = isCompactColumn(columnWidth);
  const width = useDebouncedValue(renderingWidth(size.width, model.isTranslationEnabled), RENDERING_WIDTH_DEBOUNCE_MS);

  const { hide: hideHint } = hint;
  const { invokeAgent } = actions;
  const invoke = useCallback(
    (text?: string) => {
      hideHint();
      invokeAgent(text);
    },
    [hideHint, invokeAgent],
  );
  const askAi = useCallback(() => invoke(), [invoke]);

  return (
    <section
      aria-label={t('session.currentSession')}
      data-testid="session-box"
      data-compact={compact || undefined}
      onPointerEnter={() => setPointerInside(true)}
      onPointerLeave={() => {
        setPointerInside(false);
        setHandleHover(false);
      }}
      onPointerOver={(event) => setHandleHover((event.target as Element).closest('[data-resize-handle]') !== null)}
      style={{ width: size.width, height: size.height, transform: `translate(${offset.x}px, ${offset.y}px)` }}
      className={clsx(
        'relative flex shrink-0 rounded-2xl transition-[background-color,box-shadow] duration-150',
        handleHover && 'bg-background/25 ring-1 ring-border/70',
      )}
    >
      <div ref={setRow} className="relative flex min-h-0 min-w-0 flex-1" style={{ gap: TRANSLATION_PANEL_GAP }}>
        <div className="flex min-h-0 shrink-0 flex-col gap-3" style={{ width: columnWidth }} data-main-column="">
          <div {...dragHandleProps} className="flex flex-col gap-2 rounded-xl border border-border/70 bg-background/85 p-1.5 shadow-lg backdrop-blur-md">
            <HeaderBar compact={compact} isDark={isDark} modifier={modifier} room={room} menu={menu} onAskAi={askAi} />
            <BoundToggleBar modifier={modifier} />
          </div>
          <StatusLine />
          {hint.visible && model.screenshotsHintVisible && <ScreenshotsReadyHint modifier={modifier} onClose={hint.hide} />}
          {mode === 'coding' ? (
            <div className={clsx(BACKDROP_CLASS, 'flex min-h-0 flex-1 gap-2')}>
              <TranscriptView width={width} theme={theme} fontSize={fontSize} className="min-w-0 flex-1" />
              <CodePanel theme={theme} />
            </div>
          ) : (
            <TranscriptView width={width} theme={theme} fontSize={fontSize} className="min-h-0 flex-1" />
          )}
          {model.pendingScreenshots.length > 0 && (
            <div className="rounded-xl border border-border/70 bg-background/85 p-2 shadow-sm backdrop-blur-md">
              <ScreenshotStrip screenshots={model.pendingScreenshots} modifier={modifier} onDelete={actions.deleteScreenshot} />
            </div>
          )}
          <MessageInput agentPresent={model.agentPresent} canRequestNow={actions.canRequestNow} onSend={invoke} />
        </div>
        {model.isTranslationEnabled && <TranslationPanel targetLanguage={model.targetLanguage} onTargetLanguageChange={actions.setTargetLanguage} />}
        <TourOverlay
          tour="session"
          container={row}
          autoModeDisabled={model.autoModeDisabled}
          params={{
            replyMode: model.isAutoMode ? t('session.auto') : t('session.manual'),
            replyModeMeaning: model.isAutoMode ? t('tour.replyMode.autoMeaning') : t('tour.replyMode.manualMeaning', { modifier }),
          }}
        />
        {children}
      </div>
      <CornerResizeHandles active={pointerInside} onResizeStart={onResizeStart} />
    </section>
  );
}
