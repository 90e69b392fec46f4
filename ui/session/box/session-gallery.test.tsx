/*
 * Photographs the session box in several sizes and modes, then the summary dialog, for each
 * language and theme pair. A case fills the shared stores once and then walks through the shots,
 * adjusting only what differs: window, translation, reasoning text and box size. Each shot mounts
 * its own box and unmounts it before the next, while store changes carry over, so the order of the
 * shots matters. There are no assertions. With the header bar found, a case writes 13 pictures:
 * six boxes, five close-ups of the bars and two dialogs.
 */
import i18next from 'i18next';
import { describe, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { useDisplayPreferences } from '../display-preferences-store';
import { createFakeShell } from '../../test/fake-bridge';
import { ThemeSync } from '../../theme/ThemeSync';
import { useThemeStore } from '../../theme/theme-store';
import { useAgentStatus } from '../agent/agent-status-store';
import { useConversationStore } from '../conversation/conversation-store';
import { MIN_MAIN_COLUMN_WIDTH, widenForTranslation } from '../translation/translation-layout';
import { useTranslationStore } from '../translation/translation-store';
import { SummaryPromptDialog } from '../exit/SummaryPromptDialog';
import { SessionBox } from './SessionBox';
import { fakeControllerHandle, FakeSessionController, fakeSessionModel } from './testing/fake-session-model';

/**
 * Screenshots of a live coding session mid-answer, for a person to look at.
 *
 * Not part of the test run: `VITE_GALLERY=1 npx vitest run --project browser ui/session/box/session-gallery.test.tsx`
 * writes them to ui/session/box/__screenshots__/gallery/ (git-ignored).
 */

const FINISHED_ANSWER = [
  'Use a **hash map** from value to index; one pass is enough:',
  '',
  '```python',
  'def two_sum(nums, target):',
  '    seen = {}',
  '    for i, n in enumerate(nums):',
  '        if target - n in seen:',
  '            return [seen[target - n], i]',
  '        seen[n] = i',
  '```',
  '',
  'It runs in $O(n)$ time and $O(n)$ space.',
].join('\n');

/**
 * Touches many kinds of block in one answer: heading, display formula, code, table and task list.
 * It breaks off in the middle of the last list item, as a half-received answer does, so the
 * renderer has to cope with an unfinished end. Backslashes are doubled because these are ordinary
 * strings: `\\quad` reaches the renderer as `\quad`.
 */
const STREAMING_ANSWER = [
  '### Follow-up: sorted input',
  '',
  'With sorted input two pointers need no extra memory. The sum of the window is',
  '',
  '$$',
  'S(l, r) = a_l + a_r, \\quad l < r',
  '$$',
  '',
  '```ts',
  'function twoSumSorted(a: number[], t: number): [number, number] | null {',
  '  let l = 0, r = a.length - 1;',
  '  while (l < r) {',
  '    const s = a[l] + a[r];',
  '    if (s === t) return [l, r];',
  '    s < t ? l++ : r--;',
  '  }',
  '  return null;',
  '}',
  '```',
  '',
  '| approach | time | space |',
  '|---|---|---|',
  '| hash map | $O(n)$ | $O(n)$ |',
  '| two pointers | $O(n)$ | $O(1)$ |',
  '',
  '- [x] handles duplicates',
  '- [ ] streams the',
].join('\n');

/**
 * An inline SVG of 224 × 144, so the thumbnails need no network or file. The encoding is required:
 * an unescaped `#` from the colours would start the URL's fragment and cut the image short.
 */
const GIF = 'data:image/svg+xml;utf8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="224" height="144"><rect width="224" height="144" fill="#1e293b"/><rect x="16" y="16" width="120" height="10" fill="#64748b"/><rect x="16" y="36" width="180" height="8" fill="#475569"/><rect x="16" y="52" width="150" height="8" fill="#475569"/></svg>');

