/*
 * Renders a session box filled with awkward answers, then the reload card, and saves one picture
 * of each for every language and theme pair. A case first sets the window, the language and the
 * shared stores, and only then mounts anything, so the first paint already has the right state.
 * The stores are module-level and outlive a case, so each case sets again the values it depends
 * on. Nothing is asserted: a case fails only when a step throws, and the pictures are judged by
 * eye.
 */
import i18next from 'i18next';
import { describe, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CrashScreen } from '../../app/RootBoundary';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { createFakeShell } from '../../test/fake-bridge';
import { ThemeSync } from '../../theme/ThemeSync';
import { useThemeStore } from '../../theme/theme-store';
import { useConversationStore } from '../conversation/conversation-store';
import { useDisplayPreferences } from '../display-preferences-store';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { useTranslationStore } from '../translation/translation-store';
import { SessionBox } from './SessionBox';
import { FakeSessionController, fakeSessionModel } from './testing/fake-session-model';

/**
 * Screenshots of answers the renderer draws plain or with formulas as source, and of the page's reload card.
 *
 * Not part of the test run: `VITE_GALLERY=1 npx vitest run --project browser ui/session/box/fallback-gallery.test.tsx`
 * writes them to ui/session/box/__screenshots__/gallery/ (git-ignored).
 */
const at = '2026-01-01T10:00:00.000Z';
/**
 * The second message is ordinary Markdown, to compare with the two after it. Those are built to be
 * excessive: 240 formulas, from `$x_{0}^2$` to `$x_{239}^2$`, and a quote nested 400 levels deep.
 * If the renderer's limits are raised, these amounts have to grow too, or the pictures no longer
 * show the fallback.
 */
const MESSAGES = [
  { role: 'interviewer' as const, content: 'How would you bound the work of a parser?', timestamp: at },
  { role: 'agent' as const, content: 'Measure the input **first**, then parse only what fits: `O(n)` to measure.', timestamp: at },
  { role: 'agent' as const, content: `Too many formulas for one block:\n\n${Array.from({ length: 240 }, (_, i) => `$x_{${i}}^2$`).join(' ')}`, timestamp: at },
  { role: 'agent' as const, content: `Quoted deeply:\n\n${'>'.repeat(400)} x`, timestamp: at },
];

const BACKGROUND = 'fixed inset-0 flex items-center justify-center bg-[linear-gradient(135deg,#334155,#0f172a_45%,#1e3a5f)]';

// Environment values are strings, so any non-empty setting turns the gallery on, even `0`. Without
// one the cases are skipped.
describe.runIf(import.meta.env.VITE_GALLERY)('fallback gallery', () => {
  it.each([
    ['en', 'dark', 1440, 900],
    ['en', 'light', 1440, 900],
    ['zh', 'dark', 1000, 650],
    ['zh', 'light', 1000, 650],
  ] as const)('%s %s %i×%i', async (language, theme, width, height) => {
    await page.viewport(width, height);
    await i18next.changeLanguage(language);
    const shell = createFakeShell();
    shell.handle('listDisplays', () => []);
    shell.handle('getStealthEnabled', () => true);
    shell.handle('setIgnoreMouseEvents', () => undefined);
    useThemeStore.setState({ theme });
    usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 0 });
    // Both windows leave the width at 720, since 1440 - 40 and 1000 - 40 are larger. The height is
    // a stored one: 900 - 60 = 840 is drawn as 720, below the limit of 760 for that window, so
    // fitting leaves it alone.
    useSessionLayoutSizeStore.getState().setLayoutDimensions({ width: Math.min(720, width - 40), height: height - 60 });
    useDisplayPreferences.setState({ showSystemAudioTranscript: true, showTranscriptionDisplay: true, fontSize: 14 });
    // The streaming fields are cleared so that only the finished messages are drawn.
    useConversationStore.setState({ messages: MESSAGES, streamingAgentMessage: null, streamingReasoningMessage: null, streamingInterviewerMessage: null });
    useTranslationStore.setState({ enabled: false });
    const menu = { user: { name: 'Ada', email: 'ada@example.com' }, sessionTitle: null, modelLabel: 'GPT 5.1', onStartTour: () => undefined, onClearConversation: () => undefined, onBackToSessions: () => undefined, onLogout: () => undefined };
    const session = await render(
      <div className={BACKGROUND}>
        <ThemeSync />
        <FakeSessionController model={fakeSessionModel()}>
          <SessionBox mode="live" modifier="⌘" room={null} menu={menu} />
        </FakeSessionController>
      </div>,
    );
    // A fixed pause, as there is no single element whose appearance means that everything has been
    // drawn.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await page.screenshot({ path: `__screenshots__/gallery/fallback-session-${language}-${theme}-${width}.png` });
    // The box has to go before the card is rendered, or both would be in the second picture.
    await session.unmount();
    const crash = await render(
      <div className={BACKGROUND}>
        <ThemeSync />
        <CrashScreen onReload={() => undefined} />
      </div>,
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.screenshot({ path: `__screenshots__/gallery/fallback-crash-${language}-${theme}-${width}.png` });
    await crash.unmount();
  });
});
