/*
 * Opens the stealth test dialog in the running app and checks that pointer input on its dim layer
 * stays with the dialog, both over the sign-in card and over the hub. `openFrom` brings the app to
 * the open dialog, and `framePlace` is compared before and after a drag. The last test is the
 * counterpart: a drag on the title bar must change `framePlace`, which shows that the comparison
 * can detect a move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createTestBackend } from '../../local/backend/test-backend';
import { ADA, databaseWithAda, renderApp, scriptedIdentity } from '../test/app-harness';
import { quietShell } from '../test/fake-bridge';

/**
 * Returns only once the dialog is visible, so callers can measure or click at once.
 */
async function openFrom(frame: 'the sign-in card' | 'the hub') {
  const shell = quietShell();
  shell.handle('getStealthScreenSourceId', () => null);
  shell.handle('captureStealthPreview', () => null);
  // The preview's failure is logged; it is not what these tests look at.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  if (frame === 'the sign-in card') {
    renderApp('/', { identity: scriptedIdentity().client, shell });
  } else {
    // The identity is signed in before rendering, and the backend gets a database prepared for the
    // same user, so the app can open directly on the session route.
    const identity = scriptedIdentity();
    identity.signInAs(ADA);
    renderApp('/session/new', { identity: identity.client, shell, backend: createTestBackend({ databaseName: await databaseWithAda() }).client });
  }
  await page.getByRole('button', { name: 'Test Stealth Mode' }).click();
  await expect.element(page.getByRole('dialog', { name: 'Test Stealth Mode' })).toBeVisible();
}

/** Where the frame sits: the sign-in card moves by a transform, the hub frame not at all. */
function framePlace(): string {
  // The sign-in frame is looked for first because the shortcut panel inside it is a `section` too;
  // the fallback applies to the hub.
  const frame = document.querySelector<HTMLElement>('[data-testid="sign-in-frame"]') ?? document.querySelector('section');
  const box = frame?.getBoundingClientRect();
  // Joins the transform and the measured corner, so a move made either way changes the text.
  return `${frame?.style.transform ?? ''} ${box?.left} ${box?.top}`;
}

const dimLayer = () => page.getByTestId('stealth-test-backdrop');

describe.each(['the sign-in card', 'the hub'] as const)('the stealth test dialog opened from %s', (frame) => {
  afterEach(() => {
    // Puts back the `console.error` that `openFrom` silenced.
    vi.restoreAllMocks();
  });

  it('closes on a click on its dim layer', async () => {
    await openFrom(frame);
    // Aims near the layer's top left corner, since a click without a position goes to the middle
    // of the element.
    await userEvent.click(dimLayer(), { position: { x: 8, y: 8 } });
    await expect.element(page.getByRole('dialog', { name: 'Test Stealth Mode' })).not.toBeInTheDocument();
  });

  // React events bubble along the component tree, so a press in a dialog rendered from the title
  // bar can reach the bar's drag handlers even if its DOM node sits elsewhere.
  it('does not move the frame behind it when the dim layer is dragged', async () => {
    await openFrom(frame);
    const before = framePlace();
    // If the press started a drag, the sign-in card would follow the pointer by 152 px across and
    // 112 px down.
    await userEvent.dragAndDrop(dimLayer(), dimLayer(), { sourcePosition: { x: 8, y: 8 }, targetPosition: { x: 160, y: 120 } });
    expect(framePlace()).toBe(before);
  });
});

describe('the sign-in card', () => {
  it('still moves by a drag on its title bar', async () => {
    // A fixed window size keeps the layout the same from run to run.
    await page.viewport(1000, 700);
    renderApp('/', { identity: scriptedIdentity().client, shell: quietShell() });
    await expect.element(page.getByTestId('sign-in-frame')).toBeVisible();
    const bar = page.getByTestId('sign-in-frame').element().querySelector<HTMLElement>('[data-drag-handle]')!;
    const before = framePlace();
    // An empty spot of the bar, between the window controls and the pills.
    await userEvent.dragAndDrop(page.elementLocator(bar), page.getByTestId('root-container'), {
      sourcePosition: { x: 64, y: 19 },
      targetPosition: { x: 40, y: 40 },
    });
    // Asks only whether the card moved; the distance depends on where the two elements lie.
    expect(framePlace()).not.toBe(before);
  });
});
