/*
 * Renders the tracker around a small scene in a real browser and moves a real pointer over it,
 * reading the outcome from the flags the fake shell received. True lets clicks through and false
 * takes them. Only the timeout functions are faked, so each case steps through the controller's
 * 120 ms interval by hand while hovering stays real.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { RootContainer } from '../app/RootContainer';
import { createFakeShell, type FakeShell } from '../test/fake-bridge';
import { BACKDROP_CLASS } from './backdrop';
import { ClickThroughTracker } from './ClickThroughTracker';
import { WAIT_LIMIT } from '../test/settle';

/**
 * StrictMode runs effects twice in development, so the tracker starts, is disposed and starts
 * again. The single initial request expected below therefore also proves that start sends only
 * once.
 */
function Scene() {
  return (
    <StrictMode>
      <ClickThroughTracker>
        <RootContainer>
          <div className="flex gap-8">
            <div data-testid="panel" className="w-64 rounded-xl bg-card p-6">
              <button type="button">Ask AI</button>
            </div>
            {/* A panel whose own background passes clicks, like the code panel. */}
            <div data-testid="marked-panel" className={`${BACKDROP_CLASS} w-64 p-6`}>
              <p className="bg-card">const answer = 42;</p>
            </div>
          </div>
        </RootContainer>
      </ClickThroughTracker>
    </StrictMode>
  );
}

const root = () => page.getByTestId('root-container');
/**
 * A point near the container's edge, clear of both panels, so the container itself is the event
 * target.
 */
const rootCorner = { position: { x: 4, y: 4 } };

describe('ClickThroughTracker', () => {
  let shell: FakeShell;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    shell = createFakeShell();
    shell.handle('setIgnoreMouseEvents', () => undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Start every case with the pointer away from the scene.
    await page.viewport(1000, 700);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Unpacks the single argument of each call, giving the flags in the order they were sent.
  const requests = () => shell.callsOf('setIgnoreMouseEvents').map(([flag]) => flag);

  it('sends true once at start and nothing more while the pointer rests on the empty area', async () => {
    await render(<Scene />);
    await userEvent.hover(root(), rootCorner);
    vi.advanceTimersByTime(500);
    // The controller begins in the true state, so hovering the empty area is no change and adds no
    // request.
    expect(requests()).toEqual([true]);
    expect(log.mock.calls).toEqual([['Setting ignore mouse events true']]);
  });

  it('takes clicks within 120 ms of the pointer moving onto a button', async () => {
    await render(<Scene />);
    await userEvent.hover(root(), rootCorner);
    await userEvent.hover(page.getByRole('button', { name: 'Ask AI' }));
    // The move onto the empty area was evaluated at once and opened the interval; the move onto
    // the button waits as pending. At 119 ms nothing has changed, and at 120 ms the pending target
    // is evaluated and false is sent.
    vi.advanceTimersByTime(119);
    expect(requests()).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(requests()).toEqual([true, false]);
    expect(log).toHaveBeenLastCalledWith('Setting ignore mouse events false');
  });

  it('lets clicks through on a marked panel background but not on its text', async () => {
    await render(<Scene />);
    await userEvent.hover(page.getByRole('button', { name: 'Ask AI' }));
    vi.advanceTimersByTime(200);
    // Three pixels in lies within the panel's padding, so the target is the marked element and not
    // its paragraph.
    await userEvent.hover(page.getByTestId('marked-panel'), { position: { x: 3, y: 3 } });
    vi.advanceTimersByTime(200);
    expect(requests()).toEqual([true, false, true]);
    await userEvent.hover(page.getByText('const answer = 42;'));
    // Waiting 200 ms outlasts one interval, so a move still pending is evaluated before the check.
    vi.advanceTimersByTime(200);
    expect(requests()).toEqual([true, false, true, false]);
  });

  it('evaluates a burst of movements once per interval, with the element under the resting pointer', async () => {
    await render(<Scene />);
    const button = page.getByRole('button', { name: 'Ask AI' });
    await userEvent.hover(button);
    // This target is only stored as pending, and the next hover overwrites it, so the empty area
    // is never evaluated.
    await userEvent.hover(root(), rootCorner);
    await userEvent.hover(button);
    vi.advanceTimersByTime(500);
    // The pointer left the button and came back within one interval: no change to report.
    expect(requests()).toEqual([true, false]);
  });

  it('logs a rejected request and sends again on the next change', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Scene />);
    // Installed after rendering, so the initial request succeeds and only the one for the button
    // is rejected.
    shell.handle('setIgnoreMouseEvents', () => Promise.reject(new Error('window gone')));
    await userEvent.hover(page.getByRole('button', { name: 'Ask AI' }));
    vi.advanceTimersByTime(200);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to set ignore mouse events: \w*Error/)), WAIT_LIMIT);
    shell.handle('setIgnoreMouseEvents', () => undefined);
    await userEvent.hover(root(), rootCorner);
    vi.advanceTimersByTime(200);
    // The controller records the new state before sending, so the rejected false still counts as
    // current. It is not sent again; returning to the empty area is a change and sends true.
    expect(requests()).toEqual([true, false, true]);
  });
});
