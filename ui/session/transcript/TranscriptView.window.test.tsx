import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useDisplayPreferences } from '../display-preferences-store';
import { useConversationStore } from '../conversation/conversation-store';
import type { ConversationMessage } from '../conversation/conversation-types';
import { TranscriptView } from './TranscriptView';
import { ROW_WINDOW } from './use-row-window';
import { WAIT_LIMIT } from '../../test/settle';

// Rows tall enough that the drawn window reaches well past the view and its look-ahead.
const messages = (count: number): ConversationMessage[] =>
  Array.from({ length: count }, (_, i) => ({ role: i % 2 ? 'user' : 'agent', content: `Message ${i + 1}${'\n\nA paragraph that gives the row some height.'.repeat(8)}`, timestamp: '2026-01-01T10:00:00.000Z' }));

describe('TranscriptView: a long conversation', () => {
  beforeEach(() => {
    useConversationStore.getState().resetSessionMessage();
    useDisplayPreferences.setState({ showSystemAudioTranscript: true, showTranscriptionDisplay: true });
  });
  afterEach(() => useConversationStore.getState().resetSessionMessage());

  it('draws only the newest rows until the reader scrolls to the oldest drawn one, and stays bounded as rows come', async () => {
    const total = ROW_WINDOW * 2 + 5;
    useConversationStore.setState({ messages: messages(total) });
    const screen = await render(
      <div style={{ height: 400, display: 'flex' }}>
        <TranscriptView theme="light" className="flex-1" />
      </div>,
    );
    const rows = () => screen.container.querySelectorAll('[data-role]');
    await vi.waitFor(() => expect(rows().length).toBe(ROW_WINDOW), WAIT_LIMIT);
    expect(rows()[0]?.textContent).toContain(`Message ${total}`);

    useConversationStore.setState({ messages: messages(total + 3) });
    await vi.waitFor(() => expect(rows()[0]?.textContent).toContain(`Message ${total + 3}`), WAIT_LIMIT);
    expect(rows().length).toBe(ROW_WINDOW);

    const scroller = screen.container.querySelector('[data-transcript]') as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    await vi.waitFor(() => expect(rows().length).toBe(ROW_WINDOW * 2), WAIT_LIMIT);
    scroller.scrollTop = scroller.scrollHeight;
    await vi.waitFor(() => expect(rows().length).toBe(total + 3), WAIT_LIMIT);
    expect(rows()[total + 2]?.textContent).toContain('Message 1');
    expect(screen.container.querySelector('[data-older-rows]')).toBeNull();
  });
});
