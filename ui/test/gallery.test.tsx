/*
 * Renders shared interface pieces in a browser page and writes screenshots of them, once per
 * language and theme. A pass sets the language, viewport and module-level stores, installs a
 * scripted shell, then mounts one group at a time and unmounts it before the next. Apart from the
 * loading screen, a shot is taken only after the finite animations have ended, so that no picture
 * catches a half-finished transition.
 */
import i18next from 'i18next';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { DisplayInfo } from '../../bridge/types';
import { RootContainer } from '../app/RootContainer';
import { LoadingScreen } from '../app/LoadingScreen';
import { StepCardDialog } from '../dialogs/StepCardDialog';
import { FramePanel } from '../hub/FramePanel';
import { useDisplayListStore } from '../monitor/display-list-store';
import { MonitorSelector } from '../monitor/MonitorSelector';
import { TitleBar } from '../overlay/TitleBar';
import { useStealthStore } from '../stealth/stealth-store';
import { StealthToggle } from '../stealth/StealthToggle';
import { ThemeSync } from '../theme/ThemeSync';
import { useThemeStore } from '../theme/theme-store';
import { createFakeShell } from './fake-bridge';

/**
 * Screenshots of the shared pieces in both themes and both languages, for a person to look at.
 *
 * Not part of the test run: `VITE_GALLERY=1 npx vitest run --project browser ui/test/gallery.test.tsx`
 * writes them to ui/test/__screenshots__/gallery/ (git-ignored).
 */

const DISPLAYS: DisplayInfo[] = [
  { id: 1, label: 'Built-in Retina Display', index: 0, bounds: { x: 0, y: 0, width: 1512, height: 982 }, scaleFactor: 2, isPrimary: true, isCurrent: true },
  { id: 2, label: null, index: 1, bounds: { x: 1512, y: 0, width: 2560, height: 1440 }, scaleFactor: 1, isPrimary: false, isCurrent: false },
  { id: 3, label: 'DELL U2723QE ultra-wide conference room display', index: 2, bounds: { x: 4072, y: 0, width: 3840, height: 2160 }, scaleFactor: 1.5, isPrimary: false, isCurrent: false },
];

/**
 * Draws a mock screen as a PNG data URL, so the gallery needs no image files. The hue, in degrees,
 * tells one picture from another; without a 2D context the result is an empty string.
 */
function picture(hue: number, label: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const g = canvas.getContext('2d');
  if (!g) return '';
  const gradient = g.createLinearGradient(0, 0, 640, 360);
  gradient.addColorStop(0, `hsl(${hue} 60% 35%)`);
  gradient.addColorStop(1, `hsl(${hue + 40} 60% 18%)`);
  g.fillStyle = gradient;
  g.fillRect(0, 0, 640, 360);
  g.fillStyle = 'rgba(255,255,255,0.92)';
  g.fillRect(60, 50, 340, 220);
  g.fillStyle = 'rgba(0,0,0,0.12)';
  // Six bars stand for lines of text. The remainder varies their widths without randomness, so
  // each run draws the same picture: 200, 237, 274, 221, 258 and 205 pixels. The last bar ends at
  // y 232, inside the pale panel that ends at 270.
  for (let i = 0; i < 6; i++) g.fillRect(80, 80 + i * 28, 200 + ((i * 37) % 90), 12);
  g.fillStyle = 'rgba(20,20,24,0.85)';
  g.fillRect(420, 90, 170, 200);
  g.fillStyle = '#fff';
  g.font = '600 22px sans-serif';
  g.fillText(label, 80, 320);
  return canvas.toDataURL('image/png');
}

/**
 * Drawn at module load, so a document with a canvas is needed even when the gallery is skipped.
 */
const STEPS = [
  { image: picture(210, 'Share screen'), titleKey: 'zoom.steps.1.title', bodyKey: 'zoom.steps.1.body' },
  { image: picture(150, 'Share sound'), titleKey: 'zoom.steps.2.title', bodyKey: 'zoom.steps.2.body' },
  { image: picture(280, 'Start'), titleKey: 'zoom.steps.3.title', bodyKey: 'zoom.steps.3.body' },
];

/**
 * Builds the shell that the mounted components talk to. `createFakeShell` also makes it the page's
 * desktop, so this must run before a render; a request with no handler rejects.
 */
function installShell(stealth: boolean) {
  // No live capture here: the dialog shows its still image, and says so in the log.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const shell = createFakeShell();
  shell.handle('listDisplays', () => DISPLAYS);
  shell.handle('moveToDisplay', () => true);
  shell.handle('getStealthEnabled', () => stealth);
  // Echoes the requested state, as a shell that accepted the change would.
  shell.handle('setStealthEnabled', (flag) => flag);
  shell.handle('getStealthScreenSourceId', () => null);
  shell.handle('captureStealthPreview', () => picture(220, 'Your screen, as a screen share sees it'));
  shell.handle('setIgnoreMouseEvents', () => undefined);
  return shell;
}

