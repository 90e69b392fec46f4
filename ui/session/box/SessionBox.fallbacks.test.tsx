import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { createFakeShell } from '../../test/fake-bridge';
import { WAIT_LIMIT } from '../../test/settle';
import type { CodeHighlighterProps } from '../answer/CodeHighlighter';
import { useConversationStore } from '../conversation/conversation-store';
import { useDisplayPreferences } from '../display-preferences-store';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { useTranslationStore } from '../translation/translation-store';
import { SessionBox, type SessionBoxProps } from './SessionBox';
import { FakeSessionController, fakeSessionModel } from './testing/fake-session-model';
import { TEST_MENU_ITEMS } from './testing/session-menu-items';

// Parts that throw on one marked input and draw everything else as they do.
const FAILING = vi.hoisted(() => ({ answer: 'renderer-fails-here', code: 'highlighter-fails-here', time: '1999-12-31T23:59:00.000Z' }));

vi.mock('../answer/markdown-render', async (importOriginal) => {
  const real = await importOriginal<typeof import('../answer/markdown-render')>();
  const renderMarkdown: typeof real.renderMarkdown = (source, ...rest) => {
    if (source.includes(FAILING.answer)) throw new TypeError('the renderer failed');
    return real.renderMarkdown(source, ...rest);
  };
  return { ...real, renderMarkdown };
});
vi.mock('../answer/CodeHighlighter', async (importOriginal) => {
  const real = await importOriginal<typeof import('../answer/CodeHighlighter')>();
  return {
    ...real,
    CodeHighlighter: (props: CodeHighlighterProps) => {
      if (props.code.includes(FAILING.code)) throw new TypeError('the highlighter failed');
      return real.CodeHighlighter(props);
    },
  };
});
vi.mock('../view/clock-time', async (importOriginal) => {
  const real = await importOriginal<typeof import('../view/clock-time')>();
  return {
    ...real,
    clockTime: (...args: Parameters<typeof real.clockTime>) => {
      if (args[0] === FAILING.time) throw new RangeError('the clock failed');
      return real.clockTime(...args);
    },
  };
});

const at = '2026-01-01T10:00:00.000Z';
const EARLIER = { role: 'agent' as const, content: 'An **earlier** answer with `code`.', timestamp: at };
const NESTED_QUOTES = '>'.repeat(5_000) + ' x';

function renderBox(mode: SessionBoxProps['mode'], isTranslationEnabled = false) {
  return render(
    <div className="fixed inset-0 flex items-center justify-center">
      <FakeSessionController model={fakeSessionModel({ isTranslationEnabled })}>
        <SessionBox mode={mode} modifier="⌘" room={null} menu={TEST_MENU_ITEMS} />
      </FakeSessionController>
    </div>,
  );
}

/** The header, the reply controls and the message field are all still there and usable. */
async function expectSessionIntact() {
  await expect.element(page.getByRole('button', { name: 'Exit interview' })).toBeVisible();
  await expect.element(page.getByRole('textbox', { name: 'Message input' })).toBeEnabled();
  await expect.element(page.getByRole('button', { name: 'Ask AI' }).first()).toBeVisible();
}

