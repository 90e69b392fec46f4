import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { WAIT_LIMIT } from '../../test/settle';
import { MarkdownBody } from './MarkdownBody';

describe('a code block of a streaming answer', () => {
  it('is highlighted whole once its closing fence arrives', async () => {
    // The string opens several lines above where it closes, further up than the last lines tokenised again.
    const answer = 'Intro.\n\n```ts\nconst s = `one\n  two\n  three\n  four\n  five`;\nlet n = 1;\n```\n\nAfter.';
    const fresh = await render(<MarkdownBody content={answer} theme="light" />);
    await vi.waitFor(() => expect(fresh.container.querySelector('.token.template-string')).not.toBeNull(), WAIT_LIMIT);
    const expected = fresh.container.innerHTML;
    await fresh.unmount();

    const streamed = await render(<MarkdownBody content="" theme="light" />);
    for (let end = 1; end <= answer.length; end += 2) await streamed.rerender(<MarkdownBody content={answer.slice(0, end)} theme="light" />);
    console.log('STREAMED', streamed.container.querySelector('pre')?.innerHTML.slice(0, 900));
    console.log('EXPECTED', fresh.container.querySelector('pre')?.innerHTML.slice(0, 900));
    await streamed.rerender(<MarkdownBody content={answer} theme="light" />);
    expect(streamed.container.innerHTML).toBe(expected);
  });
});
