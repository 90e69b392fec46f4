/*
 * Runs the hook in a real browser against one small store and checks how often, and in which
 * frame, its readers render. The store lives at module level and keeps its values between tests,
 * so the second and third tests set their own starting values before they mount anything. Renders
 * are counted in the component bodies, while the drawn text is read from the DOM in a frame
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createStore } from '../../state/create-store';
import { useFrameCoalesced } from './use-frame-coalesced';

interface Slots {
  text: string | null;
  other: string | null;
}

const useSlot = createStore<Slots>(() => ({ text: null, other: null }));
const selectText = (state: Slots) => state.text;
const selectOther = (state: Slots) => state.other;
/**
 * Frame callbacks run in the order they were asked for, so awaiting this after a store change
 * resumes after the batch that the change scheduled.
 */
const frame = () => new Promise(requestAnimationFrame);
/** What `read` gives in a frame callback asked for now, so after those of changes made before. */
const inNextFrame = <T,>(read: () => T) => new Promise<T>((resolve) => requestAnimationFrame(() => resolve(read())));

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
    // Renders up to here belong to mounting; the assertions look only at what comes after.
    const settled = seen.length;

    // All five changes fall before the next frame. The pending set holds the reader's callback
    // once, and that callback reads the store when it runs, so it finds 'abcde' and never draws
    // the shorter texts.
    for (const chunk of ['a', 'ab', 'abc', 'abcd', 'abcde']) useSlot.setState({ text: chunk });
    await frame();
    // The second frame leaves time for a late extra render, which would then show up in `seen`.
    await frame();
    expect(seen.slice(settled)).toEqual(['abcde']);

    // The store still notifies its subscribers here, because the state object is new; the
    // `Object.is` check in the hook is what stops the render.
    useSlot.setState({ text: 'abcde' });
    await frame();
    await frame();
    expect(seen.slice(settled)).toEqual(['abcde']);
  });

  it('shows the changes of all its readers in the frame that follows them, drawn in one render', async () => {
    useSlot.setState({ text: null, other: null });
    let renders = 0;
    function Readers() {
      const text = useFrameCoalesced(useSlot, selectText);
      const other = useFrameCoalesced(useSlot, selectOther);
      renders++;
      return (
        <p>
          <span data-slot="text">{text}</span>
          <span data-slot="other">{other}</span>
        </p>
      );
    }
    // A reader in a component of its own shows that the batch reaches across components, not just
    // across two hooks of one component.
    function Alone() {
      return <span data-slot="alone">{useFrameCoalesced(useSlot, selectOther)}</span>;
    }
    const screen = await render(
      <>
        <Readers />
        <Alone />
      </>,
    );
    await frame();
    const shown = () => [...screen.container.querySelectorAll('[data-slot]')].map((node) => node.textContent);

    for (const round of ['1', '2', '3']) {
      const before = renders;
      useSlot.setState({ text: `text ${round}` });
      useSlot.setState({ other: `other ${round}` });
      // The read is queued behind the batch's callback in the same frame. It finds the new texts
      // only because `flushSync` has updated the DOM before returning; otherwise round 2 would
      // still read "text 1".
      expect(await inNextFrame(shown)).toEqual([`text ${round}`, `other ${round}`, `other ${round}`]);
      await frame();
      expect(renders - before).toBe(1);
    }
  });

  it('drops the change of a reader that is gone before its frame and still draws the others', async () => {
    useSlot.setState({ text: 'kept', other: 'kept' });
    function Reader({ select, name }: { select: (state: Slots) => string | null; name: string }) {
      return <span data-slot={name}>{useFrameCoalesced(useSlot, select)}</span>;
    }
    const screen = await render(
      <>
        <Reader key="text" select={selectText} name="text" />
        <Reader key="other" select={selectOther} name="other" />
      </>,
    );
    await frame();
    useSlot.setState({ text: 'new', other: 'new' });
    // Unmounting runs the effect's cleanup, which takes this reader's callback out of the batch.
    // The other reader's callback stays pending, so the frame is not cancelled.
    await screen.rerender(<Reader key="other" select={selectOther} name="other" />);
    expect(await inNextFrame(() => screen.container.textContent)).toBe('new');
  });
});
