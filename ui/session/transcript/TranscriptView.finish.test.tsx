/*
 * Runs the view against the shared conversation store in a browser and checks the moment a
 * streaming answer becomes a finished row. The DOM is observed throughout the change, so a
 * duplicate row that is soon removed is caught as well, and element identity then shows whether
 * the answer was redrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useDisplayPreferences } from '../display-preferences-store';
import { useConversationStore } from '../conversation/conversation-store';
import { TranscriptView } from './TranscriptView';

const frame = () => new Promise(requestAnimationFrame);

describe('TranscriptView: an answer that finishes', () => {
  beforeEach(() => {
    useConversationStore.getState().resetSessionMessage();
    useDisplayPreferences.setState({ showSystemAudioTranscript: true, showTranscriptionDisplay: true });
  });
  afterEach(() => useConversationStore.getState().resetSessionMessage());

  it('is never shown twice, and its drawn body is kept rather than drawn again', async () => {
    useConversationStore.setState({ messages: [{ role: 'user', content: 'Question', timestamp: '2026-01-01T10:00:00.000Z' }] });
    const screen = await render(<TranscriptView theme="dark" />);
    const store = useConversationStore.getState();
    store.setStreamingAgentMessage('**Streamed** answer');
    // The markdown body loads on first use; until then the text shows plain.
    await vi.waitFor(() => expect(screen.container.querySelector('[data-streaming] strong')).not.toBeNull(), { timeout: 10_000 });
    const body = screen.container.querySelector('[data-streaming] strong');

    const counts: number[] = [];
    const observer = new MutationObserver(() => counts.push(screen.container.querySelectorAll('[data-role="agent"]').length));
    // Attributes are observed too, because a row that is kept loses its data-streaming attribute
    // without being replaced.
    observer.observe(screen.container, { subtree: true, childList: true, attributes: true });
    // The question is one row, so the streaming row has key 1 + 1 = 2; the finished answer is then
    // row 0 of 2, with key 2 - 0 = 2, and React keeps its element.
    store.finishStreamingAgentMessage();
    await frame();
    await frame();
    observer.disconnect();

    expect(counts.length).toBeGreaterThan(0);
    expect(Math.max(...counts)).toBe(1);
    expect(screen.container.querySelector('[data-streaming]')).toBeNull();
    // The same element: the finished row took over the streaming row instead of drawing the answer anew.
    expect(screen.container.querySelector('[data-role="agent"] strong')).toBe(body);
  });
});
