/*
 * Checks useArrowMover by emitting shortcuts from a fake shell and observing either a rendered
 * position or a mock's calls. The shell is created before each render, because the hook looks up
 * the desktop and subscribes in its mount effect.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ShortcutAction } from '../../bridge/shortcut-action';
import { createFakeShell } from '../test/fake-bridge';
import { useArrowMover } from './use-arrow-mover';

function Box({ step }: { step?: number }) {
  const [position, setPosition] = useState({ x: 0, y: 0 });
  // The updater form adds to the latest position, so moves emitted in quick succession add up even
  // if no render happens between them.
  useArrowMover((dx, dy) => setPosition((p) => ({ x: p.x + dx, y: p.y + dy })), step);
  return <output data-testid="position">{`${position.x},${position.y}`}</output>;
}

describe('useArrowMover', () => {

  it('moves 600 px to the right on four right-arrow presses', async () => {
    const shell = createFakeShell();
    await render(<Box />);
    // No step is given, so the default of 150 applies: 4 × 150 = 600.
    for (let i = 0; i < 4; i++) shell.emit(ShortcutAction.CommandArrowRight);
    await expect.element(page.getByTestId('position')).toHaveTextContent('600,0');
  });

  it.each([
    [ShortcutAction.CommandArrowLeft, '-40,0'],
    [ShortcutAction.CommandArrowUp, '0,-40'],
    [ShortcutAction.CommandArrowDown, '0,40'],
  ])('moves by the given step on %s', async (action, expected) => {
    const shell = createFakeShell();
    await render(<Box step={40} />);
    shell.emit(action);
    await expect.element(page.getByTestId('position')).toHaveTextContent(expected);
  });

  it('stops moving once unmounted', async () => {
    const shell = createFakeShell();
    const move = vi.fn();
    function Mover() {
      useArrowMover(move);
      return null;
    }
    const view = await render(<Mover />);
    shell.emit(ShortcutAction.CommandArrowUp);
    await view.unmount();
    shell.emit(ShortcutAction.CommandArrowRight);
    // The up arrow before the unmount gives 0 and -1 × 150; the right arrow after it must add no
    // call.
    expect(move.mock.calls).toEqual([[0, -150]]);
  });
});
