/*
 * Checks the popover's opening and delayed closing with real pointer movement and a faked clock.
 * Leaving the trigger starts the close timer, and each case decides what happens before it runs
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { HoverPopover } from './HoverPopover';
import { WAIT_LIMIT } from '../test/settle';

function Scene() {
  return (
    <div className="flex h-96 items-start justify-between p-10">
      <HoverPopover
        trigger={<button type="button">Shortcuts</button>}
        content={<button type="button">Inside</button>}
      />
      <button type="button">Elsewhere</button>
    </div>
  );
}

const trigger = () => page.getByRole('button', { name: 'Shortcuts' });
/**
 * Radix wraps the popover's content in this element, which is in the document only while the
 * content is mounted.
 */
const isOpen = () => document.querySelector('[data-radix-popper-content-wrapper]') !== null;

describe('HoverPopover', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stays open when the pointer moves from trigger to content within the delay', async () => {
    await render(<Scene />);
    await userEvent.hover(trigger());
    expect(isOpen()).toBe(true);
    await userEvent.hover(page.getByRole('button', { name: 'Inside' }));
    // Far beyond the 100 ms delay: a close timer left over from leaving the trigger would have
    // fired by now.
    vi.advanceTimersByTime(500);
    expect(isOpen()).toBe(true);
  });

  it('closes 100 ms after the pointer leaves, unless it comes back first', async () => {
    await render(<Scene />);
    await userEvent.hover(trigger());
    await userEvent.hover(page.getByRole('button', { name: 'Elsewhere' }));
    vi.advanceTimersByTime(60);
    await userEvent.hover(trigger());
    // The return after 60 ms cancelled the timer. Had it survived, it would have fired 40 ms into
    // this step.
    vi.advanceTimersByTime(200);
    expect(isOpen()).toBe(true);
    await userEvent.hover(page.getByRole('button', { name: 'Elsewhere' }));
    vi.advanceTimersByTime(99);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    // The timer has fired, but React still has to render the change and remove the content, hence
    // the wait.
    await vi.waitFor(() => expect(isOpen()).toBe(false), WAIT_LIMIT);
  });

  it('does not close on a click of the trigger, and closes on Escape', async () => {
    await render(<Scene />);
    await userEvent.hover(trigger());
    // Radix would toggle the popover shut on this click; the trigger's handler prevents that
    // default.
    await userEvent.click(trigger());
    expect(isOpen()).toBe(true);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(isOpen()).toBe(false), WAIT_LIMIT);
  });
});