/**
 * Puts the shared stores into the middle of a conversation: finished messages, an answer still
 * streaming and a translation still streaming. It runs once per case, before the shots, and
 * restores what the previous case's shots changed, such as the cleared reasoning text.
 */
function fillStores(language: 'en' | 'zh') {
  const zh = language === 'zh';
  useConversationStore.setState({
    messages: [
      { role: 'interviewer', content: zh ? '我们先做一道经典题：两数之和。' : "Let's start with a classic: two sum.", timestamp: '2026-01-01T10:00:00.000Z', speakerOrdinal: 1 },
      { role: 'user', content: zh ? '好的，我先想一下。' : 'Sure, let me think for a second.', timestamp: '2026-01-01T10:00:20.000Z' },
      { role: 'agent', content: FINISHED_ANSWER, timestamp: '2026-01-01T10:00:40.000Z' },
      { role: 'interviewer', content: zh ? '如果数组已经排好序呢？' : 'What if the array is already sorted?', timestamp: '2026-01-01T10:01:10.000Z', speakerOrdinal: 2 },
    ],
    streamingReasoningMessage: zh
      ? '输入已排序，所以可以用双指针。\n左右指针向中间移动，和小于目标就右移左指针……'
      : 'The input is sorted, so two pointers work.\nMove the left pointer right while the sum is too small, the right pointer left while it is too large…',
    streamingAgentMessage: STREAMING_ANSWER,
    streamingInterviewerMessage: null,
  });
  // The English pictures translate into French, so that source and translation differ visibly.
  // `enabled` is only a starting value, as each shot sets it again.
  useTranslationStore.setState({
    enabled: true,
    targetLanguage: zh ? 'zh' : 'fr',
    streaming: { id: 's2', sourceText: 'What if the array is already sorted?', translatedText: zh ? '如果数组已经排好序呢' : 'Et si le tableau est déjà trié', targetLanguage: zh ? 'zh' : 'fr', timestamp: '2026-01-01T10:01:10.000Z' },
    messages: [
      { id: 's1', sourceText: "Let's start with a classic: two sum.", translatedText: zh ? '我们先做一道经典题：两数之和。' : 'Commençons par un classique : two sum.', targetLanguage: zh ? 'zh' : 'fr', timestamp: '2026-01-01T10:00:00.000Z' },
    ],
  });
  useAgentStatus.getState().setStatus('working', 'Working on it…');
  useDisplayPreferences.setState({ showSystemAudioTranscript: true, showTranscriptionDisplay: true, fontSize: 14 });
}

/**
 * Fixed menu content whose actions do nothing, so a stray click cannot change the page being
 * photographed.
 */
const MENU = {
  user: { name: 'Ada', email: 'ada@example.com' },
  sessionTitle: 'Two sum',
  modelLabel: 'GPT 5.1',
  onStartTour: () => undefined,
  onClearConversation: () => undefined,
  onBackToSessions: () => undefined,
  onLogout: () => undefined,
};

// name, window, main column, mode, translation on, menu open
const SHOTS = [
  ['default', [1440, 900], 650, 'coding', true, false],
  ['compact', [1440, 900], 520, 'coding', true, false],
  ['answer', [1440, 900], 720, 'live', false, false],
  ['small-translation', [1000, 650], MIN_MAIN_COLUMN_WIDTH, 'live', true, false],
  ['small-menu', [1000, 650], MIN_MAIN_COLUMN_WIDTH, 'live', true, true],
  ['small-full', [1000, 650], 640, 'coding', false, false],
] as const;

