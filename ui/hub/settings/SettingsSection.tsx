/*
 * Lays out the settings page as blocks of rows and wires each control to its owner. The theme
 * comes from the theme store, while the version and the summary e-mail preference come from the
 * hub page context, so this code keeps no copy of them. The one piece of local state is the
 * running flag of the update check, which asks the desktop shell and reports the result as a
 * toast.
 */
import clsx from 'clsx';
import { CheckIcon, ChevronDownIcon } from 'lucide-react';
import { Select } from 'radix-ui';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { SUMMARY_EMAIL_PREFERENCES } from '../../../services/summary-email-preference';
import { callDesktop } from '../../desktop/desktop';
import { Switch } from '../../components/Switch';
import { AppLanguagePicker } from '../../i18n/AppLanguagePicker';
import { useTheme } from '../../theme/theme-store';
import { useHubPage } from '../hub-page-context';
import { openSitePage, SITE_PAGES } from '../open-site-page';
import { useSignOut } from '../use-sign-out';
import { DestructiveButton, SecondaryButton } from '../widgets/HubButtons';
import { PageHeader } from '../widgets/PageHeader';
import { SettingsBlock, SettingsRow } from '../widgets/Settings';
import { updateCheckOutcome } from './update-check';

/**
 * Maps each stored preference to its text key. The select looks up each value of
 * `SUMMARY_EMAIL_PREFERENCES` here, so a preference added there needs an entry too. `as const`
 * keeps the keys as literal types instead of plain strings.
 */
const OPTION_KEYS = {
  ask: 'sessionHub.settings.summaryEmailAsk',
  always: 'sessionHub.settings.summaryEmailAlways',
  never: 'sessionHub.settings.summaryEmailNever',
} as const;

/** Theme, language, account, the summary e-mail preference and the update check. */
export function SettingsSection() {
  const { t } = useTranslation();
  // The switch is on for dark. `toggleTheme` flips the stored theme, and `isDark` then comes back
  // through the store to move the switch.
  const { isDark, toggleTheme } = useTheme();
  // The version is passed into the row's translated description, for example "Current version:
  // v0.1.0".
  const { appVersion } = useHubPage();
  // The result of `signOut` is not awaited in the click handler; leaving this page is up to the
  // hook.
  const signOut = useSignOut();

  return (
    <div>
      <PageHeader title={t('sessionHub.settings.title')} subtitle={t('sessionHub.settings.description')} />
      <SettingsBlock title={t('sessionHub.settings.appearance')}>
        <SettingsRow title={t('sessionHub.settings.theme')} description={t('sessionHub.settings.themeDescription')}>
          <Switch
            aria-label={t('sessionHub.settings.theme')}
            checked={isDark}
            onCheckedChange={toggleTheme}
            style={{ ['--switch-on' as string]: 'var(--hub-accent-blue)' }}
          />
        </SettingsRow>
        <SettingsRow title={t('sessionHub.settings.language')} description={t('sessionHub.settings.languageDescription')}>
          {/* The picker fills its box; the box sets the width. */}
          <div className="w-[180px]">
            <AppLanguagePicker />
          </div>
        </SettingsRow>
      </SettingsBlock>
      <SettingsBlock title={t('sessionHub.settings.account')}>
        <SettingsRow title={t('sessionHub.settings.profile')} description={t('sessionHub.settings.profileDescription')}>
          <SecondaryButton onClick={() => openSitePage(SITE_PAGES.dashboard)}>{t('sessionHub.settings.openWebDashboard')}</SecondaryButton>
        </SettingsRow>
        <SettingsRow title={t('sessionHub.settings.logout')} description={t('sessionHub.settings.logoutDescription')}>
          <DestructiveButton onClick={() => void signOut()}>{t('sessionHub.settings.logout')}</DestructiveButton>
        </SettingsRow>
      </SettingsBlock>
      <SettingsBlock title={t('sessionHub.settings.notifications')}>
        <SettingsRow title={t('sessionHub.settings.summaryEmail')} description={t('sessionHub.settings.summaryEmailDescription')}>
          <SummaryEmailSelect />
        </SettingsRow>
      </SettingsBlock>
      <SettingsBlock title={t('sessionHub.settings.application')}>
        <SettingsRow title={t('sessionHub.settings.checkForUpdates')} description={t('sessionHub.settings.version', { version: appVersion })}>
          <CheckNowButton />
        </SettingsRow>
      </SettingsBlock>
    </div>
  );
}

