/*
 * Renders the whole app at the new-session route against a local test backend and works the form
 * as a user would, through roles and visible texts. `openForm` joins the seeded database, a
 * signed-in identity and a fake shell, and hands back the backend so that a test can compare the
 * screen with the stored sessions. The Zoom question is switched off before each test, and the
 * tests about it switch it on again before they open the form. Spies are restored after each test.
 */
import { getFunctionName } from 'convex/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createTestBackend } from '../../../local/backend/test-backend';
import { api } from '../../../services/functions';
import { ADA, currentRoute, databaseWithAda, renderApp, scriptedIdentity } from '../../test/app-harness';
import { quietShell } from '../../test/fake-bridge';
import { useTourStore } from '../../tour/tour-store';
import { useZoomWalkthroughStore } from '../zoom-walkthrough-store';
import { WAIT_LIMIT } from '../../test/settle';

/** Ada's seeded database, optionally without her own agents. */
async function adaDatabase(options: { withoutOwnAgents?: boolean } = {}): Promise<string> {
  const name = await databaseWithAda();
  if (options.withoutOwnAgents) {
    // Opens the seeded database a second time under the same name, only to remove the agents. The
    // flush has to come before the close, so that the deletions are written by the time `openForm`
    // opens the database by that name.
    const db = await createTestBackend({ databaseName: name }).readDatabase();
    for (const agent of db.all('agents')) db.delete('agents', agent._id);
    await db.flush();
    db.close();
  }
  return name;
}

/**
 * Signs Ada in before rendering, so the app finds an identity from its first render. The returned
 * promise settles once the form's heading is visible, so callers can use the form at once. Store
 * settings that a test needs must be made before the start button is clicked.
 */