function Card() {
  return (
    <div className="w-[640px] overflow-hidden rounded-2xl border border-border bg-card text-card-foreground shadow-2xl">
      <TitleBar />
      <div className="flex flex-col gap-2 px-6 pt-2 pb-6">
        <div className="h-4 w-48 rounded bg-muted" />
        <div className="h-3 w-80 rounded bg-muted" />
        <div className="h-3 w-64 rounded bg-muted" />
      </div>
    </div>
  );
}

// Lets the entry animations end (the endless ones, like the loading pulse, are left running).
async function settled(): Promise<void> {
  // The `finished` promise of an endless animation never resolves, so waiting on one would hang
  // the test. Only animations that exist at this moment are collected, so callers must first wait
  // for the content to show.
  const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
  // A cancelled animation rejects its `finished` promise; here that counts as ended.
  await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
}

const variants = (['en', 'zh'] as const).flatMap((language) => (['dark', 'light'] as const).map((theme) => ({ language, theme })));

describe.runIf(import.meta.env.VITE_GALLERY)('gallery', () => {
  it.each(variants)('$language $theme', async ({ language, theme }) => {
    await i18next.changeLanguage(language);
    await page.viewport(1000, 700);
    // The file name carries the variant, as in `loading-en-dark.png`, so the four passes do not
    // overwrite each other.
    const shot = (name: string) => page.screenshot({ path: `__screenshots__/gallery/${name}-${language}-${theme}.png` });

    // The stores outlive a pass, and the dialog stage below turns stealth off, so each pass must
    // put the starting state back.
    useThemeStore.setState({ theme });
    useStealthStore.setState({ enabled: true, initialized: false });
    useDisplayListStore.setState({ displays: [] });
    installShell(true);

    const loading = await render(
      <RootContainer className="bg-zinc-500/30">
        <ThemeSync />
        <LoadingScreen />
      </RootContainer>,
    );
    await shot('loading');
    await loading.unmount();

    const titleBar = await render(
      <RootContainer className="bg-zinc-500/30">
        <ThemeSync />
        <Card />
      </RootContainer>,
    );
    // Buttons are found by their translated names, so the same steps work in both languages.
    await userEvent.click(page.getByRole('button', { name: i18next.t('monitor.title') }));
    await expect.element(page.getByText('Built-in Retina Display')).toBeVisible();
    await settled();
    await shot('title-bar-monitor');
    await userEvent.keyboard('{Escape}');

    // A click fails when its locator matches several elements, so `.last()` narrows the match to
    // one button.
    await userEvent.click(page.getByRole('button', { name: i18next.t('session.testStealthMode') }).last());
    await expect.element(page.getByRole('img', { name: 'screen preview' })).toBeVisible();
    await settled();
    await shot('stealth-dialog-on');
    await userEvent.click(page.getByRole('button', { name: i18next.t('session.stealth.disable') }));
    await expect.element(page.getByRole('button', { name: i18next.t('session.stealth.enable') })).toBeVisible();
    // The preview restarts after the toggle; wait for its still image to return.
    await expect.element(page.getByRole('img', { name: 'screen preview' })).toBeVisible();
    await settled();
    await shot('stealth-dialog-off');
    // The next group has a monitor button with the same name; if this one stayed mounted, the
    // lookup by name would match both.
    await titleBar.unmount();

    const session = await render(
      <RootContainer className="bg-zinc-500/30">
        <ThemeSync />
        <div className="flex w-[420px] items-center gap-1.5 rounded-xl border border-border bg-card px-3 py-2 text-card-foreground shadow-xl">
          <span className="flex-1 text-xs font-medium text-muted-foreground">Session header</span>
          <StealthToggle compact />
          <MonitorSelector variant="session" isDark={theme === 'dark'} />
        </div>
      </RootContainer>,
    );
    await userEvent.hover(page.getByRole('button', { name: i18next.t('monitor.title') }));
    await expect.element(page.getByText('Built-in Retina Display')).toBeVisible();
    await settled();
    await shot('session-monitor');
    await session.unmount();

    const card = await render(
      <RootContainer className="bg-zinc-500/30">
        <ThemeSync />
        <FramePanel label="Hub">
          <div className="flex h-[560px] flex-col gap-2 p-8">
            <div className="h-6 w-48 rounded bg-hub-row-surface" />
            <div className="h-4 w-80 rounded bg-hub-row-surface" />
          </div>
          <StepCardDialog steps={STEPS} eyebrowKey="zoom.walkthrough.title" onSkip={() => undefined} onFinish={() => undefined} onDismiss={() => undefined} />
        </FramePanel>
      </RootContainer>,
    );
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await settled();
    await shot('step-card-1');
    // Two clicks lead from the first of the three steps to the last, where the done button
    // appears.
    await userEvent.click(page.getByRole('button', { name: i18next.t('walkthrough.next') }));
    await userEvent.click(page.getByRole('button', { name: i18next.t('walkthrough.next') }));
    await expect.element(page.getByRole('button', { name: i18next.t('walkthrough.done') })).toBeVisible();
    await settled();
    await shot('step-card-3');
    await userEvent.click(page.getByRole('button', { name: i18next.t('walkthrough.expandHint') }));
    await settled();
    await shot('step-card-enlarged');
    await card.unmount();
    // The i18next instance is shared, so English is restored for whatever runs next.
    await i18next.changeLanguage('en');
  });
});
