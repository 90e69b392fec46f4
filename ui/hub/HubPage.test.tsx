/*
 * Checks the hub page in a real browser page: its layout at several widths, corner resizing,
 * dragging, fitting to the window, section highlighting and the account block. The tests render
 * the whole app through `openHub`, then drive it through the layout store, the viewport or
 * synthetic pointer events, and measure the resulting boxes. The layout store is shared by the
 * tests, so its size is set again before each one. Rendering follows a change asynchronously,
 * which is why most measurements sit inside a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { decodePersistedStoreText, STORAGE_KEYS } from '../../bridge/storage-keys';
import { createTestBackend } from '../../local/backend/test-backend';
import { ADA, databaseWithAda, renderApp, scriptedIdentity } from '../test/app-harness';
import { useDashboardLayoutStore } from './dashboard-layout-store';
import { WAIT_LIMIT } from '../test/settle';

/**
 * Signs Ada in before rendering, so the app starts with a user, and returns only once the panel is
 * visible. Tests can therefore measure it straight away.
 */
async function openHub(path = '/session/new') {
  const identity = scriptedIdentity();
  identity.signInAs(ADA);
  const backend = createTestBackend({ databaseName: await databaseWithAda() });
  const view = renderApp(path, { identity: identity.client, backend: backend.client });
  await expect.element(page.getByTestId('hub-panel')).toBeVisible();
  return view;
}

/**
 * Measures afresh at each call. A rectangle kept in a variable such as `before` does not follow
 * later changes, so it can serve as the reference.
 */
const panel = () => page.getByTestId('hub-panel').element().getBoundingClientRect();
const sidebarWidth = () => page.getByRole('navigation', { name: 'Corvane' }).element().getBoundingClientRect().width;
const mainPaddingLeft = () => getComputedStyle(page.getByRole('main').element()).paddingLeft;

/**
 * Bubbling lets handlers on ancestors of the target see the event, and the constant `pointerId`
 * makes a press, its moves and its release belong to one gesture.
 */
function pointer(target: Element | Window, type: string, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7, button: 0, isPrimary: true }));
}

