import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { RootContainer } from '../app/RootContainer';
import { FramePanel } from '../hub/FramePanel';
import { ClickThroughTracker } from '../overlay/ClickThroughTracker';
import { quietShell, type FakeShell } from '../test/fake-bridge';
import { StepCardDialog } from './StepCardDialog';
import { WAIT_LIMIT } from '../test/settle';

/** A hub-like panel in the overlay's root, with a button that opens a question card over it. */
function PanelWithCard({ onDismiss, opener = 'button' }: { onDismiss(): void; opener?: 'button' | 'row' }) {
  const [open, setOpen] = useState(false);
  return (
    <ClickThroughTracker>
      <RootContainer>
        <FramePanel label="Hub">
          <div className="flex h-[320px] items-center justify-center">
            {opener === 'button' ? (
              <button type="button" data-testid="opener" onClick={() => setOpen(true)}>
                Delete session
              </button>
            ) : (
              <div data-testid="opener" onClick={() => setOpen(true)}>
                Delete session
              </div>
            )}
          </div>
          <StepCardDialog
            open={open}
            steps={[]}
            eyebrowKey="walkthrough.close"
            intro={<p>Delete this session?</p>}
            onSkip={() => undefined}
            onFinish={() => undefined}
            onDismiss={() => {
              // The card's `open` is controlled, so reporting the dismissal does not remove it;
              // the `setOpen(false)` that follows does.
              onDismiss();
              setOpen(false);
            }}
          />
        </FramePanel>
      </RootContainer>
    </ClickThroughTracker>
  );
}

/**
 * The first argument of the newest call, where `true` lets clicks through. It is undefined before
 * any call, so neither expected value can match too early.
 */
const lastClickThrough = (shell: FakeShell) => shell.callsOf('setIgnoreMouseEvents').at(-1)?.[0];
const root = () => page.getByTestId('root-container');

/**
 * Brings the pointer to rest at a point of `target` (its centre by default) until `check` holds, moving it by a
 * pixel there as a hand would, so the check does not hang on the one move event of a single hover.
 */
async function restUntil(target: Locator, at: { x: number; y: number } | undefined, check: () => void) {
  const box = target.element().getBoundingClientRect();
  const { x, y } = at ?? { x: Math.round(box.width / 2), y: Math.round(box.height / 2) };
  let nudge = 0;
  await vi.waitFor(async () => {
    await userEvent.hover(target, { position: { x, y: y + (nudge++ % 2) }, force: true });
    check();
  }, WAIT_LIMIT);
}

describe('StepCardDialog over its panel', () => {
  it('dims and catches clicks over the panel only; at the window corners clicks pass through', async () => {
    const shell = quietShell();
    const onDismiss = vi.fn();
    await render(<PanelWithCard onDismiss={onDismiss} />);
    await page.getByTestId('opener').click();
    await expect.element(page.getByText('Delete this session?')).toBeVisible();

    const { width, height } = root().element().getBoundingClientRect();
    const panel = document.querySelector('section[aria-label="Hub"]')!.getBoundingClientRect();
    const corners = [
      { x: 2, y: 2 },
      { x: width - 3, y: 2 },
      { x: 2, y: height - 3 },
      { x: width - 3, y: height - 3 },
    ];
    for (const position of corners) {
      // Over the card the overlay takes clicks; at each corner it lets them through again.
      expect(document.elementFromPoint(position.x, position.y)).toBe(root().element());
      await restUntil(page.getByRole('dialog'), undefined, () => expect(lastClickThrough(shell)).toBe(false));
      await restUntil(root(), position, () => expect(lastClickThrough(shell)).toBe(true));
    }

    // Over the panel, outside the card, the dim layer takes the click and closes the card.
    const dimPoint = { x: panel.left + 12, y: panel.bottom - 12 };
    const dim = document.elementFromPoint(dimPoint.x, dimPoint.y);
    expect(dim).not.toBe(root().element());
    expect(dim?.closest('section[aria-label="Hub"]')).not.toBeNull();
    await userEvent.click(root(), { position: dimPoint, force: true });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await expect.element(page.getByText('Delete this session?')).not.toBeInTheDocument();
  });

  it.each([
    ['a button', 'button'],
    ['a row that takes no focus', 'row'],
  ] as const)('opened by a pointer on %s, the card shows no focus ring until the keyboard is used', async (_, opener) => {
    quietShell();
    await render(<PanelWithCard onDismiss={() => undefined} opener={opener} />);
    await page.getByTestId('opener').click();
    const dialog = page.getByRole('dialog');
    const close = dialog.getByRole('button', { name: 'Close', exact: true });
    // Waits for the focus to arrive, since the plain checks below read the page once and do not
    // retry.
    await expect.element(dialog).toHaveFocus();
    // The card itself holds the focus and draws no ring; no control inside it shows one.
    expect(getComputedStyle(dialog.element()).outlineStyle).toBe('none');
    expect(dialog.element().querySelectorAll(':focus-visible')).toHaveLength(0);
    await userEvent.keyboard('{Tab}');
    await expect.element(close).toHaveFocus();
    expect(close.element().matches(':focus-visible')).toBe(true);
  });

  it('opened by keyboard, the close button takes the focus with its ring; Tab stays in the card', async () => {
    quietShell();
    await render(<PanelWithCard onDismiss={() => undefined} opener="button" />);
    page.getByTestId('opener').element().focus();
    // A key press has to open the card here: `TrappedFocus` looks at whether the focused element
    // matches `:focus-visible` as the card mounts, and if so leaves the focus to the first
    // control.
    await userEvent.keyboard('{Enter}');
    const close = page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true });
    await expect.element(close).toHaveFocus();
    expect(close.element().matches(':focus-visible')).toBe(true);
    // The intro holds no controls, so the close button is both the first and the last stop, and
    // the focus loop brings Tab back to it.
    await userEvent.keyboard('{Tab}');
    await expect.element(close).toHaveFocus();
  });
});
