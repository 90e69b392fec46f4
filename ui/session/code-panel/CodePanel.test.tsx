/*
 * Renders the code panel in a browser page and checks what it draws, copies and measures. Each
 * test seeds the module-level conversation store, renders the panel, then polls for the result,
 * because React and the lazily loaded highlighter settle after the render call. The setup empties
 * that store and replaces the clipboard write with a recorder, so no test sees another's messages
 * or copied text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useConversationStore } from '../conversation/conversation-store';
import { CodePanel } from './CodePanel';
import { drawnTwice, WAIT_LIMIT } from '../../test/settle';

const agent = (content: string) => ({ role: 'agent' as const, content, timestamp: '2026-01-01T10:00:00.000Z' });

describe('CodePanel', () => {
  let written: string[];
  beforeEach(() => {
    useConversationStore.getState().resetSessionMessage();
    written = [];
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
      written.push(text);
    });
  });
  afterEach(() => {
    // Restored here rather than at the end of a test, so a test that fails halfway cannot leave
    // fake timers to stall the next one's waits.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the empty text and no copy button while no answer has code', async () => {
    // The only fenced block belongs to the user, so the panel must stay empty although the
    // conversation does contain code.
    useConversationStore.setState({ messages: [{ role: 'user', content: '```\nmine\n```', timestamp: '' }] });
    await render(<CodePanel theme="light" />);
    await expect.element(page.getByText('Code shared by the assistant will appear here.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Copy code' }).query()).toBeNull();
  });

  it('follows a streaming answer once its first block closes, and empties with the conversation', async () => {
    useConversationStore.setState({ messages: [agent('```py\nold()\n```')] });
    const screen = await render(<CodePanel theme="dark" />);
    await expect.element(page.getByText('old()')).toBeVisible();
    // This fence is still open and yields no block, so the panel falls back to the newest finished
    // message with code.
    useConversationStore.getState().setStreamingAgentMessage('Now:\n```ts\nconst fresh');
    // Streaming text reaches the panel by animation frame; without this wait the next check could
    // pass before the update had a chance to be drawn.
    await new Promise(requestAnimationFrame);
    await expect.element(page.getByText('old()')).toBeVisible();
    useConversationStore.getState().setStreamingAgentMessage('Now:\n```ts\nconst fresh = 1;\n```');
    await expect.element(page.getByText('const fresh = 1;', { exact: false })).toBeVisible();
    expect(screen.container.textContent).not.toContain('old()');
    useConversationStore.getState().resetSessionMessage();
    await expect.element(page.getByText('Code shared by the assistant will appear here.')).toBeVisible();
  });

  it('copies all blocks joined by an empty line and shows the tick for 2 s', async () => {
    useConversationStore.setState({ messages: [agent('```js\nfirst()\n```\nand\n```js\nsecond()\n```')] });
    await render(<CodePanel theme="light" />);
    // Faked only after the render, and only these two functions, so animation frames stay real
    // while the tick's 2 s is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.click(page.getByRole('button', { name: 'Copy code' }));
    expect(written).toEqual(['first()\n\nsecond()']);
    await vi.waitFor(() => expect(document.querySelector('section[aria-label="Code"] header .lucide-check')).not.toBeNull(), WAIT_LIMIT);
    // 1999 ms is the last moment of the tick; the one millisecond added below reaches 2000 and
    // brings the copy icon back.
    vi.advanceTimersByTime(1999);
    expect(document.querySelector('section[aria-label="Code"] header .lucide-check')).not.toBeNull();
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(document.querySelector('section[aria-label="Code"] header .lucide-copy')).not.toBeNull(), WAIT_LIMIT);
  });

  it('logs a failed clipboard write and leaves the flag unset', async () => {
    vi.mocked(navigator.clipboard.writeText).mockRejectedValue(new Error('denied'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useConversationStore.setState({ messages: [agent('```js\nx()\n```')] });
    await render(<CodePanel theme="light" />);
    await userEvent.click(page.getByRole('button', { name: 'Copy code' }));
    // The label and the error's message arrive at the console as one string joined by a space.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('CodePanel: clipboard copy failed denied'), WAIT_LIMIT);
    expect(document.querySelector('section[aria-label="Code"] header .lucide-check')).toBeNull();
  });

  it('takes 46 % of its row, never under 220 px, and scrolls long lines instead of wrapping', async () => {
    // 19 characters repeated 40 times make one line of 760 characters, far wider than the panel.
    useConversationStore.setState({ messages: [agent(`\`\`\`js\n${'veryLongIdentifier_'.repeat(40)}\n\`\`\``)] });
    const screen = await render(
      <div style={{ display: 'flex', width: 1000, height: 300 }}>
        <div style={{ flex: 1 }} />
        <CodePanel theme="light" />
      </div>,
    );
    const panel = screen.container.querySelector('section') as HTMLElement;
    // 46 % of the 1000 px row is 460 px.
    await vi.waitFor(() => expect(panel.getBoundingClientRect().width).toBeCloseTo(460, 0), WAIT_LIMIT);
    const body = panel.querySelector('[data-code-panel-body]') as HTMLElement;
    await drawnTwice();
    expect(body.scrollWidth).toBeGreaterThan(body.clientWidth);
    await screen.rerender(
      <div style={{ display: 'flex', width: 400, height: 300 }}>
        <div style={{ flex: 1 }} />
        <CodePanel theme="light" />
      </div>,
    );
    // 46 % of 400 px would be 184 px, so the 220 px minimum decides.
    expect(panel.getBoundingClientRect().width).toBeCloseTo(220, 0);
  });
});