/**
 * The select is controlled: picking an option calls `summaryEmail.choose`, and the trigger shows
 * whatever `summaryEmail.preference` holds. After a failed save it therefore reads the old value
 * again, with no rollback needed here. It is disabled until the preference has loaded, so nobody
 * can choose over a value not yet known.
 */
function SummaryEmailSelect() {
  const { t } = useTranslation();
  const { summaryEmail } = useHubPage();
  // The options render in a portal outside this section, so the list is not clipped by the page's
  // containers; the Radix width variable keeps it at least as wide as the 180 px trigger. Radix
  // fills `Select.Value` with the `ItemText` of the selected item, so the translated label is
  // written once.
  return (
    <Select.Root value={summaryEmail.preference} onValueChange={summaryEmail.choose} disabled={!summaryEmail.loaded}>
      <Select.Trigger
        aria-label={t('sessionHub.settings.summaryEmail')}
        className={clsx(
          'inline-flex h-9 w-[180px] min-w-0 items-center justify-between gap-2 rounded-md border border-hub-border',
          'bg-hub-input-surface px-3 text-sm text-hub-text outline-none transition-colors',
          'hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue data-[state=open]:bg-hub-nav-hover',
          'disabled:cursor-progress disabled:opacity-60',
        )}
      >
        <span className="truncate">
          <Select.Value />
        </span>
        <Select.Icon className="shrink-0 text-hub-muted">
          <ChevronDownIcon aria-hidden="true" className="size-4" />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content
          position="popper"
          sideOffset={4}
          className="z-50 min-w-(--radix-select-trigger-width) overflow-hidden rounded-md border border-hub-border bg-hub-panel text-hub-text shadow-lg"
        >
          <Select.Viewport className="p-1">
            {SUMMARY_EMAIL_PREFERENCES.map((value) => (
              <Select.Item
                key={value}
                value={value}
                className="relative flex h-8 cursor-default items-center rounded-sm pr-8 pl-2 text-sm outline-none select-none data-highlighted:bg-hub-nav-hover"
              >
                <Select.ItemText>{t(OPTION_KEYS[value])}</Select.ItemText>
                <Select.ItemIndicator className="absolute right-2 inline-flex items-center text-hub-accent-blue">
                  <CheckIcon aria-hidden="true" className="size-4" />
                </Select.ItemIndicator>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}

/**
 * Runs one update check at a time: `checking` disables the button from the click until the shell
 * has answered.
 */
function CheckNowButton() {
  const { t } = useTranslation();
  const [checking, setChecking] = useState(false);
  const check = async () => {
    setChecking(true);
    // The answer is typed `unknown` because it comes from the shell; `updateCheckOutcome` has to
    // make sense of it before any field is read. There is no try here, so the code below counts on
    // `callDesktop` resolving even when the shell fails, or the button would stay disabled.
    const answer: unknown = await callDesktop('Failed to check for updates', (desktop) => desktop.checkForUpdates(), null);
    setChecking(false);
    const outcome = updateCheckOutcome(answer);
    // An answer with an error and a shell that throws end in the same failure toast. For an
    // up-to-date 1.4.2 the toast reads "You're on the latest version (v1.4.2)". An available
    // update matches neither branch and stays silent, since the update service announces it.
    if (outcome.kind === 'failed') toast.error(t('sessionHub.settings.updateCheckFailed'));
    else if (outcome.kind === 'upToDate') toast.success(t('sessionHub.settings.upToDate', { version: outcome.version }));
  };
  // `checking || undefined` leaves aria-busy off the idle button instead of writing it as false.
  return (
    <SecondaryButton onClick={() => void check()} disabled={checking} aria-busy={checking || undefined}>
      {t('sessionHub.settings.checkNow')}
    </SecondaryButton>
  );
}
