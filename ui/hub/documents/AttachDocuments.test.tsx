/*
 * Tests the attach step of the new-session form against a test backend, from clicks in the picker
 * to the records in the database. One group covers presets, whose documents travel with the
 * started session; the other covers an own agent, where each click is saved at once. `openForm`
 * prepares the database, signs in and renders the app. Tests that need a slow or failing save
 * replace the client's mutation for `agents.update` alone and let the others through.
 */
import { getFunctionName } from 'convex/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { LocalDatabase } from '../../../local/backend/database';
import { createTestBackend } from '../../../local/backend/test-backend';
import { api } from '../../../services/functions';
import { ADA, currentRoute, databaseWithAda, gate, renderApp, scriptedIdentity } from '../../test/app-harness';
import { quietShell } from '../../test/fake-bridge';
import { useTourStore } from '../../tour/tour-store';
import { useZoomWalkthroughStore } from '../zoom-walkthrough-store';
import { WAIT_LIMIT } from '../../test/settle';

const MB = 1024 * 1024;

/** Ada with the seeded agents and documents; `arrange` may change the database before the app opens. */
async function openForm(arrange?: (db: LocalDatabase) => void) {
  // The name ties the two backends together: the one that arranges the data and the one the app
  // uses open the same database.
  const databaseName = await databaseWithAda();
  if (arrange) {
    const db = await createTestBackend({ databaseName }).readDatabase();
    arrange(db);
    // The changes must be flushed and the connection closed before the app's backend opens the
    // database, or the form could start from the unarranged data.
    await db.flush();
    db.close();
  }
  const identity = scriptedIdentity();
  identity.signInAs(ADA);
  const backend = createTestBackend({ databaseName });
  // The live session a start opens is not under test here: its room token never arrives, so it
  // stays waiting instead of joining a room.
  vi.spyOn(backend.client, 'action').mockImplementation(() => new Promise(() => undefined));
  const shell = quietShell();
  shell.handle('anchorWindowToCurrentDisplay', () => undefined);
  shell.handle('openExternalUrl', () => true);
  renderApp('/session/new', { identity: identity.client, backend: backend.client, shell });
  await expect.element(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  return { backend, shell };
}

/**
 * The name is used as a pattern, so it matches a part of the row's accessible name; characters
 * special to regular expressions would need escaping.
 */
const row = (name: string) => page.getByRole('checkbox', { name: new RegExp(name) });
const usage = () => page.getByTestId('documents-usage');
const chips = () => page.getByRole('list', { name: 'Attached' });

/**
 * Swaps all seeded documents for the given ones. `at` becomes the creation time, which decides the
 * order in the picker, newest first. Without a `size` the record has no `fileSize` field at all.
 * Links that agents hold to the old documents are not touched here.
 */
function replaceDocuments(db: LocalDatabase, docs: Array<{ id: string; size?: number; at: number }>) {
  for (const doc of db.all('documents')) db.delete('documents', doc._id);
  for (const { id, size, at } of docs) {
    db.put('documents', {
      _id: id,
      _creationTime: at,
      owner: 'ada',
      status: 'completed',
      displayName: id,
      ...(size === undefined ? {} : { fileSize: size }),
    });
  }
}

beforeEach(async () => {
  await page.viewport(1280, 900);
  // With this set, starting a conversation goes straight to the session, with no meeting dialog to
  // answer first.
  useZoomWalkthroughStore.getState().setDontAskAgain(true);
  // The first-start tour is tested on its own; here its card would sit over the form.
  useTourStore.setState({ seen: { dashboard: true, session: true } });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('attaching documents to a preset', () => {
  it('attaches two for this session only, sends them in order, and a mode change empties the list', async () => {
    const { backend } = await openForm();
    await page.getByRole('button', { name: /Interview Copilot/ }).click();
    await page.getByRole('button', { name: /Attach Documents/ }).click();
    await expect.element(page.getByText('Attach documents to this session only.', { exact: false })).toBeVisible();
    await expect.element(page.getByText('No documents attached yet.')).toBeVisible();
    await row('Portfolio').click();
    await row('Resume 2025').click();
    await expect.element(usage()).toHaveTextContent('14.9 MB / 25 MB');
    // The chips follow the order of attaching, not the order of the rows.
    await expect.element(chips()).toHaveTextContent(/Portfolio.*Resume 2025/);

    // Going to the other mode and back drops the chosen preset's list. The preset is then picked
    // again, while the attach section is used without another click on its button.
    await page.getByRole('tab', { name: 'Mock' }).click();
    await page.getByRole('tab', { name: 'Live' }).click();
    await page.getByRole('button', { name: /Interview Copilot/ }).click();
    await expect.element(page.getByText('No documents attached yet.')).toBeVisible();
    await row('Cover letter').click();
    await row('Resume 2025').click();
    // The first chip is the cover letter, attached first. Removing it leaves the resume, and the
    // portfolio is then appended behind it, which gives the order expected at the end.
    await chips().getByRole('button', { name: 'Remove' }).first().click();
    await row('Portfolio').click();
    await page.getByRole('button', { name: 'Start New Conversation' }).click();
    // The lookahead rules out `/session/new`, so the wait ends only when the route is that of a
    // started session.
    await vi.waitFor(() => expect(currentRoute()).toMatch(/^\/session\/(?!new)/), WAIT_LIMIT);
    const db = await backend.readDatabase();
    const [session] = db.all('sessions');
    // The session stores ids; mapping them to display names lets the expectation name the
    // documents.
    const names = new Map(db.all('documents').map((doc) => [doc._id, doc.displayName]));
    db.close();
    expect(session!.sessionDocumentIds?.map((id) => names.get(id))).toEqual(['Resume 2025', 'Portfolio']);
  });

  it('shows the empty state when the user has no documents', async () => {
    await openForm((db) => replaceDocuments(db, []));
    await page.getByRole('button', { name: /Interview Copilot/ }).click();
    await page.getByRole('button', { name: /Attach Documents/ }).click();
    await expect.element(page.getByText("You haven't uploaded any documents yet")).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Open Documents Page' })).toBeVisible();
  });
});

describe("attaching documents to an own agent", () => {
  it('saves each change on the agent and shows what the backend delivers', async () => {
    const { backend } = await openForm();
    // No agent is clicked first: the form opens with an own agent already chosen.
    await page.getByRole('button', { name: /Attach Documents/ }).click();
    // The first seeded agent links the resume and the job description.
    await expect.element(row('Resume 2025')).toHaveAttribute('aria-checked', 'true');
    await row('Portfolio').click();
    // This wait is needed before the next click. Toggles are ignored during a save, and the next
    // list is built from the links the backend has delivered.
    await expect.element(row('Portfolio')).toHaveAttribute('aria-checked', 'true');
    await row('Resume 2025').click();
    await expect.element(row('Resume 2025')).toHaveAttribute('aria-checked', 'false');
    const db = await backend.readDatabase();
    const agent = db.all('agents').find((candidate) => candidate.name === 'Frontend Engineer Interview')!;
    const names = new Map(db.all('documents').map((doc) => [doc._id, doc.displayName]));
    db.close();
    // The portfolio was appended to the two seeded links and the resume then filtered out, so the
    // job description comes first.
    expect(agent.linkedDocumentIds?.map((id) => names.get(id))).toEqual(['Job description — Frontend', 'Portfolio']);
    // The update sends the agent's other fields along with the links, so the prompt must come
    // through unchanged.
    expect(agent.prompt).toContain('senior frontend engineer');
  });

  it('while a change is being saved, rows and chip remove buttons are inert', async () => {
    const { backend } = await openForm();
    // Taken before the spy is installed; calling `backend.client.mutation` from inside the mock
    // would call the mock again.
    const mutation = backend.client.mutation.bind(backend.client);
    const held = gate();
    const update = vi.fn();
    vi.spyOn(backend.client, 'mutation').mockImplementation(async (reference, args) => {
      if (getFunctionName(reference) !== getFunctionName(api.agents.update)) return mutation(reference, args);
      // Recorded before the wait, so the call can be counted while the save is still held.
      update(args);
      await held.promise;
      return mutation(reference, args);
    });
    await page.getByRole('button', { name: /Attach Documents/ }).click();
    await row('Portfolio').click();
    await expect.element(row('Cover letter')).toHaveAttribute('aria-disabled', 'true');
    // Clicks the DOM element directly, so the click reaches the row although it is marked as
    // disabled, and the picker itself has to ignore it.
    (row('Cover letter').element() as HTMLElement).click();
    await expect.element(chips().getByRole('button', { name: 'Remove' }).first()).toBeDisabled();
    // The one call is the portfolio's; the click on the cover letter started no second save.
    expect(update).toHaveBeenCalledTimes(1);
    held.open();
    await expect.element(row('Portfolio')).toHaveAttribute('aria-checked', 'true');
    await expect.element(row('Cover letter')).not.toHaveAttribute('aria-disabled');
  });

  it('a failed save shows the toast and leaves the attachments as they were', async () => {
    const { backend } = await openForm();
    const mutation = backend.client.mutation.bind(backend.client);
    // Keeps the expected error out of the test output and records it for the check at the end.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(backend.client, 'mutation').mockImplementation((reference, args) =>
      getFunctionName(reference) === getFunctionName(api.agents.update) ? Promise.reject(new Error('offline')) : mutation(reference, args),
    );
    await page.getByRole('button', { name: /Attach Documents/ }).click();
    await row('Portfolio').click();
    await expect.element(page.getByText("Couldn't save your changes. Please try again.")).toBeVisible();
    // The row shows the agent's delivered links, not a local guess, so after a failed save there
    // is nothing to undo.
    await expect.element(row('Portfolio')).toHaveAttribute('aria-checked', 'false');
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to update agent documents: \w*Error/));
  });

  it('counts a linked document beyond the loaded page by its looked-up size; Load More brings it in', async () => {
    await openForm((db) => {
      // The notes run from time 1000 down to 981, so the newest is `note-00`. With `two-mb` before
      // them and `big` after, there are 22 documents.
      const docs = Array.from({ length: 20 }, (_, index) => ({ id: `note-${String(index).padStart(2, '0')}`, size: 1000, at: 1000 - index }));
      replaceDocuments(db, [{ id: 'two-mb', size: 2 * MB, at: 2000 }, ...docs, { id: 'big', size: 24 * MB, at: 1 }]);
      const agent = db.all('agents').find((candidate) => candidate.name === 'Frontend Engineer Interview')!;
      // Replaces the seeded links, whose documents were just deleted, with the single 24 MB file.
      db.put('agents', { ...agent, linkedDocumentIds: ['big'] });
    });
    await page.getByRole('button', { name: /Attach Documents/ }).click();
    await expect.element(row('two-mb')).toBeVisible();
    // The first page holds `two-mb` and the first 19 notes; `note-19` and `big` are still to be
    // loaded.
    expect(page.getByRole('checkbox').all()).toHaveLength(20);
    // The displayed usage counts loaded entries, so the linked 24 MB file does not show yet.
    await expect.element(usage()).toHaveTextContent('0 MB / 25 MB');
    // The refusal uses the looked-up size instead: 24 MB + 2 MB is 26 MB, over the limit of 25,
    // although the usage line reads 0.
    await row('two-mb').click();
    await expect.element(page.getByText("Total attachment size can't exceed 25 MB. Remove a file and try again.")).toBeVisible();
    await expect.element(row('two-mb')).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.element(row('big')).toHaveAttribute('aria-checked', 'true');
    expect(page.getByRole('checkbox').all()).toHaveLength(22);
    await expect.element(page.getByRole('button', { name: 'Load More' })).not.toBeInTheDocument();
    await expect.element(usage()).toHaveTextContent('24 MB / 25 MB');
    // Now that `big` is loaded, the row can tell beforehand that 2 MB more will not fit. A note of
    // 1000 bytes still does, so its row stays active.
    await expect.element(row('two-mb')).toHaveAttribute('aria-disabled', 'true');
    await expect.element(row('two-mb')).toHaveAttribute('title', "This file won't fit — attached files can't total more than 25 MB.");
    await expect.element(row('note-00')).not.toHaveAttribute('aria-disabled');
  });
});
