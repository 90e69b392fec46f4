/*
 * Checks that a fenced block which grew piece by piece ends with exactly the HTML that one render
 * of the finished answer gives. Each case first renders the whole answer without streaming to get
 * the expected HTML, then replays its text through one streaming view and compares. The first
 * render also gets the grammar loaded before the replay starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { WAIT_LIMIT } from '../../test/settle';
import { MarkdownBody } from './MarkdownBody';

// The string opens several lines above where it closes, further up than the last lines tokenised again.
const BLOCK = 'Intro.\n\n```ts\nconst s = `one\n  two\n  three\n  four\n  five`;\nlet n = 1;';

describe('a code block of a streaming answer', () => {
  it.each([
    { name: 'its closing fence arrives', answer: `${BLOCK}\n\`\`\`\n`, streamingAtEnd: true },
    { name: 'the answer ends without its closing fence', answer: BLOCK, streamingAtEnd: false },
  ])('is highlighted whole once $name', async ({ answer, streamingAtEnd }) => {
    const fresh = await render(<MarkdownBody content={answer} theme="light" />);
    await vi.waitFor(() => expect(fresh.container.querySelector('.token.template-string')).not.toBeNull(), WAIT_LIMIT);
    const expected = fresh.container.innerHTML;
    await fresh.unmount();

    const streamed = await render(<MarkdownBody content="" theme="light" streaming />);
    for (let end = 1; end <= answer.length; end += 2) {
      await streamed.rerender(<MarkdownBody content={answer.slice(0, end)} theme="light" streaming />);
    }
    // In the first case the view stays in streaming mode, so the closing fence alone ends the
    // growth; in the second only the dropped flag does.
    await streamed.rerender(<MarkdownBody content={answer} theme="light" streaming={streamingAtEnd} />);
    expect(streamed.container.innerHTML).toBe(expected);
  });
});