describe.runIf(import.meta.env.VITE_GALLERY)('session gallery', () => {
  it.each([
    ['en', 'dark'],
    ['en', 'light'],
    ['zh', 'dark'],
    ['zh', 'light'],
  ] as const)('%s %s', async (language, theme) => {
    // Awaited before anything renders, because the labels, and the gear's name used to find it
    // below, depend on the language.
    await i18next.changeLanguage(language);
    const shell = createFakeShell();
    shell.handle('listDisplays', () => []);
    shell.handle('getStealthEnabled', () => true);
    useThemeStore.setState({ theme });
    usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 0 });
    fillStores(language);
    // The part shared by the shots. Each one copies it and replaces only the translation flag.
    const model = fakeSessionModel({
      isTranslationEnabled: true,
      targetLanguage: language === 'zh' ? 'zh' : 'fr',
      agentState: 'thinking',
      pendingScreenshots: [
        { id: 1767261670000, url: GIF, timestamp: '2026-01-01T10:01:10.000Z' },
        { id: 1767261600000, url: GIF, timestamp: '2026-01-01T10:00:00.000Z' },
      ],
    });
    for (const [name, [windowWidth, windowHeight], column, mode, translation, menuOpen] of SHOTS) {
      await page.viewport(windowWidth, windowHeight);
      // The translation flag lives in two places, this store and the controller's model two lines
      // below. Both must be given the same value, or the box would be drawn from contradicting
      // state.
      useTranslationStore.setState({ enabled: translation });
      // The text stays cleared for the rest of the case, so a shot that needs the reasoning must
      // stand before the first `live` one in the list.
      if (mode === 'live') useConversationStore.setState({ streamingReasoningMessage: null });
      const controller = fakeControllerHandle({ ...model, isTranslationEnabled: translation });
      // The list gives the width of the main column, so with translation on the width is first
      // widened to make room for the panel. The height is a stored one: 900 - 40 = 860 is drawn as
      // 740, within the limit of 760, and 650 - 40 = 610 is drawn as 490, within 510.
      useSessionLayoutSizeStore.getState().setLayoutDimensions({ width: translation ? widenForTranslation(column) : column, height: windowHeight - 40 });
      const screen = await render(
        <div className="fixed inset-0 flex items-center justify-center bg-[linear-gradient(135deg,#334155,#0f172a_45%,#1e3a5f)]">
          <ThemeSync />
          <FakeSessionController model={controller}>
            <SessionBox mode={mode} modifier="⌘" room={null} menu={MENU} />
          </FakeSessionController>
        </div>,
      );
      // The menu opens on hover, and the gear is found by its translated name. This comes before
      // the pause, so the open menu has time to settle as well.
      if (menuOpen) await userEvent.hover(page.getByRole('button', { name: language === 'zh' ? '设置' : 'Settings' }));
      // A fixed pause for rendering to finish; a shorter one risks catching a half-drawn page.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await page.screenshot({ path: `__screenshots__/gallery/session-${name}-${language}-${theme}.png` });
      // The bars alone, at full size, to check nothing is cut.
      const bars = document.querySelector('[data-header-bar]')?.parentElement;
      // Left out for the open-menu shot, and also when no header bar is found. In that case the
      // picture is missing without any failure.
      if (bars && !menuOpen) await page.screenshot({ path: `__screenshots__/gallery/session-${name}-bars-${language}-${theme}.png`, element: bars });
      // Takes the pointer off the gear, so the next box does not mount beneath a hovering pointer
      // with its menu open.
      if (menuOpen) await userEvent.unhover(page.getByRole('button', { name: language === 'zh' ? '设置' : 'Settings' }));
      await screen.unmount();
    }
    // The dialog depends on neither the mode nor the column width, so it is taken once per window
    // size, outside the list of shots.
    for (const [windowWidth, windowHeight] of [[1440, 900], [1000, 650]] as const) {
      await page.viewport(windowWidth, windowHeight);
      const prompt = await render(
        <div className="fixed inset-0 bg-[linear-gradient(135deg,#334155,#0f172a_45%,#1e3a5f)]">
          <ThemeSync />
          <SummaryPromptDialog open onAnswer={() => undefined} />
        </div>,
      );
      await new Promise((resolve) => setTimeout(resolve, 500));
      await page.screenshot({ path: `__screenshots__/gallery/session-summary-${windowWidth}-${language}-${theme}.png` });
      // Removes the dialog so that the second size is photographed with a single one on the page.
      await prompt.unmount();
    }
  });
});
