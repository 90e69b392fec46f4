/*
 * Renders the display list and the selector in a real browser page, with a fake shell answering
 * the listing and moving calls. The list cases pass displays in directly and check names, badges,
 * hints and measured layout. The selector cases run the whole loop: a click or a shell event
 * causes a new listing, the store takes the answer and the open menu shows it. The fake shell's
 * answers come from one variable that the tests and the move handler reassign.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { EVENTS } from '../../bridge/channels';
import type { DisplayInfo } from '../../bridge/types';
import { createFakeShell, type FakeShell } from '../test/fake-bridge';
import { useDisplayListStore } from './display-list-store';
import { DisplayList } from './DisplayList';
import { MonitorSelector } from './MonitorSelector';
import { WAIT_LIMIT } from '../test/settle';

/**
 * The overrides are spread last, so an explicit null label replaces the default one, which is
 * built from the id: id 7 gives "Screen 7".
 */
function display(overrides: Partial<DisplayInfo> & Pick<DisplayInfo, 'id' | 'index'>): DisplayInfo {
  return {
    label: `Screen ${overrides.id}`,
    bounds: { x: 0, y: 0, width: 1920, height: 1080 },
    scaleFactor: 1,
    isPrimary: false,
    isCurrent: false,
    ...overrides,
  };
}

/**
 * Both primary and current, so this one fixture brings out the Main badge and the check mark
 * together.
 */
const builtIn = display({ id: 1, index: 0, label: 'Built-in Retina Display', scaleFactor: 2, bounds: { x: 0, y: 0, width: 1512, height: 982 }, isPrimary: true, isCurrent: true });

describe('DisplayList', () => {
  it('names an unlabelled display by its position, and marks high-density sizes', async () => {
    await render(
      <DisplayList
        displays={[
          display({ id: 7, index: 0, scaleFactor: 1 }),
          display({ id: 9, index: 1, label: null, scaleFactor: 1.5, bounds: { x: 1920, y: 0, width: 2560, height: 1440 } }),
        ]}
        onChoose={() => undefined}
      />,
    );
    const rows = page.getByRole('button');
    await expect.element(rows.nth(1)).toHaveTextContent('Display 2');
    await expect.element(rows.nth(1)).toHaveTextContent('2560 × 1440 @2x');
    await expect.element(rows.nth(0)).toHaveTextContent('Screen 7');
    expect(rows.nth(0).element().textContent).not.toContain('@2x');
    // The hint belongs to a list of exactly one display, and two are shown here.
    expect(document.body.textContent).not.toContain('Connect another monitor');
  });

  it('shows a single display with the Main badge, the check mark and the hint', async () => {
    await render(<DisplayList displays={[builtIn]} onChoose={() => undefined} />);
    const row = page.getByRole('button', { name: /Built-in Retina Display/ });
    await expect.element(row).toHaveTextContent('Main');
    await expect.element(row.getByTestId('current-display')).toBeInTheDocument();
    await expect.element(page.getByText('Connect another monitor to move Corvane between screens.')).toBeVisible();
  });

  it('cuts a long name with an ellipsis instead of widening the row', async () => {
    const long = display({ id: 3, index: 0, label: 'A very long display name reported by a docking station over DisplayPort' });
    await render(
      <div style={{ width: 240 }}>
        <DisplayList displays={[long]} onChoose={() => undefined} />
      </div>,
    );
    const name = page.getByTitle(long.label ?? '').element() as HTMLElement;
    expect(getComputedStyle(name).textOverflow).toBe('ellipsis');
    // The ellipsis style is set even on a name that fits, so the overflow is measured too, to show
    // that the text is really being cut.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(page.getByRole('button').element().getBoundingClientRect().width).toBeLessThanOrEqual(240);
  });

  it('says it is looking while the list is empty', async () => {
    await render(<DisplayList displays={[]} onChoose={() => undefined} />);
    await expect.element(page.getByText('Looking for displays...')).toBeVisible();
  });
});

describe('MonitorSelector', () => {
  let shell: FakeShell;
  let displays: DisplayInfo[];

  beforeEach(() => {
    // The store lives at module level and outlasts a test, so a list left by an earlier case would
    // show up in the next.
    useDisplayListStore.setState({ displays: [] });
    shell = createFakeShell();
    displays = [builtIn];
    // The handler reads the variable at call time, so reassigning it changes the next answer
    // without registering a new handler.
    shell.handle('listDisplays', () => displays);
    shell.handle('moveToDisplay', (id) => {
      // Moves the current mark to the chosen id, which the listing after the move then reports.
      displays = displays.map((entry) => ({ ...entry, isCurrent: entry.id === id }));
      return true;
    });
  });

  it('header variant: opening refreshes, a display plugged in while open appears, choosing moves and closes', async () => {
    await render(<MonitorSelector variant="header" />);
    const pill = page.getByRole('button', { name: 'Monitor' });
    await userEvent.click(pill);
    await expect.element(page.getByRole('button', { name: /Built-in Retina Display/ })).toBeVisible();
    // Once on mount, once on opening.
    expect(shell.callsOf('listDisplays')).toHaveLength(2);

    // The list has to change before the event is emitted, because the event makes the selector ask
    // again. With index 1 and no label the new row is called "Display 2".
    displays = [...displays, display({ id: 2, index: 1, label: null })];
    shell.emit(EVENTS.displaysChanged);
    const second = page.getByRole('button', { name: /Display 2/ });
    await expect.element(second).toBeVisible();

    await userEvent.click(second);
    // Exactly one call, with the id as its only argument.
    expect(shell.callsOf('moveToDisplay')).toEqual([[2]]);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The selector does not wait for the move or for the listing that follows it, so the store is
    // polled until the mark arrives.
    await vi.waitFor(() => expect(useDisplayListStore.getState().displays.find((entry) => entry.isCurrent)?.id).toBe(2), WAIT_LIMIT);
  });

  it('session variant: a click refreshes without reaching the elements beneath', async () => {
    const beneath = vi.fn();
    await render(
      <div onClick={beneath}>
        <MonitorSelector variant="session" />
      </div>,
    );
    // Waits for the listing made on mount, so that the second call counted below can be put down
    // to the click.
    await vi.waitFor(() => expect(shell.callsOf('listDisplays')).toHaveLength(1), WAIT_LIMIT);
    await userEvent.click(page.getByRole('button', { name: 'Monitor' }));
    await vi.waitFor(() => expect(shell.callsOf('listDisplays')).toHaveLength(2), WAIT_LIMIT);
    // The click handler stops propagation, which keeps the wrapping element's own handler from
    // running.
    expect(beneath).not.toHaveBeenCalled();
    // The pointer is over the button, so its hover popover is showing the list.
    await expect.element(page.getByRole('button', { name: /Built-in Retina Display/ })).toBeVisible();
  });
});
