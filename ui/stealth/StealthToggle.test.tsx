/*
 * Checks the toggle against a fake shell that remembers the flag it is given: the label follows
 * the shell's answer, and presses do not reach the elements around the button. The store starts as
 * enabled while the shell says false, so a "Visible" label proves that the read on mount took
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createFakeShell, type FakeShell } from '../test/fake-bridge';
import { useStealthStore } from './stealth-store';
import { StealthToggle } from './StealthToggle';

describe('StealthToggle', () => {
  let shell: FakeShell;
  let stored: boolean;

  beforeEach(() => {
    useStealthStore.setState({ enabled: true, initialized: false });
    // Deliberately the opposite of the store's starting value.
    stored = false;
    shell = createFakeShell();
    shell.handle('getStealthEnabled', () => stored);
    // Stores the flag and returns it, so the shell accepts every change.
    shell.handle('setStealthEnabled', (flag) => (stored = flag));
  });

  it('reads the shell state on mount and switches it, persisted, on a click', async () => {
    await render(<StealthToggle />);
    const visible = page.getByRole('button', { name: 'Visible to screen capture' });
    await expect.element(visible).toHaveTextContent('Visible');
    await userEvent.click(visible);
    const invisible = page.getByRole('button', { name: 'Invisible to screen capture' });
    await expect.element(invisible).toHaveTextContent('Invisible');
    // One call, with the switched flag first and persist second.
    expect(shell.callsOf('setStealthEnabled')).toEqual([[true, true]]);
  });

  it('never lets a press reach the draggable panel around it', async () => {
    // One spy stands for all three events a drag or click on the panel could begin with.
    const dragStart = vi.fn();
    await render(
      <div onPointerDown={dragStart} onMouseDown={dragStart} onClick={dragStart}>
        <StealthToggle compact />
      </div>,
    );
    const toggle = page.getByRole('button', { name: 'Visible to screen capture' });
    // The compact form has no text, so the button is found by its aria-label.
    await expect.element(toggle).toHaveTextContent('');
    await userEvent.click(toggle);
    await expect.element(page.getByRole('button', { name: 'Invisible to screen capture' })).toBeVisible();
    expect(dragStart).not.toHaveBeenCalled();
  });
});
