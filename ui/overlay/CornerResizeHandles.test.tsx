/*
 * Renders the handles in a panel of known size and reads position, size, cursor and opacity back
 * from the browser's layout and computed styles.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CornerResizeHandles, type Corner } from './CornerResizeHandles';

/**
 * `relative` makes the panel the reference for the absolutely positioned handles.
 */
function Panel({ active }: { active: boolean }) {
  return (
    <div data-testid="panel" className="relative" style={{ width: 300, height: 200 }}>
      <CornerResizeHandles active={active} />
    </div>
  );
}

function handle(corner: Corner): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-resize-handle="${corner}"]`);
  if (!element) throw new Error(`no ${corner} handle`);
  return element;
}

describe('CornerResizeHandles', () => {
  // Offsets follow from the 300 by 200 panel: a 16 px handle at the right starts at 300 - 16 =
  // 284, the 20 px grip at 280,180.
  it.each([
    ['topLeft', 0, 0, 16, 'nwse-resize'],
    ['topRight', 284, 0, 16, 'nesw-resize'],
    ['bottomLeft', 0, 184, 16, 'nesw-resize'],
    ['bottomRight', 280, 180, 20, 'nwse-resize'],
  ] as const)('puts the %s handle in its corner, %i,%i, %i px, with the %s cursor', async (corner, x, y, size, cursor) => {
    await render(<Panel active={false} />);
    // Boxes are measured from the viewport, so the panel's own origin is subtracted below.
    const panel = page.getByTestId('panel').element().getBoundingClientRect();
    const box = handle(corner).getBoundingClientRect();
    expect([box.x - panel.x, box.y - panel.y, box.width, box.height]).toEqual([x, y, size, size]);
    expect(getComputedStyle(handle(corner)).cursor).toBe(cursor);
  });

  it('shows the corner marks only while the pointer is over the panel; the grip always', async () => {
    const view = await render(<Panel active={false} />);
    // Works for the three marked corners only; the grip has no nested span.
    const markOpacity = (corner: Corner) => getComputedStyle(handle(corner).querySelector('span > span') as Element).opacity;
    const grip = () => handle('bottomRight').querySelector('svg');
    expect(markOpacity('topLeft')).toBe('0');
    expect(grip()).not.toBeNull();
    await view.rerender(<Panel active />);
    // Polled because the opacity fades in over 150 ms.
    await expect.poll(() => markOpacity('topLeft')).toBe('1');
    expect(grip()).not.toBeNull();
  });
});
