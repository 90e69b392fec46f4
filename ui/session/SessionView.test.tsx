import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LIVE_SESSION_FIELDS } from '../../local/backend/session-fixture';
import { createTestBackend } from '../../local/backend/test-backend';
import type { PresetAgent } from '../../services/backend-types';
import { api } from '../../services/functions';
import { ADA, databaseWithAda, renderApp, scriptedIdentity } from '../test/app-harness';
import { quietShell } from '../test/fake-bridge';
import { createScriptedRoom } from '../test/scripted-room';
import { WAIT_LIMIT } from '../test/settle';
import { useTourStore } from '../tour/tour-store';
import type { AgentState } from '../../protocol/agent-protocol';

// Each watched part of the session box is drawn inside a Profiler of its own name; a commit of that
// part or of anything inside it counts once.
const commits = vi.hoisted(() => new Map<string, number>());

async function profiled(load: () => Promise<unknown>, exportName: string, id: string): Promise<Record<string, unknown>> {
  const [{ Profiler, createElement }, original] = await Promise.all([import('react'), load() as Promise<Record<string, unknown>>]);
  const Inner = original[exportName] as ComponentType<object>;
  const onRender = () => commits.set(id, (commits.get(id) ?? 0) + 1);
  const Wrapped = (props: object) => createElement(Profiler, { id, onRender }, createElement(Inner, props));
  return { ...original, [exportName]: Wrapped };
}

vi.mock('./box/HeaderBar', (load) => profiled(load, 'HeaderBar', 'header'));
vi.mock('./box/StatusPill', (load) => profiled(load, 'StatusPill', 'status pill'));
vi.mock('./box/ToggleBar', (load) => profiled(load, 'ToggleBar', 'toggle bar'));
vi.mock('./box/SessionMenu', (load) => profiled(load, 'SessionMenu', 'menu'));
vi.mock('./transcript/TranscriptView', (load) => profiled(load, 'TranscriptView', 'transcript'));

const WATCHED = ['header', 'status pill', 'toggle bar', 'menu', 'transcript'] as const;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

type Part = (typeof WATCHED)[number];

/** Waits until none of the parts has committed for a few frames in a row. */
async function quiet(parts: readonly Part[] = WATCHED): Promise<void> {
  let streak = 0;
  let seen = -1;
  const total = () => parts.reduce((sum, id) => sum + (commits.get(id) ?? 0), 0);
  await vi.waitFor(async () => {
    await nextFrame();
    const now = total();
    streak = now === seen ? streak + 1 : 0;
    seen = now;
    expect(streak).toBeGreaterThanOrEqual(5);
  }, WAIT_LIMIT);
}

function counts(): Record<Part, number> {
  return Object.fromEntries(WATCHED.map((id) => [id, commits.get(id) ?? 0])) as Record<Part, number>;
}

/** A live session on the local backend whose room is the test's, with its agent listening. */
async function openSession() {
  const scripted = createScriptedRoom('agent-1');
  const backend = createTestBackend({ databaseName: await databaseWithAda() });
  await new Promise<boolean>((resolve) => backend.client.setAuth(async () => 'token:ada', resolve));
  const [preset] = (await backend.client.query(api.presetAgents.listForMode, { mode: 'live' })) as PresetAgent[];
  const sessionId = (await backend.client.mutation(api.sessions.create, {
    ...LIVE_SESSION_FIELDS,
    showGuestTranscript: true,
    presetAgentId: preset!._id,
  })) as string;
  const identity = scriptedIdentity();
  identity.signInAs(ADA);
  renderApp(`/session/${sessionId}`, {
    identity: identity.client,
    backend: backend.client,
    shell: quietShell({ platform: 'linux' }),
    media: { createRoom: () => scripted.room, AudioOutput: () => null },
  });
  await expect.element(page.getByTestId('agent-state')).toHaveTextContent('Listening');
  for (const id of WATCHED) expect(commits.get(id) ?? 0, `${id} drawn at the start`).toBeGreaterThan(0);
  await quiet();
  commits.clear();
  return scripted;
}

beforeEach(() => {
  commits.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  // The session's guided tour would start on its own and draw over the box.
  useTourStore.setState({ suspended: true });
});
afterEach(() => {
  useTourStore.setState({ suspended: false });
  vi.restoreAllMocks();
});

describe('what a change draws again in the session box', () => {
  it.each([
    ['an answer', 'lk.transcription', {}, ['Use a hash ', 'map.'], 'Use a hash map.'],
    ['the reasoning', 'lk.reasoning', {}, ['Sorted input, ', 'two pointers'], 'Sorted input, two pointers'],
    ['the other party, provisionally', 'lk.transcription', { source: 'system-audio', partial: 'true' }, ['What if the ', 'array is sorted?'], 'What if the array is sorted?'],
  ] as const)('chunks of %s draw the transcript and not the header, the toggle bar or the menu', async (_what, topic, attributes, chunks, shown) => {
    const scripted = await openSession();
    const stream = scripted.open(topic, attributes);
    for (const chunk of chunks) {
      stream.push(chunk);
      await nextFrame();
    }
    await expect.element(page.getByText(shown)).toBeVisible();
    // The other party's row redraws on a beat of its own; the parts that must stay still are watched.
    await quiet(['header', 'status pill', 'toggle bar', 'menu']);
    expect(counts()).toMatchObject({ header: 0, 'status pill': 0, 'toggle bar': 0, menu: 0 });
    expect(counts().transcript).toBeGreaterThan(0);
  });

  it("the agent's state draws the status pill and not the transcript, the toggle bar or the menu", async () => {
    const scripted = await openSession();
    const states: AgentState[] = ['thinking', 'speaking', 'listening'];
    for (const state of states) {
      scripted.set({ agent: { identity: 'agent-1', state } });
      await expect.element(page.getByTestId('agent-state')).toHaveAttribute('data-state', state);
    }
    await quiet();
    expect(counts()).toMatchObject({ transcript: 0, 'toggle bar': 0, menu: 0 });
    expect(counts()['status pill']).toBeGreaterThanOrEqual(states.length);
  });
});