describe('SessionBox: what an answer contains cannot take the session down', () => {
  beforeEach(async () => {
    await page.viewport(1400, 900);
    const shell = createFakeShell();
    shell.handle('listDisplays', () => []);
    shell.handle('getStealthEnabled', () => true);
    usePositionsStore.getState().setPosition(SESSION_LAYOUT, { x: 0, y: 0 });
    useSessionLayoutSizeStore.getState().setLayoutDimensions({ width: 900, height: 700 });
    useConversationStore.getState().resetSessionMessage();
    useDisplayPreferences.setState({ showSystemAudioTranscript: true, showTranscriptionDisplay: true });
    useTranslationStore.getState().resetTranslation();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['5,000 nested quotes, finished', NESTED_QUOTES, false, 'depth'],
    ['5,000 nested quotes, streaming', NESTED_QUOTES, true, 'depth'],
    ['an answer its renderer throws on, finished', `Intro\n\nthen ${FAILING.answer}`, false, 'error'],
    ['an answer its renderer throws on, streaming', `Intro\n\nthen ${FAILING.answer}`, true, 'error'],
  ])('%s: shown as its plain text under the earlier answer', async (_name, content, streaming, reason) => {
    useConversationStore.setState({
      messages: [{ role: 'interviewer', content: 'Tell me about caches.', timestamp: at }, EARLIER, ...(streaming ? [] : [{ role: 'agent' as const, content, timestamp: at }])],
      streamingAgentMessage: streaming ? content : null,
    });
    const screen = await renderBox('live');
    await vi.waitFor(() => expect(screen.container.querySelector(`[data-answer-plain="${reason}"]`)).not.toBeNull(), WAIT_LIMIT);
    const plain = screen.container.querySelector(`[data-answer-plain="${reason}"]`)!;
    expect(plain.closest('.answer-content')).not.toBeNull();
    expect(plain.textContent).toContain(content.split('\n\n').at(-1));
    // Newest first: the earlier rows are drawn once scrolled to.
    const transcript = screen.container.querySelector<HTMLElement>('[data-transcript]')!;
    transcript.scrollTop = transcript.scrollHeight;
    await expect.element(page.getByText('earlier', { exact: true })).toHaveProperty('tagName', 'STRONG');
    await expect.element(page.getByText('Tell me about caches.')).toBeVisible();
    await expectSessionIntact();
  });

  it('keeps the code panel when highlighting one block throws: that block shows as plain code', async () => {
    const answer = ['Two steps:', '', '```ts', `const broken = '${FAILING.code}';`, '```', '', '```ts', 'const fine = 1;', '```'].join('\n');
    useConversationStore.setState({ messages: [EARLIER, { role: 'agent', content: answer, timestamp: at }] });
    const screen = await renderBox('coding');
    const panel = page.getByRole('region', { name: 'Code' });
    await expect.element(panel.getByText(`const broken = '${FAILING.code}';`)).toBeVisible();
    await vi.waitFor(() => expect(panel.element().querySelectorAll('pre code .token').length).toBeGreaterThan(0), WAIT_LIMIT);
    const blocks = [...panel.element().querySelectorAll('pre')];
    expect(blocks.map((block) => block.querySelector('.token') !== null)).toEqual([false, true]);
    await expect.element(panel.getByRole('button', { name: 'Copy code' })).toBeVisible();
    // The same block in the transcript falls back with its answer.
    expect(screen.container.querySelector('[data-transcript] [data-answer-plain="error"]')?.textContent).toContain(FAILING.code);
    await expect.element(page.getByText('earlier', { exact: true })).toHaveProperty('tagName', 'STRONG');
    await expectSessionIntact();
  });

  it('keeps the translation panel when one card throws: that card shows its texts', async () => {
    const segment = (id: string, translatedText: string, timestamp: string) => ({ id, sourceText: `source of ${id}`, translatedText, targetLanguage: 'fr' as const, timestamp });
    useTranslationStore.setState({
      enabled: true,
      targetLanguage: 'fr',
      messages: [segment('newer', 'Une phrase plus récente', FAILING.time), segment('older', 'Une phrase plus ancienne', at)],
    });
    const screen = await renderBox('live', true);
    const panel = page.getByRole('complementary', { name: 'Live Translation' });
    await expect.element(panel.getByText('Une phrase plus récente')).toBeVisible();
    const plain = screen.container.querySelector('[data-translation-plain]');
    expect(plain?.textContent).toBe('source of newerUne phrase plus récente');
    const cards = [...panel.element().querySelectorAll('article')];
    expect(cards).toHaveLength(2);
    expect(cards[1]?.textContent).toContain('Older translation below');
    await expect.element(panel.getByRole('combobox', { name: 'Translation language' })).toBeVisible();
    await expectSessionIntact();
  });
});