beforeEach(async () => {
  await page.viewport(1280, 800);
  // With a 1280 × 800 window this size fits without being reduced, so a test that sets nothing
  // else starts from exactly 960 × 720.
  useDashboardLayoutStore.getState().setLayoutDimensions({ width: 960, height: 720 });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('hub panel', () => {
  it('collapses the sidebar below 780 px and uses the compact main area below 700 px', async () => {
    await openHub();
    // Each entry holds panel width, sidebar width and main padding. The pairs sit on both sides of
    // each limit: at 780 the sidebar is still wide and at 779 it is collapsed; at 700 the padding
    // is still 40px and at 699 it is 20px.
    const cases: Array<[number, number, string]> = [
      [780, 240, '40px'],
      [779, 64, '40px'],
      [700, 64, '40px'],
      [699, 64, '20px'],
    ];
    for (const [width, sidebar, padding] of cases) {
      useDashboardLayoutStore.getState().setLayoutDimensions({ width, height: 600 });
      await vi.waitFor(() => {
        expect(panel().width).toBe(width);
        expect(sidebarWidth()).toBe(sidebar);
        expect(mainPaddingLeft()).toBe(padding);
      }, WAIT_LIMIT);
    }
    // Collapsed, the labels are hover titles and stay the accessible names.
    await expect.element(page.getByRole('link', { name: 'Recent Sessions' })).toHaveAttribute('title', 'Recent Sessions');
  });

  it('highlights the section of the path', async () => {
    await openHub('/session/settings');
    await expect.element(page.getByRole('link', { name: 'Settings' })).toHaveAttribute('aria-current', 'page');
    await expect.element(page.getByRole('link', { name: 'New Session' })).not.toHaveAttribute('aria-current');
    await expect.element(page.getByRole('heading', { level: 1 })).toHaveTextContent('Settings');
  });

  it('a corner resize of 120 moves stores the panel size once, as it ends, with its final value', async () => {
    const { shell } = await openHub();
    const before = panel();
    const handle = document.querySelector('[data-resize-handle="bottomRight"]')!;
    // Evaluated at each call, so the same helper can show that nothing was written during the drag
    // and one write followed its end.
    const writes = () => shell.callsOf('setItem').filter(([key]) => key === STORAGE_KEYS.dashboardLayoutSize.key);
    // Empties the call record in place, so writes made while the hub was opening are not counted.
    shell.calls.length = 0;
    pointer(handle, 'pointerdown', before.right - 4, before.bottom - 4);
    // Each step goes 1 px left and half a pixel up, so 120 steps take 120 px off the width and 60
    // px off the height.
    for (let step = 1; step <= 120; step += 1) pointer(window, 'pointermove', before.right - 4 - step, before.bottom - 4 - step / 2);
    await vi.waitFor(() => expect(panel().width).toBe(before.width - 120), WAIT_LIMIT);
    // The panel already has its new width here, so the empty list shows that moves change the size
    // on screen without storing it.
    expect(writes()).toEqual([]);
    pointer(window, 'pointerup', before.right - 124, before.bottom - 64);
    await vi.waitFor(() => expect(writes()).toHaveLength(1), WAIT_LIMIT);
    // 960 - 120 = 840 and 720 - 60 = 660.
    expect(decodePersistedStoreText(shell.storage.get(STORAGE_KEYS.dashboardLayoutSize.key))).toEqual({ layoutDimensions: { width: 840, height: 660 } });
  });

  it('north-west resize: the dragged corner follows the pointer, the south-east corner stays on screen', async () => {
    useDashboardLayoutStore.getState().setLayoutDimensions({ width: 900, height: 640 });
    await openHub();
    const before = panel();
    const handle = document.querySelector('[data-resize-handle="topLeft"]')!;
    pointer(handle, 'pointerdown', before.left + 4, before.top + 4);
    // From 4 px inside the corner to 46 px outside it is a move of 50 px on both axes, so 900 ×
    // 640 becomes 950 × 690.
    pointer(window, 'pointermove', before.left - 46, before.top - 46);
    pointer(window, 'pointerup', before.left - 46, before.top - 46);
    await vi.waitFor(() => expect(panel().width).toBe(before.width + 50), WAIT_LIMIT);
    const after = panel();
    expect(after.height).toBe(before.height + 50);
    // Growing from the top left has to shift the panel as well as enlarge it; the unchanged right
    // and bottom edges show that both happened together.
    expect(after.right).toBeCloseTo(before.right, 5);
    expect(after.bottom).toBeCloseTo(before.bottom, 5);
    expect(after.left).toBeCloseTo(before.left - 50, 5);
    expect(after.top).toBeCloseTo(before.top - 50, 5);
    expect(useDashboardLayoutStore.getState().layoutDimensions).toEqual({ width: 950, height: 690 });
  });

  it('south-east resize keeps the north-west corner, within the window less 40', async () => {
    await openHub();
    const before = panel();
    const handle = document.querySelector('[data-resize-handle="bottomRight"]')!;
    pointer(handle, 'pointerdown', before.right - 4, before.bottom - 4);
    // The pointer travels 1000 px each way, far past the window, so the limit decides the size:
    // 1280 - 40 = 1240 and 800 - 40 = 760.
    pointer(window, 'pointermove', before.right + 996, before.bottom + 996);
    pointer(window, 'pointerup', before.right + 996, before.bottom + 996);
    await vi.waitFor(() => expect(panel().width).toBe(1240), WAIT_LIMIT);
    const after = panel();
    expect(after.height).toBe(760);
    expect(after.left).toBeCloseTo(before.left, 5);
    expect(after.top).toBeCloseTo(before.top, 5);
  });

  it('moves by the title bar only, not by a press on its buttons', async () => {
    await openHub();
    const before = panel();
    const bar = document.querySelector('[data-drag-handle]')!;
    const barBox = bar.getBoundingClientRect();
    const x = barBox.left + barBox.width / 2;
    const y = barBox.top + barBox.height / 2;
    pointer(bar, 'pointerdown', x, y);
    // Unlike the corner resize, whose moves are sent to the window, the drag's moves and release
    // are sent to the bar itself.
    pointer(bar, 'pointermove', x + 30, y + 20);
    pointer(bar, 'pointerup', x + 30, y + 20);
    await vi.waitFor(() => expect(panel().left).toBeCloseTo(before.left + 30, 5), WAIT_LIMIT);
    expect(panel().top).toBeCloseTo(before.top + 20, 5);

    const close = page.getByRole('button', { name: 'Minimize' }).element();
    // The button lies inside the title bar, so its events bubble to the drag handle too. The panel
    // must still be at 30 px from its start, not at 130.
    pointer(close, 'pointerdown', x, y);
    pointer(close, 'pointermove', x + 100, y + 100);
    pointer(close, 'pointerup', x + 100, y + 100);
    expect(panel().left).toBeCloseTo(before.left + 30, 5);
  });

  it('fits the stored size to a smaller window', async () => {
    await openHub();
    await page.viewport(700, 600);
    // The fitted size goes into the store, not just onto the screen: 700 - 40 = 660 and 600 - 40 =
    // 560. At 660 the sidebar is collapsed as well.
    await vi.waitFor(() => expect(useDashboardLayoutStore.getState().layoutDimensions).toEqual({ width: 660, height: 560 }), WAIT_LIMIT);
    await vi.waitFor(() => {
      expect(panel().width).toBe(660);
      expect(sidebarWidth()).toBe(64);
    }, WAIT_LIMIT);
  });

  it('shows the initials and the display name in the account block', async () => {
    await openHub();
    // An exact match keeps longer texts that merely contain these letters from matching.
    await expect.element(page.getByText('AL', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Ada Lovelace')).toBeVisible();
  });
});