async function openForm(options: { withoutOwnAgents?: boolean } = {}) {
  const identity = scriptedIdentity();
  identity.signInAs(ADA);
  const backend = createTestBackend({ databaseName: await adaDatabase(options) });
  // The live session a start opens is not under test here: its room token never arrives, so it
  // stays waiting instead of joining a room.
  vi.spyOn(backend.client, 'action').mockImplementation(() => new Promise(() => undefined));
  // The shell answers the window anchoring that a start asks for, so a start in these tests meets
  // no shell error there.
  const shell = quietShell();
  shell.handle('anchorWindowToCurrentDisplay', () => undefined);
  shell.handle('openExternalUrl', () => true);
  const view = renderApp('/session/new', { identity: identity.client, backend: backend.client, shell });
  await expect.element(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  return { ...view, backend };
}

/**
 * These are functions that build a locator on each call, and a locator searches the page when it
 * is used. They therefore keep working after the form has rendered again.
 */
const startButton = () => page.getByRole('button', { name: 'Start New Conversation' });
const chosenAgent = () => page.getByTestId('chosen-agent');
const dialog = () => page.getByRole('dialog');

/**
 * Reads the sessions from the database itself, not from the page, and closes its handle each time.
 * Each call gives the state at that moment, so a test that expects a new session has to poll.
 */
async function sessions(backend: Awaited<ReturnType<typeof openForm>>['backend']) {
  const db = await backend.readDatabase();
  const all = db.all('sessions');
  db.close();
  return all;
}

beforeEach(async () => {
  await page.viewport(1280, 900);
  // With the question off, one click on the start button goes straight to the start.
  useZoomWalkthroughStore.getState().setDontAskAgain(true);
  // The first-start tour is tested on its own; here it would sit over the form.
  useTourStore.setState({ seen: { dashboard: true, session: true } });
});
// Puts back the spied `console.error`, so a silenced log in one test can't hide an error in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('new-session form', () => {
  it('chooses the first own agent, and starts a session with it and no document list', async () => {
    const { backend } = await openForm();
    await expect.element(chosenAgent()).toHaveTextContent('Frontend Engineer Interview');
    await startButton().click();
    // The lookahead refuses `/session/new`, so the wait ends only when the route holds something
    // else, such as a session id. Without it the form's own route would match at once and the
    // database would be read too early.
    await vi.waitFor(() => expect(currentRoute()).toMatch(/^\/session\/(?!new)/), WAIT_LIMIT);
    const [session] = await sessions(backend);
    expect(currentRoute()).toBe(`/session/${session!._id}`);
    expect(session).toMatchObject({ agentId: expect.any(String), language: 'en', mode: 'live', model: 'gpt-5.1' });
    // Checks that the key is absent, which is stricter than a value of `undefined`: an own agent
    // sends no document list at all.
    expect('sessionDocumentIds' in session!).toBe(false);
  });

  it('without own agents: "No agents available" and a disabled start until a preset is chosen', async () => {
    await openForm({ withoutOwnAgents: true });
    await expect.element(chosenAgent()).toHaveTextContent('No agents available');
    await expect.element(chosenAgent()).toHaveTextContent('Create one to start a session');
    await expect.element(startButton()).toBeDisabled();
    // Spaces only match everything, so the text is the no-agents one, not the no-match one.
    await userEvent.fill(page.getByRole('searchbox', { name: 'Search agents...' }), '   ');
    await expect.element(page.getByText('Create an agent in the web dashboard, then come back here and it will appear automatically.')).toBeVisible();
    // A preset is a full choice by itself, so the start is enabled although the list of own agents
    // is still empty.
    await page.getByRole('button', { name: /Interview Copilot/ }).click();
    await expect.element(chosenAgent()).toHaveTextContent('Interview Copilot');
    await expect.element(startButton()).toBeEnabled();
  });

  it('filters both lists; preset headings only while a preset matches', async () => {
    await openForm();
    const search = page.getByRole('searchbox', { name: 'Search agents...' });
    // The search is trimmed and lower-cased, so this looks for `sales`. It finds a preset but no
    // own agent, which is why a heading and the no-match text are visible together.
    await userEvent.fill(search, '  SALES ');
    await expect.element(page.getByText('Presets')).toBeVisible();
    await expect.element(page.getByText('No agents match that search yet.')).toBeVisible();
    // The opposite case: an own agent matches and no preset does. The words are not in the visible
    // name "Product Manager Screen", so the match has to come from the description.
    await userEvent.fill(search, 'product sense');
    await expect.element(page.getByText('Presets')).not.toBeInTheDocument();
    await expect.element(page.getByText('Your agents')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: /Product Manager Screen/ })).toBeVisible();
  });

  it("shows a model's description below its row in the model menu", async () => {
    await openForm();
    await page.getByRole('button', { name: /GPT 5\.1/ }).click();
    const row = page.getByRole('menu', { name: 'AI Model' }).getByRole('menuitemradio', { name: 'GPT 5.2' });
    await row.hover();
    const tip = page.getByRole('tooltip');
    await expect.element(tip).toHaveTextContent(/.+/);
    // The tip has to start at or under the row's lower edge, and its left edge must lie before the
    // row's right edge. The second check rules out a tip placed wholly to the right of the row.
    const rowBox = row.element().getBoundingClientRect();
    const tipBox = tip.element().getBoundingClientRect();
    expect(tipBox.top).toBeGreaterThanOrEqual(rowBox.bottom);
    expect(tipBox.left).toBeLessThan(rowBox.right);
  });

  it('thinking turns auto-reply off and blocks it, with the reason as its tip', async () => {
    await openForm();
    // The pattern leaves out On and Off, so the same locator finds the pill in both states.
    const autoReply = page.getByRole('button', { name: /Auto-reply/ });
    await autoReply.click();
    await expect.element(autoReply).toHaveTextContent('Auto-reply On');
    await page.getByRole('button', { name: /Advanced/ }).click();
    await page.getByRole('switch', { name: 'Thinking enabled' }).click();
    await expect.element(autoReply).toHaveTextContent('Auto-reply Off');
    await autoReply.hover();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('Auto mode only available in Fast mode');
    // Playwright refuses to click an aria-disabled control; a user's click still reaches it.
    (autoReply.element() as HTMLElement).click();
    await expect.element(autoReply).toHaveTextContent('Auto-reply Off');
    // The forced click must change neither the text nor the pressed state, so the rule holds in
    // the form's logic and not just in the look of the pill.
    await expect.element(autoReply).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows speaker recognition for English and Spanish only, and the "Translate to" chips while translation is on', async () => {
    await openForm();
    await page.getByRole('button', { name: /Advanced/ }).click();
    await expect.element(page.getByRole('switch', { name: 'Speaker recognition' })).toBeVisible();
    // The language pill carries the current language as its label, so it has to be looked up by a
    // new name after each choice: first English, then 日本語.
    await page.getByRole('button', { name: /English/ }).first().click();
    await page.getByRole('menuitemradio', { name: /日本語/ }).click();
    await expect.element(page.getByRole('switch', { name: 'Speaker recognition' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: /日本語/ }).first().click();
    await page.getByRole('menuitemradio', { name: /Español/ }).click();
    await expect.element(page.getByRole('switch', { name: 'Speaker recognition' })).toBeVisible();
    // Translation is still off here, so this shows that the chips depend on the switch and not on
    // the call language.
    await expect.element(page.getByRole('radiogroup', { name: 'Translate to' })).not.toBeInTheDocument();
    await page.getByRole('switch', { name: 'Enable live translation' }).click();
    await expect.element(page.getByRole('radio', { name: 'Chinese' })).toBeVisible();
    expect(page.getByRole('radiogroup', { name: 'Translate to' }).getByRole('radio').all()).toHaveLength(5);
  });

  it('a failed start shows the message and keeps every choice on the form', async () => {
    const { backend } = await openForm();
    // Keeps the real method, bound to its client, before the spy replaces it. Calling
    // `backend.client.mutation` inside the replacement would call the spy again without end. Only
    // the create call is rejected; other mutations go through, so the rest of the app keeps
    // working.
    const mutation = backend.client.mutation.bind(backend.client);
    vi.spyOn(backend.client, 'mutation').mockImplementation((reference, args) =>
      getFunctionName(reference) === getFunctionName(api.sessions.create) ? Promise.reject(new Error('Backend unavailable')) : mutation(reference, args),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Mode and model are moved away from their starting values first; otherwise a form that had
    // been reset would look the same as one that was kept.
    await page.getByRole('tab', { name: 'Coding' }).click();
    await page.getByRole('button', { name: /GPT 5.1/ }).click();
    await page.getByRole('menuitemradio', { name: /Sonnet 4.6/ }).click();
    await startButton().click();
    await expect.element(page.getByText('Backend unavailable')).toBeVisible();
    expect(currentRoute()).toBe('/session/new');
    await expect.element(page.getByRole('tab', { name: 'Coding' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByRole('button', { name: /Sonnet 4.6/ })).toBeVisible();
    await expect.element(startButton()).toBeEnabled();
    expect(await sessions(backend)).toEqual([]);
  });

  it('keeps the choices while moving between sections', async () => {
    await openForm();
    // The section's view is replaced on the way to Settings and back, so the choice survives only
    // because the hub page holds the form values.
    await page.getByRole('tab', { name: 'Mock' }).click();
    await page.getByRole('link', { name: 'Settings' }).click();
    await page.getByRole('link', { name: 'New Session' }).click();
    await expect.element(page.getByRole('tab', { name: 'Mock' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('Zoom question before a start', () => {
  it('asks first; closing it creates nothing, "No, continue" creates the session', async () => {
    useZoomWalkthroughStore.getState().setDontAskAgain(false);
    const { backend } = await openForm();
    await startButton().click();
    await expect.element(page.getByText('Using Zoom for this call?')).toBeVisible();
    // Drawn over the hub panel only, so the rest of the overlay keeps letting clicks through.
    expect(page.getByTestId('hub-panel').element().contains(page.getByTestId('panel-dim').element())).toBe(true);
    await dialog().getByRole('button', { name: 'Close' }).click();
    await expect.element(page.getByText('Using Zoom for this call?')).not.toBeInTheDocument();
    expect(await sessions(backend)).toEqual([]);
    await startButton().click();
    // The tick is stored at once, before the question is answered, as the next line checks.
    await dialog().getByRole('checkbox', { name: "Don't ask again" }).click();
    expect(useZoomWalkthroughStore.getState().dontAskAgain).toBe(true);
    await dialog().getByRole('button', { name: 'No, continue' }).click();
    // The click returns before the session is written, so the database is read again until one
    // session appears.
    await vi.waitFor(async () => expect(await sessions(backend)).toHaveLength(1), WAIT_LIMIT);
  });

  it('"Yes, show me" pages the walkthrough; finishing it starts', async () => {
    useZoomWalkthroughStore.getState().setDontAskAgain(false);
    const { backend } = await openForm();
    await startButton().click();
    await dialog().getByRole('button', { name: 'Yes, show me' }).click();
    // Three clicks lead from the first page to the fourth, where Done takes the place of Next. The
    // exact match keeps out buttons whose names merely contain the word.
    for (let step = 0; step < 3; step++) await dialog().getByRole('button', { name: 'Next', exact: true }).click();
    await dialog().getByRole('button', { name: 'Done', exact: true }).click();
    await vi.waitFor(async () => expect(await sessions(backend)).toHaveLength(1), WAIT_LIMIT);
  });
});
