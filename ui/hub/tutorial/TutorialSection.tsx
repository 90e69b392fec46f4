/*
 * Renders the help page and wires its buttons to the tour store, the walkthrough dialog and the
 * shell. The platform decides one modifier name, which feeds both the tip and the shortcut list.
 * The session tour is replayed on this page by its own overlay, while the dashboard tour first
 * moves the hub to the new-session section. Opening the walkthrough suspends tours until it
 * closes. The help links pass their targets to the shell, so a click leaves the hub's route as it
 * was.
 */
import clsx from 'clsx';
import { GlobeIcon, KeyboardIcon, LifeBuoyIcon, LightbulbIcon, MailIcon, PlayCircleIcon, VideoIcon } from 'lucide-react';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { deploymentSettings } from '../../app/deployment-settings';
import { callDesktop } from '../../desktop/desktop';
import { usePlatform } from '../../desktop/use-platform';
import { SESSION_SHORTCUTS, shortcutKeys } from '../../session/session-shortcut-list';
import { tourStepCount } from '../../tour/tour-steps';
import { useTourStore } from '../../tour/tour-store';
import { TourOverlay } from '../../tour/TourOverlay';
import { useTourSuspension } from '../../tour/use-tour-auto-start';
import { useHubPage } from '../hub-page-context';
import { MeetingWalkthroughDialog } from '../prestart/MeetingWalkthroughDialog';
import { SecondaryButton } from '../widgets/HubButtons';
import { PageHeader } from '../widgets/PageHeader';
import { helpContacts } from './help-contacts';

/**
 * Each id is part of two translation keys, for example
 * sessionHub.tutorial.faq.permissions.question and the same key ending in answer. A new id needs
 * both texts; the order here is the order on the page.
 */
export const FAQ_IDS = ['permissions', 'autoVsManual', 'autoReplySpeed', 'autoMode', 'fastVsSmart'] as const;

/**
 * The frame shared by the shortcut list, the feature cards and the help block, so the three keep
 * the same border and surface.
 */
const BOX = 'rounded-xl border border-hub-border bg-hub-list-surface';

