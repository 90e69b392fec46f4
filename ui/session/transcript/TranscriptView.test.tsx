/*
 * Drives the transcript and the thinking box in a browser and checks what a reader would see:
 * scrolling, labels, colours and bubble positions. The transcript tests write to the shared
 * conversation and preference stores, which are set back before each of them, and wait for the
 * view to catch up. The thinking box takes its text as a prop, so its test feeds it by rerendering
 * and imitates the user with a wheel event followed by a scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useDisplayPreferences } from '../display-preferences-store';
import { useConversationStore } from '../conversation/conversation-store';
import { ThinkingBox } from './ThinkingBox';
import { TranscriptView } from './TranscriptView';
import { WAIT_LIMIT } from '../../test/settle';

const at = '2026-01-01T10:00:00.000Z';
const frame = () => new Promise(requestAnimationFrame);

describe('TranscriptView', () => {
  beforeEach(() => {
    useConversationStore.getState().resetSessionMessage();
    useDisplayPreferences.setState({ showSystemAudioTranscript: true, showTranscriptionDisplay: true });
  });
  afterEach(() => vi.restoreAllMocks());

  it('scrolls to the top once when reasoning starts, not again when the answer follows it', async () => {
    const screen = await render(
      <div style={{ height: 300, display: 'flex' }}>
        <TranscriptView theme="light" className="flex-1" />
      </div>,
    );
    const scroller = screen.container.querySelector('[data-transcript]') as HTMLElement;
    // The spy sits on this one element, so the thinking box scrolling its own text is not counted.
    const scrollTo = vi.spyOn(scroller, 'scrollTo');
    const store = useConversationStore.getState();
    store.setStreamingReasoningMessage('Let me think');
    await expect.element(page.getByText('Thinking...')).toBeVisible();
    // Longer reasoning leaves the busy flag true, so the follow effect does not run again; the
    // first answer text does run it, and must not cause a second scroll.
    store.setStreamingReasoningMessage('Let me think about it');
    store.setStreamingAgentMessage('The answer');
    await expect.element(page.getByText('The answer')).toBeVisible();
    store.setStreamingAgentMessage('The answer is 42');
    await expect.element(page.getByText('The answer is 42')).toBeVisible();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    // The thinking box stands above the streaming answer.
    const thinking = page.getByText('Thinking...').element().getBoundingClientRect();
    expect(thinking.top).toBeLessThan(page.getByText('The answer is 42').element().getBoundingClientRect().top);

    store.finishStreamingAgentMessage();
    // The streaming row has to be gone before the next text arrives, so that the text counts as a
    // new answer and brings the second scroll.
    await vi.waitFor(() => expect(screen.container.querySelector('[data-streaming]')).toBeNull(), WAIT_LIMIT);
    store.setStreamingAgentMessage('Next answer');
    await expect.element(page.getByText('Next answer')).toBeVisible();
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('labels speakers, colours numbered ones and hides the streaming interviewer row with its toggle', async () => {
    useConversationStore.setState({
      messages: [
        { role: 'interviewer', content: 'First part', timestamp: at, speakerOrdinal: 2 },
        { role: 'user', content: 'hm', timestamp: at },
        { role: 'interviewer', content: 'second part', timestamp: at, speakerOrdinal: 2 },
        { role: 'interviewer', content: 'Anyone?', timestamp: at },
        { role: 'agent', content: '# Heading answer', timestamp: at },
      ],
      streamingInterviewerMessage: 'still talking',
    });
    // Hiding the user's "hm" leaves the two parts of speaker 2 next to each other, and they are
    // expected as one row, "First part second part".
    useDisplayPreferences.setState({ showTranscriptionDisplay: false });
    const screen = await render(<TranscriptView theme="dark" />);
    await expect.element(page.getByText('still talking')).toBeVisible();
    const labels = () => [...screen.container.querySelectorAll('[data-role] span.font-semibold')].map((node) => node.textContent);
    // Newest first: the row still streaming with its bullet, then the finished rows from last to
    // first. Five messages give three labels, since one is hidden and two are joined.
    expect(labels()).toEqual(['Interviewer•', 'Agent', 'Interviewer', 'Speaker 2']);
    await expect.element(page.getByText('First part second part')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Heading answer' })).toBeVisible();
    const speakerBubble = page.getByText('Speaker 2').element().closest('[data-role] > div') as HTMLElement;
    expect(speakerBubble.className).toContain('border-sky-500/60');
    const plainBubble = page.getByText('Anyone?').element().closest('[data-role] > div') as HTMLElement;
    // Without an ordinal the speaker is null, so the bubble must fall back to the neutral classes
    // and carry no palette colour.
    expect(plainBubble.className).not.toMatch(/amber|sky|violet|rose/);

    // This toggle removes the finished interviewer rows as well as the streaming one; the user row
    // is still hidden by the other toggle, which leaves the agent.
    useDisplayPreferences.setState({ showSystemAudioTranscript: false });
    await expect.element(page.getByText('still talking')).not.toBeInTheDocument();
    expect(labels()).toEqual(['Agent']);
  });

  it('draws the user on the right, others on the left, at most 85 % wide', async () => {
    useConversationStore.setState({
      messages: [
        { role: 'user', content: 'word '.repeat(200), timestamp: at },
        { role: 'agent', content: 'short', timestamp: at },
      ],
    });
    const screen = await render(
      <div style={{ width: 500, height: 400, display: 'flex' }}>
        <TranscriptView theme="light" className="flex-1" />
      </div>,
    );
    const list = (screen.container.querySelector('[data-transcript] > div') as HTMLElement).getBoundingClientRect();
    const user = (screen.container.querySelector('[data-role="user"] > div') as HTMLElement).getBoundingClientRect();
    const agent = (screen.container.querySelector('[data-role="agent"] > div') as HTMLElement).getBoundingClientRect();
    // The limit applies to the row inside the list's padding: for a 500 px list that is 85 % of
    // 492, about 418 px, under the 425.5 allowed here.
    expect(user.width).toBeLessThanOrEqual(list.width * 0.85 + 0.5);
    // The 4 px are the list's own side padding (px-1), which the rows do not cross.
    expect(Math.abs(user.right - (list.right - 4))).toBeLessThan(1);
    expect(Math.abs(agent.left - (list.left + 4))).toBeLessThan(1);
  });
});

describe('ThinkingBox', () => {
  const lines = (count: number) => Array.from({ length: count }, (_, index) => `step ${index}`).join('\n');

  it('follows the end while it grows, stops once the user scrolls up, resumes at the end', async () => {
    const screen = await render(<ThinkingBox text={lines(5)} />);
    const box = screen.container.querySelector('[data-thinking-scroll]') as HTMLElement;
    // Two pixels of slack absorb fractional scroll positions.
    const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
    for (let count = 10; count <= 40; count += 10) {
      await screen.rerender(<ThinkingBox text={lines(count)} />);
    }
    await vi.waitFor(() => expect(atEnd()).toBe(true), WAIT_LIMIT);
    // Let the smooth scroll come to rest before the user takes over.
    await vi.waitFor(async () => {
      // An unchanged position over two frames counts as rest; a failed comparison throws, and
      // waitFor tries again.
      const before = box.scrollTop;
      await frame();
      await frame();
      expect(box.scrollTop).toBe(before);
    }, WAIT_LIMIT);

    // A dispatched wheel event scrolls nothing by itself; it marks the scrolling that follows as
    // the user's, without which the box would ignore the jump to the top.
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: -500 }));
    box.scrollTo({ top: 0, behavior: 'instant' });
    await vi.waitFor(() => expect(box.scrollTop).toBe(0), WAIT_LIMIT);
    // The scroll event arrives with a later frame, and the box must have judged it before the text
    // grows. At the top the end marker lies below the limit of 128 - 10 = 118 px, so following
    // stops.
    await frame();
    await frame();
    await screen.rerender(<ThinkingBox text={lines(60)} />);
    await frame();
    await frame();
    expect(box.scrollTop).toBe(0);

    // No second wheel event is needed, because the user mark is cleared only when the end is back
    // in view. The 12 px bottom padding keeps the marker inside the 10 px margin here.
    box.scrollTo({ top: box.scrollHeight, behavior: 'instant' });
    await frame();
    await frame();
    await screen.rerender(<ThinkingBox text={lines(90)} />);
    await vi.waitFor(() => expect(atEnd()).toBe(true), WAIT_LIMIT);
  });
});
