/*
 * Mounts the transcript in a browser inside a box 400 px high and checks how much of a long
 * conversation is really drawn. Each test seeds the shared conversation store, scrolls the
 * `[data-transcript]` element and polls the rows, because drawing follows observer reports that
 * arrive some time after a scroll. Two limits are at work: the row window decides how many rows
 * exist, and the near-view band decides which of those have content. Finished rows run newest
 * first, so row 0 has the highest message number and scrolling down leads to older ones.
 */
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

/**
 * `requestAnimationFrame` itself is the promise executor, so `resolve` becomes the frame callback.
 */
const frame = () => new Promise(requestAnimationFrame);

/** The element's height once two frames in a row have laid it out the same. */
async function settledHeight(element: HTMLElement): Promise<number> {
  let last = element.getBoundingClientRect().height;
  // The cap turns a height that keeps changing into an error with the last value, rather than an
  // endless loop.
  for (let frames = 0; frames < 60; frames++) {
    await frame();
    const height = element.getBoundingClientRect().height;
    if (height === last) return height;
    last = height;
  }
  throw new Error(`the height never settled (last ${last}px)`);
}

describe('TranscriptView: a long conversation', () => {
  // Both stores outlive a single test. Both toggles are on because every second message here is
  // the user's, and hiding those would upset the row counts.
  beforeEach(() => {
    useConversationStore.getState().resetSessionMessage();
    useDisplayPreferences.setState({ showSystemAudioTranscript: true, showTranscriptionDisplay: true });
  });
  afterEach(() => useConversationStore.getState().resetSessionMessage());

  it('draws only the newest rows until the reader scrolls to the oldest drawn one, and stays bounded as rows come', async () => {
    // With a window of 10 this is 25 messages, and 28 after the three added below. The window then
    // grows 10, 20, 30, so the last step ends at the 28 rows there are.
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

    // The window counts from the newest row, so three arrivals push the three oldest drawn rows
    // out and the count stays at 10.
    useConversationStore.setState({ messages: messages(total + 3) });
    await vi.waitFor(() => expect(rows()[0]?.textContent).toContain(`Message ${total + 3}`), WAIT_LIMIT);
    expect(rows().length).toBe(ROW_WINDOW);

    const scroller = screen.container.querySelector('[data-transcript]') as HTMLElement;
    // The browser clamps this to the end, which brings the marker after the last row within reach.
    // The second scroll has to wait for the new rows, since only then does `scrollHeight` include
    // them.
    scroller.scrollTop = scroller.scrollHeight;
    await vi.waitFor(() => expect(rows().length).toBe(ROW_WINDOW * 2), WAIT_LIMIT);
    scroller.scrollTop = scroller.scrollHeight;
    await vi.waitFor(() => expect(rows().length).toBe(total + 3), WAIT_LIMIT);
    // Rows added below the view are drawn as they come near, and push the end further down as they grow.
    await vi.waitFor(() => {
      scroller.scrollTop = scroller.scrollHeight;
      // The fixed index pins the oldest row; the text alone would also match Message 10 to 19.
      expect(rows()[total + 2]?.textContent).toContain('Message 1');
    }, WAIT_LIMIT);
    expect(screen.container.querySelector('[data-older-rows]')).toBeNull();
  });

  it('keeps only the rows near the view drawn, each in a box of the height it had, and draws them again on return', async () => {
    // Exactly one window of messages, so any empty row below comes from the near-view band and not
    // from the row window.
    useConversationStore.setState({ messages: messages(ROW_WINDOW) });
    const screen = await render(
      <div style={{ height: 400, display: 'flex' }}>
        <TranscriptView theme="light" className="flex-1" />
      </div>,
    );
    const rows = () => [...screen.container.querySelectorAll<HTMLElement>('[data-role]')];
    const scroller = screen.container.querySelector('[data-transcript]') as HTMLElement;
    await vi.waitFor(() => expect(rows()[0]?.textContent).toContain(`Message ${ROW_WINDOW}`), WAIT_LIMIT);
    // Nine rows of even 120 px put this one 1080 px down, past the 800 px of view plus lower
    // margin, so it is still the empty box it mounted as.
    const oldest = rows()[ROW_WINDOW - 1]!;
    expect(oldest.textContent).toBe('');
    expect(oldest.hasAttribute('data-far')).toBe(true);

    // Row 5 of ten is Message 5. The element is kept rather than queried again, so the later
    // checks show that the same node is emptied.
    const middle = rows()[5]!;
    // Scrolling is repeated on each try because rows drawn above this one change height and move
    // it.
    await vi.waitFor(() => {
      middle.scrollIntoView({ block: 'start' });
      expect(middle.textContent).toContain('Message 5');
      expect(middle.querySelector('[data-answer-fallback]')).toBeNull();
      expect(screen.container.querySelector('[data-role]:first-child')?.hasAttribute('data-far')).toBe(true);
    }, WAIT_LIMIT);
    // The box a row keeps is the one the browser last laid out, so measure it once frames have shown it.
    const drawnHeight = await settledHeight(middle);
    expect(middle.hasAttribute('data-far')).toBe(false);
    // Well above `UNDRAWN_HEIGHT`, so the comparison after scrolling away can't pass with the
    // default 120 px box.
    expect(drawnHeight).toBeGreaterThan(200);

    scroller.scrollTop = 0;
    await vi.waitFor(() => expect(middle.hasAttribute('data-far')).toBe(true), WAIT_LIMIT);
    expect(middle.textContent).toBe('');
    expect(Math.abs(middle.getBoundingClientRect().height - drawnHeight)).toBeLessThan(1);
    expect(rows()[0]?.textContent).toContain(`Message ${ROW_WINDOW}`);
  });

  it('never empties the streaming answer, however far the reader scrolls from it', async () => {
    useConversationStore.setState({ messages: messages(ROW_WINDOW), streamingAgentMessage: `Streaming${'\n\nA long streaming paragraph.'.repeat(30)}` });
    const screen = await render(
      <div style={{ height: 400, display: 'flex' }}>
        <TranscriptView theme="light" className="flex-1" />
      </div>,
    );
    const streaming = () => screen.container.querySelector<HTMLElement>('[data-streaming]');
    await vi.waitFor(() => expect(streaming()?.textContent).toContain('Streaming'), WAIT_LIMIT);
    const scroller = screen.container.querySelector('[data-transcript]') as HTMLElement;
    // Once the oldest finished row has its text, the view is at the far end of the list and the
    // streaming answer is far outside the band.
    await vi.waitFor(() => {
      scroller.scrollTop = scroller.scrollHeight;
      expect(screen.container.querySelector('[data-role]:last-of-type')?.textContent).toContain('Message 1');
    }, WAIT_LIMIT);
    // A missing element would give `undefined` here and fail, so this also checks that the answer
    // is still mounted.
    expect(streaming()?.hasAttribute('data-far')).toBe(false);
    expect(streaming()?.textContent).toContain('Streaming');
  });
});
