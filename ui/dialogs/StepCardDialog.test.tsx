/*
 * Renders the card without a panel around it and checks paging, the three callbacks, the enlarged
 * picture, the intro, the width and the colours. No test passes `open`, so it keeps its default of
 * true and the card stays on screen whatever callback fires. The spies from `callbacks` therefore
 * tell what the user's action did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useThemeStore } from '../theme/theme-store';
import { StepCardDialog, type StepCardStep } from './StepCardDialog';

const PICTURE = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="16" height="9"><rect width="16" height="9" fill="teal"/></svg>';

/**
 * Three is the smallest count that has a first, a middle and a last step.
 */
const steps: StepCardStep[] = [
  { image: PICTURE, titleKey: 'zoom.steps.1.title', bodyKey: 'zoom.steps.1.body' },
  { image: PICTURE, titleKey: 'zoom.steps.2.title', bodyKey: 'zoom.steps.2.body' },
  { image: PICTURE, titleKey: 'zoom.steps.3.title', bodyKey: 'zoom.steps.3.body' },
];

function callbacks() {
  return { onSkip: vi.fn(), onFinish: vi.fn(), onDismiss: vi.fn() };
}

const counter = (text: string) => page.getByText(text, { exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('StepCardDialog', () => {
  // The theme store outlives a render, so the `light` row would otherwise carry over into later
  // tests.
  afterEach(() => {
    useThemeStore.setState({ theme: 'dark' });
  });

  it('pages forward and back, and finishes on the last step', async () => {
    const on = callbacks();
    await render(<StepCardDialog steps={steps} eyebrowKey="zoom.walkthrough.title" {...on} />);
    await expect.element(counter('1 / 3')).toBeVisible();
    await expect.element(button('Back')).not.toBeInTheDocument();
    await userEvent.click(button('Next'));
    await expect.element(counter('2 / 3')).toBeVisible();
    await userEvent.click(button('Back'));
    await expect.element(counter('1 / 3')).toBeVisible();
    // From index 0 two clicks lead to index 2, which is the last of three (2 >= 3 - 1): Skip
    // disappears and Next turns into Done.
    await userEvent.click(button('Next'));
    await userEvent.click(button('Next'));
    await expect.element(counter('3 / 3')).toBeVisible();
    await expect.element(button('Skip')).not.toBeInTheDocument();
    await userEvent.click(button('Done'));
    expect(on.onFinish).toHaveBeenCalledTimes(1);
    expect(on.onSkip).not.toHaveBeenCalled();
    expect(on.onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['Skip', () => userEvent.click(button('Skip')), 'onSkip'],
    ['the close symbol', () => userEvent.click(button('Close')), 'onDismiss'],
    ['Escape', () => userEvent.keyboard('{Escape}'), 'onDismiss'],
  ] as const)('%s calls only %s', async (_label, act, expected) => {
    const on = callbacks();
    await render(<StepCardDialog steps={steps} eyebrowKey="zoom.walkthrough.title" {...on} />);
    await expect.element(counter('1 / 3')).toBeVisible();
    await act();
    // Checks every spy, so an extra callback fails as well: for Escape, `onDismiss` must count 1
    // and the other two 0.
    for (const [name, callback] of Object.entries(on)) expect(callback).toHaveBeenCalledTimes(name === expected ? 1 : 0);
  });

  it('enlarges a picture; Escape then closes the picture, not the card', async () => {
    const on = callbacks();
    await render(<StepCardDialog steps={steps} eyebrowKey="zoom.walkthrough.title" {...on} />);
    await userEvent.click(button('Click to enlarge'));
    // Dialogs count in document order: 0 is the card, 1 the picture, whose portal is added after
    // it.
    await expect.element(page.getByRole('dialog').nth(1)).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog').nth(1)).not.toBeInTheDocument();
    await expect.element(counter('1 / 3')).toBeVisible();
    // The counter would stay visible even if the card had asked to close, so this check is what
    // shows that Escape stopped at the picture.
    expect(on.onDismiss).not.toHaveBeenCalled();
  });

  it('shows the intro in place of the steps, within the given width', async () => {
    await render(
      <StepCardDialog steps={steps} eyebrowKey="session.summaryPrompt.eyebrow" intro={<p>Send a summary?</p>} maxWidth={380} {...callbacks()} />,
    );
    await expect.element(page.getByText('Send a summary?')).toBeVisible();
    // The steps are passed too, which shows that the intro wins over them.
    expect(document.body.textContent).not.toContain('1 / 3');
    // An upper bound rather than an exact width, since a narrow window makes the card smaller.
    expect(page.getByRole('dialog').element().getBoundingClientRect().width).toBeLessThanOrEqual(380);
  });

  it.each([
    ['dark', 'rgb(11, 11, 12)'],
    ['light', 'rgb(250, 250, 250)'],
  ] as const)('paints the card with the %s hub palette', async (theme, panel) => {
    // Set before the render; with no `palette` given, the card takes its colours from the theme.
    useThemeStore.setState({ theme });
    await render(<StepCardDialog steps={steps} eyebrowKey="zoom.walkthrough.title" {...callbacks()} />);
    const card = page.getByRole('dialog').element();
    expect(getComputedStyle(card).backgroundColor).toBe(panel);
  });
});
