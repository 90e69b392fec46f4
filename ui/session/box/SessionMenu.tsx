import clsx from 'clsx';
import {
  ArrowLeftIcon,
  CameraIcon,
  CompassIcon,
  EyeOffIcon,
  FlaskConicalIcon,
  LanguagesIcon,
  LogOutIcon,
  MessageSquareTextIcon,
  MoonIcon,
  PlugIcon,
  SettingsIcon,
  SunIcon,
  Trash2Icon,
  UnplugIcon,
  AudioLinesIcon,
} from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { OutputFormat } from '../../../services/backend-types';
import { buttonClasses, type ButtonVariant } from '../../components/Button';
import { Slider } from '../../components/Slider';
import { Switch } from '../../components/Switch';
import { Tooltip } from '../../components/Tooltip';
import { OUTPUT_FORMATS } from '../../hub/new-session/session-options';
import { HoverPopover } from '../../overlay/HoverPopover';
import { useDisplayPreferences } from '../display-preferences-store';
import { TOUR_ANCHOR_ATTRIBUTE } from '../../tour/tour-anchor';
import { MenuRow } from './SessionControls';

export interface SessionMenuUser {
  name: string;
  email: string;
  /**
   * Image source for the avatar; when it is missing or empty, the card shows an initial instead.
   */
  picture?: string | undefined;
}

export interface SessionMenuProps {
  /**
   * Look of the gear button, passed to buttonClasses; the menu itself does not use it.
   */
  variant: ButtonVariant;
  /**
   * Text of the modifier key, placed before the letter in the shortcut badges.
   */
  modifier: string;
  user: SessionMenuUser;
  /** The session's title once the backend has answered; null until then or when it has none. */
  sessionTitle: string | null;
  /**
   * Shown as plain text: the model can be read here but not changed.
   */
  modelLabel: string;
  theme: 'light' | 'dark';
  /**
   * Picks which of the two connection rows is rendered, so Connect and Disconnect are never shown
   * together.
   */
  isDisconnected: boolean;
  isVoiceMode: boolean;
  /**
   * When false, the translate row is left out entirely instead of being greyed out.
   */
  showTranslateRow: boolean;
  /**
   * Must equal one of the OUTPUT_FORMATS codes for a radio to appear checked.
   */
  outputFormat: OutputFormat;
  onToggleTheme(): void;
  onScreenshot(): void;
  onConnect(): void;
  onDisconnect(): void;
  onToggleVoiceMode(): void;
  onToggleTranslation(): void;
  onHide(): void;
  onTestStealth(): void;
  onStartTour(): void;
  onSetOutputFormat(format: OutputFormat): void;
  onClearConversation(): void;
  onBackToSessions(): void;
  onLogout(): void;
}

/**
 * Matches the padding of the rows so that the section caption lines up with them.
 */
const CAPTION = 'px-2 text-[11px] font-medium text-muted-foreground';

function Divider() {
  return <div className="my-1 h-px bg-border/70" />;
}

function UserCard({ user }: { user: SessionMenuUser }) {
  // Trimming first keeps a leading space from becoming the initial: " ada" gives "A". An empty or
  // blank name has no first character and gives "?".
  const initial = (user.name.trim()[0] ?? '?').toUpperCase();
  // The picture has an empty alt text and the initial is hidden from assistive technology, because
  // the name stands right beside them. Long names and addresses are truncated to keep the menu's
  // fixed width.
  return (
    <div className="flex items-center gap-2.5 px-2 py-1.5">
      {user.picture ? (
        <img src={user.picture} alt="" className="size-8 shrink-0 rounded-full object-cover" />
      ) : (
        <span className="inline-flex size-8 shrink-0 items-center justify-center rounded-full bg-muted text-sm font-semibold text-muted-foreground" aria-hidden="true">
          {initial}
        </span>
      )}
      <div className="min-w-0">
        <div className="truncate text-[13px] font-medium">{user.name}</div>
        <div className="truncate text-[11px] text-muted-foreground">{user.email}</div>
      </div>
    </div>
  );
}

