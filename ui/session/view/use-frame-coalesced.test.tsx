import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createStore } from '../../state/create-store';
import { useFrameCoalesced } from './use-frame-coalesced';

const useSlot = createStore<{ text: string | null }>(() => ({ text: null }));
const selectText = (state: { text: string | null }) => state.text;
const frame = () => new Promise(requestAnimationFrame);

describe('useFrameCoalesced', () => {
  it('draws the latest of many chunks of one frame once, and nothing for an unchanged value', async () => {
    const seen: Array<string | null> = [];
    function Reader() {
      const text = useFrameCoalesced(useSlot, selectText);
      seen.push(text);
      return <span>{text}</span>;
    }
    await render(<Reader />);
    await frame();
    const settled = seen.length;

    for (const chunk of ['a', 'ab', 'abc', 'abcd', 'abcde']) useSlot.setState({ text: chunk });
    await frame();
    await frame();
    expect(seen.slice(settled)).toEqual(['abcde']);

    useSlot.setState({ text: 'abcde' });
    await frame();
    await frame();
    expect(seen.slice(settled)).toEqual(['abcde']);
  });
});
