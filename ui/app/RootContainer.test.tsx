/*
 * Checks RootContainer's layout by measuring real boxes in a browser, since centring and scrolling
 * depend on computed CSS. Each test sets its own viewport first, and the expected numbers follow
 * from that size.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BACKDROP_CLASS } from '../overlay/backdrop';
import { LoadingScreen } from './LoadingScreen';
import { RootContainer } from './RootContainer';

describe('RootContainer', () => {
  it('fills the transparent window, carries the backdrop marker and centres the loading card', async () => {
    await page.viewport(900, 600);
    await render(
      <RootContainer>
        <LoadingScreen />
      </RootContainer>,
    );
    const root = page.getByTestId('root-container').element();
    expect(root.classList.contains(BACKDROP_CLASS)).toBe(true);
    expect(root.getBoundingClientRect()).toMatchObject({ x: 0, y: 0, width: 900, height: 600 });
    // The page behind the container has to stay fully transparent, or the desktop would not show
    // through the window.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgba(0, 0, 0, 0)');

    const card = page.getByRole('status').element().getBoundingClientRect();
    expect([card.width, card.height]).toEqual([320, 320]);
    // The card's centre must be the window's centre: 900 / 2 = 450 and 600 / 2 = 300.
    expect([card.x + card.width / 2, card.y + card.height / 2]).toEqual([450, 300]);
    await expect.element(page.getByText('Loading your brain space...')).toBeVisible();
  });

  it('scrolls content taller than the window from its top, without a scroll bar', async () => {
    await page.viewport(600, 300);
    await render(
      <RootContainer>
        <div data-testid="tall" style={{ width: 200, height: 900 }} />
      </RootContainer>,
    );
    const root = page.getByTestId('root-container').element() as HTMLElement;
    // Plain centring would put the top at (300 - 900) / 2 = -300, where scrolling cannot reach.
    // `safe` falls back to the start edge, which gives 0.
    expect(page.getByTestId('tall').element().getBoundingClientRect().top).toBe(0);
    expect(root.scrollHeight).toBe(900);
    // offsetWidth includes a scroll bar and clientWidth does not, so a difference of 0 means no
    // bar takes up space.
    expect(root.offsetWidth - root.clientWidth).toBe(0);
  });
});