/** Help in one page: a tip, the shortcuts, tour replays, the Zoom walkthrough, questions and contacts. */
export function TutorialSection() {
  const { t } = useTranslation();
  // Ctrl is used when this is true and Cmd in every other case, so a platform that is not Windows
  // gets the Cmd spelling.
  const { isWindows } = usePlatform();
  const { navigateToSection } = useHubPage();
  // The root element is kept in state and not in a ref because the tour overlay needs it as a
  // prop. It is null on the first render; React then calls setPage with the element, and that
  // update renders the overlay again with a real container.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const [walkthroughOpen, setWalkthroughOpen] = useState(false);
  // Follows the dialog's state: tours are suspended while the walkthrough is open and released
  // once it closes, so the two do not compete for the screen.
  useTourSuspension(walkthroughOpen);
  // This page spells the modifier out.
  const modifier = isWindows ? 'Ctrl' : 'Cmd';
  const contacts = helpContacts(deploymentSettings());

  // The section changes first because this page's overlay draws only the session tour. The tour is
  // then started without waiting for the route change; its state lives in the store, so it
  // outlasts this page being unmounted. Neither step looks at whether the tour was already seen.
  const replayDashboard = () => {
    navigateToSection('new');
    useTourStore.getState().start('dashboard', tourStepCount('dashboard'));
  };
  // Stays on this page, where the overlay at the end of the markup shows the tour. The step count
  // is passed in so that the store holds the total along with the position.
  const replaySession = () => useTourStore.getState().start('session', tourStepCount('session'));
  // Serves all five dialog callbacks. The dialog is opened directly at its walkthrough stage, so
  // finishing, skipping and dismissing all mean closing it, and no session is started. It is
  // mounted only while open, so each opening creates it anew.
  const closeWalkthrough = () => setWalkthroughOpen(false);

  return (
    <div ref={setPage} className="relative">
      <PageHeader title={t('sessionHub.tutorial.title')} subtitle={t('sessionHub.tutorial.description')} />

      <div className="mb-8 flex items-start gap-3 rounded-xl bg-hub-blue-surface px-4 py-3.5 text-hub-blue-text">
        <LightbulbIcon className="mt-0.5 size-[18px] shrink-0" aria-hidden="true" />
        <p className="text-[13px] leading-relaxed">
          <strong className="font-semibold">{t('sessionHub.tutorial.tipTitle')}</strong>
          {': '}
          {t('sessionHub.tutorial.tipBody', { modifier })}
        </p>
      </div>

      <SectionHeading icon={<KeyboardIcon className="size-4" aria-hidden="true" />}>{t('sessionHub.tutorial.shortcutsTitle')}</SectionHeading>
      <ul className={clsx(BOX, 'mb-8 divide-y divide-hub-border')}>
        {SESSION_SHORTCUTS.map((entry) => (
          <li key={entry.id} className="flex min-h-11 items-center gap-3 px-4 py-2">
            <span className="min-w-0 flex-1 text-[13px] text-hub-text">{t(entry.labelKey)}</span>
            <kbd className="inline-flex h-6 shrink-0 items-center rounded-md border border-hub-border bg-hub-row-surface px-2 font-sans text-xs font-medium whitespace-nowrap text-hub-text tabular-nums">
              {shortcutKeys(entry.keys, modifier).join(' + ')}
            </kbd>
          </li>
        ))}
      </ul>

      <div className="mb-4 grid gap-4 @container">
        <FeatureCard
          icon={<PlayCircleIcon className="size-5" aria-hidden="true" />}
          title={t('sessionHub.tutorial.replay.title')}
          description={t('sessionHub.tutorial.replay.description')}
        >
          <SecondaryButton onClick={replayDashboard}>{t('sessionHub.tutorial.replay.buttonDashboard')}</SecondaryButton>
          <SecondaryButton onClick={replaySession}>{t('sessionHub.tutorial.replay.buttonSession')}</SecondaryButton>
        </FeatureCard>
        <FeatureCard
          icon={<VideoIcon className="size-5" aria-hidden="true" />}
          title={t('sessionHub.tutorial.zoom.title')}
          description={t('sessionHub.tutorial.zoom.description')}
        >
          <button
            type="button"
            onClick={() => setWalkthroughOpen(true)}
            // Accent text on its tint keeps the contrast that white on the dark theme's accent lacks.
            className="inline-flex h-8 items-center justify-center rounded-lg border border-hub-accent-blue bg-hub-blue-surface px-3 text-[13px] font-semibold text-hub-blue-text outline-none transition hover:brightness-110 focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
          >
            {t('sessionHub.tutorial.zoom.button')}
          </button>
        </FeatureCard>
      </div>

      <h2 className="mt-8 mb-3 text-base font-semibold text-hub-text">{t('sessionHub.tutorial.faqTitle')}</h2>
      <dl className="mb-8 flex flex-col gap-4">
        {FAQ_IDS.map((id) => (
          <div key={id}>
            <dt className="text-[13px] font-semibold text-hub-text">{t(`sessionHub.tutorial.faq.${id}.question`)}</dt>
            <dd className="mt-1 text-[13px] leading-relaxed text-hub-muted">{t(`sessionHub.tutorial.faq.${id}.answer`)}</dd>
          </div>
        ))}
      </dl>

      <div className={clsx(BOX, 'px-5 py-4')}>
        <div className="mb-3 flex items-center gap-2.5">
          <LifeBuoyIcon className="size-[18px] text-hub-accent-blue" aria-hidden="true" />
          <h2 className="text-[14px] font-semibold text-hub-text">{t('sessionHub.tutorial.needHelpTitle')}</h2>
        </div>
        <HelpLine icon={<MailIcon className="size-4" aria-hidden="true" />} prefix={t('sessionHub.tutorial.needHelpEmailPrefix')} text={contacts.email} target={contacts.emailTarget} />
        <HelpLine icon={<GlobeIcon className="size-4" aria-hidden="true" />} prefix={t('sessionHub.tutorial.needHelpFeedbackPrefix')} text={contacts.siteHost} target={contacts.siteTarget} />
      </div>

      <TourOverlay tour="session" container={page} />
      {walkthroughOpen && (
        <MeetingWalkthroughDialog
          stage="walkthrough"
          offerDontAskAgain={false}
          onYes={closeWalkthrough}
          onNo={closeWalkthrough}
          onSkip={closeWalkthrough}
          onFinish={closeWalkthrough}
          onDismiss={closeWalkthrough}
        />
      )}
    </div>
  );
}

function SectionHeading({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <h2 className="mb-3 flex items-center gap-2 text-base font-semibold text-hub-text">
      <span className="text-hub-muted">{icon}</span>
      {children}
    </h2>
  );
}

/**
 * The children are the card's buttons; they sit in a wrapping row, so two of them can stack when
 * the card is narrow.
 */
function FeatureCard({ icon, title, description, children }: { icon: ReactNode; title: string; description: string; children: ReactNode }) {
  return (
    <section className={clsx(BOX, 'flex items-start gap-3.5 px-5 py-4')}>
      <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-hub-purple-surface text-hub-purple-text">{icon}</span>
      <div className="min-w-0 flex-1">
        <h2 className="text-[14px] font-semibold text-hub-text">{title}</h2>
        <p className="mt-1 text-[13px] leading-relaxed text-hub-muted">{description}</p>
        <div className="mt-3 flex flex-wrap gap-2">{children}</div>
      </div>
    </section>
  );
}

function openOutside(event: MouseEvent<HTMLAnchorElement>, target: string) {
  // The window never navigates: the system's own handler opens the address.
  event.preventDefault();
  // The call is not awaited and its result is dropped, so the page shows nothing different when
  // the link could not be opened.
  void callDesktop('Failed to open link', (desktop) => desktop.openExternalUrl(target), false);
}

function HelpLine({ icon, prefix, text, target }: { icon: ReactNode; prefix: string; text: string; target: string }) {
  return (
    <p className="mt-1.5 flex flex-wrap items-center gap-x-1.5 text-[13px] text-hub-muted">
      <span className="text-hub-muted">{icon}</span>
      <span>{prefix}</span>
      <a href={target} onClick={(event) => openOutside(event, target)} className="font-medium text-hub-accent-blue hover:underline focus-visible:underline focus-visible:outline-none">
        {text}
      </a>
    </p>
  );
}