function MenuBody(props: SessionMenuProps) {
  const { t } = useTranslation();
  const { modifier } = props;
  const opacity = useDisplayPreferences((state) => state.opacity);
  const fontSize = useDisplayPreferences((state) => state.fontSize);
  const showUser = useDisplayPreferences((state) => state.showTranscriptionDisplay);
  const { setOpacity, setFontSize, setShowTranscriptionDisplay } = useDisplayPreferences.getState();
  // As tall as the room the window leaves beside the gear (less the surface's padding), then it scrolls.
  return (
    <div className="scrollbar-thin flex max-h-[min(640px,calc(var(--radix-popover-content-available-height)-12px))] flex-col overflow-y-auto" data-session-menu="">
      <UserCard user={props.user} />
      {props.sessionTitle && (
        <div className="px-2 pb-1" data-current-session="">
          <div className="text-[11px] font-medium text-muted-foreground">{t('session.currentSession')}</div>
          <div className="truncate text-[13px] font-medium">{props.sessionTitle}</div>
        </div>
      )}
      <div className="flex items-center justify-between gap-2 px-2 pb-1 text-[12px]">
        <span className="text-muted-foreground">{t('sessionHub.newSession.models.label')}</span>
        <span className="truncate font-medium">{props.modelLabel}</span>
      </div>
      <Divider />
      <MenuRow
        icon={props.theme === 'light' ? <MoonIcon aria-hidden="true" /> : <SunIcon aria-hidden="true" />}
        label={props.theme === 'light' ? t('session.darkMode') : t('session.lightMode')}
        keys={[modifier, 'T']}
        onSelect={props.onToggleTheme}
      />
      <MenuRow icon={<CameraIcon aria-hidden="true" />} label={t('session.screenshot')} keys={[modifier, 'R']} onSelect={props.onScreenshot} />
      {props.isDisconnected ? (
        <MenuRow icon={<PlugIcon aria-hidden="true" />} label={t('session.connect')} keys={[modifier, 'K']} onSelect={props.onConnect} />
      ) : (
        <MenuRow icon={<UnplugIcon aria-hidden="true" />} label={t('session.disconnect')} keys={[modifier, 'K']} onSelect={props.onDisconnect} />
      )}
      <MenuRow
        icon={props.isVoiceMode ? <AudioLinesIcon aria-hidden="true" /> : <MessageSquareTextIcon aria-hidden="true" />}
        label={props.isVoiceMode ? t('session.voiceMode') : t('session.textMode')}
        onSelect={props.onToggleVoiceMode}
      />
      {props.showTranslateRow && <MenuRow icon={<LanguagesIcon aria-hidden="true" />} label={t('session.translation.translate')} onSelect={props.onToggleTranslation} />}
      <MenuRow icon={<EyeOffIcon aria-hidden="true" />} label={t('session.hide')} keys={[modifier, 'H']} onSelect={props.onHide} />
      <MenuRow icon={<FlaskConicalIcon aria-hidden="true" />} label={t('session.testStealthMode')} onSelect={props.onTestStealth} />
      <MenuRow icon={<CompassIcon aria-hidden="true" />} label={t('sessionHub.tutorial.replay.buttonSession')} onSelect={props.onStartTour} />
      <Divider />
      <div className={CAPTION}>{t('session.outputFormatLabel')}</div>
      <div role="radiogroup" aria-label={t('session.outputFormatLabel')} className="mx-2 mt-1 mb-1.5 grid grid-cols-3 gap-0.5 rounded-lg bg-muted p-0.5">
        {OUTPUT_FORMATS.map(({ code, labelKey }) => (
          <button
            key={code}
            type="button"
            role="radio"
            aria-checked={props.outputFormat === code}
            onClick={() => props.onSetOutputFormat(code)}
            className={clsx(
              'h-6 rounded-md text-[11px] font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring/60',
              props.outputFormat === code ? 'bg-background text-foreground shadow-sm' : 'text-muted-foreground hover:text-foreground',
            )}
          >
            {t(labelKey)}
          </button>
        ))}
      </div>
      <Divider />
      <div className="flex flex-col gap-2 px-2 py-1">
        <label className="flex flex-col gap-1 text-[12px]">
          <span className="flex justify-between">
            <span>{t('session.opacity')}</span>
            <span className="text-muted-foreground tabular-nums">{Math.round(opacity * 100)}%</span>
          </span>
          <Slider min={0.2} max={1} step={0.05} value={[Math.max(0.2, opacity)]} onValueChange={([value]) => value !== undefined && setOpacity(value)} thumbLabel={t('session.opacity')} />
        </label>
        <label className="flex flex-col gap-1 text-[12px]">
          <span className="flex justify-between">
            <span>{t('session.fontSize')}</span>
            <span className="text-muted-foreground tabular-nums">{fontSize}px</span>
          </span>
          <Slider min={12} max={20} step={1} value={[fontSize]} onValueChange={([value]) => value !== undefined && setFontSize(value)} thumbLabel={t('session.fontSize')} />
        </label>
        <label className="flex items-center justify-between text-[12px]">
          <span>{t('session.showYourTranscript')}</span>
          <Switch checked={showUser} onCheckedChange={setShowTranscriptionDisplay} aria-label={t('session.showYourTranscript')} />
        </label>
      </div>
      <Divider />
      <MenuRow icon={<Trash2Icon aria-hidden="true" />} label={t('session.clearConversation')} onSelect={props.onClearConversation} />
      <MenuRow icon={<ArrowLeftIcon aria-hidden="true" />} label={t('session.backToSessions')} onSelect={props.onBackToSessions} />
      <MenuRow icon={<LogOutIcon aria-hidden="true" />} label={t('common.logout')} destructive onSelect={props.onLogout} />
    </div>
  );
}

/** The gear button and its hover menu. */
export function SessionMenu(props: SessionMenuProps) {
  const { t } = useTranslation();
  // The tooltip wraps the button inside the popover's trigger, so hovering the gear serves both.
  // The tour attribute is set through a computed key because its name is a shared constant;
  // changing the "settings-gear" value here would break any tour step that looks it up. The menu
  // lines up with the gear's end edge and is 240 px wide.
  return (
    <HoverPopover
      align="end"
      contentClassName="w-[240px]"
      trigger={
        <Tooltip content={t('common.settings')}>
          <button type="button" aria-label={t('common.settings')} {...{ [TOUR_ANCHOR_ATTRIBUTE]: 'settings-gear' }} className={buttonClasses(props.variant, 'icon-sm', 'size-7')}>
            <SettingsIcon className="size-4" aria-hidden="true" />
          </button>
        </Tooltip>
      }
      content={<MenuBody {...props} />}
    />
  );
}
