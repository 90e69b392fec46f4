/*
 * Checks the form's rules without a page, in three layers: which agent is chosen automatically,
 * how a change alters the form values, and what a start sends and does afterwards. The first two
 * are plain functions from input to result, so tables of cases cover them. The start gets its
 * outside effects through a `deps` object, which lets the tests record the created arguments, make
 * single steps fail and see which follow-up calls happen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AgentSummary } from '../../../services/backend-types';
import { automaticChoice } from './automatic-choice';
import { DEFAULT_FORM_VALUES, reduceForm, type AgentChoice, type FormChange, type NewSessionFormValues } from './form-values';
import { startSession, type StartSessionDeps } from './start-session';

/**
 * The name repeats the id and the description is empty, since the automatic choice looks at ids
 * only. Called without ids it gives a loaded but empty list, which is a different case from
 * `undefined`, a list still loading.
 */
const own = (...ids: string[]): AgentSummary[] => ids.map((id) => ({ _id: id, name: id, description: '' }));
const user = (id: string): AgentChoice => ({ source: 'user', id });
const preset = (id: string): AgentChoice => ({ source: 'preset', id });

describe('automatic agent choice', () => {
  // The columns are own agents, presets, current choice and expected choice. For example, with own
  // agents a and b and the choice `gone`, no listed id matches, so the result is a, the first in
  // the list. With an empty list the same choice becomes null.
  it.each<[string, AgentSummary[] | undefined, AgentSummary[] | undefined, AgentChoice | null, AgentChoice | null]>([
    ['own agents still loading: nothing changes', undefined, own('p1'), null, null],
    ['no choice: the first own agent', own('a', 'b'), own('p1'), null, user('a')],
    ['a listed own agent stays', own('a', 'b'), own('p1'), user('b'), user('b')],
    ['a stale own agent falls back to the first own agent', own('a', 'b'), own('p1'), user('gone'), user('a')],
    ['a stale own agent is dropped when no own agents remain', own(), own('p1'), user('gone'), null],
    ['no own agents and no choice: none', own(), own('p1'), null, null],
    ['a preset stays while the presets load', own('a'), undefined, preset('p1'), preset('p1')],
    ['a preset offered for the mode stays', own('a'), own('p1', 'p2'), preset('p2'), preset('p2')],
    ['a preset gone after a mode change falls back to the first own agent', own('a'), own('m1'), preset('p1'), user('a')],
    ['a preset gone after a mode change with no own agents: none', own(), own('m1'), preset('p1'), null],
  ])('%s', (_, agents, presets, choice, expected) => {
    expect(automaticChoice(agents, presets, choice)).toEqual(expected);
  });
});

describe('form rules', () => {
  // Applies the changes from left to right, starting from a fresh copy of the default values, so
  // no case sees the result of another.
  const apply = (...changes: FormChange[]) => changes.reduce(reduceForm, { ...DEFAULT_FORM_VALUES } as NewSessionFormValues);

  // The order of the changes matters. Auto-reply on and then thinking on ends with `autoSkip`
  // false, and turning thinking off again doesn't bring it back.
  it.each<[string, FormChange[], { thinkingEnabled: boolean; autoSkip: boolean }]>([
    ['thinking on turns auto-reply off', [{ kind: 'autoReply', enabled: true }, { kind: 'thinking', enabled: true }], { thinkingEnabled: true, autoSkip: false }],
    ['auto-reply cannot be turned on while thinking', [{ kind: 'thinking', enabled: true }, { kind: 'autoReply', enabled: true }], { thinkingEnabled: true, autoSkip: false }],
    ['thinking off leaves auto-reply off', [{ kind: 'autoReply', enabled: true }, { kind: 'thinking', enabled: true }, { kind: 'thinking', enabled: false }], { thinkingEnabled: false, autoSkip: false }],
    ['auto-reply on without thinking', [{ kind: 'autoReply', enabled: true }], { thinkingEnabled: false, autoSkip: true }],
    ['auto-reply off while thinking is allowed', [{ kind: 'thinking', enabled: true }, { kind: 'autoReply', enabled: false }], { thinkingEnabled: true, autoSkip: false }],
  ])('%s', (_, changes, expected) => {
    expect(apply(...changes)).toMatchObject(expected);
  });

  it.each<[string, FormChange, string[]]>([
    ['a mode change empties the preset documents', { kind: 'mode', mode: 'coding' }, []],
    ['a new agent choice empties them', { kind: 'agentChoice', choice: preset('p2') }, []],
    ['the same mode again keeps them', { kind: 'mode', mode: 'live' }, ['d1']],
    ['the same choice again keeps them', { kind: 'agentChoice', choice: preset('p1') }, ['d1']],
  ])('%s', (_, change, documents) => {
    // The agent has to be chosen before the documents are attached, because a new choice empties
    // the list; in the other order `d1` would be gone before the tested change. The row with the
    // same mode relies on `live` being the default mode.
    const attached = apply({ kind: 'agentChoice', choice: preset('p1') }, { kind: 'presetDocuments', ids: ['d1'] });
    expect(reduceForm(attached, change).presetDocumentIds).toEqual(documents);
  });
});

describe('start operation', () => {
  // Builds a set of dependencies that all succeed, and collects the arguments of each create call
  // in `created`. Overrides are spread last and replace whole entries, so a test that passes its
  // own `createSession` gets nothing recorded in `created`.
  function deps(overrides: Partial<StartSessionDeps> = {}) {
    const created: unknown[] = [];
    const base: StartSessionDeps = {
      desktop: {
        anchorWindowToCurrentDisplay: vi.fn(async () => undefined),
        getClientInfo: vi.fn(async () => ({ platform: 'darwin', osVersion: '15.1', arch: 'arm64', appVersion: '0.1.0' })),
      },
      createSession: vi.fn(async (args) => {
        created.push(args);
        // This id comes back in the route the tests expect, `/session/session-1`.
        return 'session-1';
      }),
      resetSessionPosition: vi.fn(),
      navigate: vi.fn(),
      openCreateAgentPage: vi.fn(),
      showError: vi.fn(),
      ...overrides,
    };
    return { deps: base, created };
  }
  const values = (patch: Partial<NewSessionFormValues>): NewSessionFormValues => ({ ...DEFAULT_FORM_VALUES, ...patch });

  it('sends every choice; 中文 as "ch", Chinese translation as "zh"; opens the new session', async () => {
    // The result is renamed to `d` because a local constant named `deps` would hide the function
    // being called on the same line.
    const { deps: d, created } = deps();
    await startSession(
      values({
        agentChoice: preset('p1'),
        presetDocumentIds: ['d1', 'd2'],
        language: 'ch',
        mode: 'mock',
        outputFormat: 'concise',
        model: 'claude-haiku-4.5',
        thinkingEnabled: true,
        showUserTranscript: false,
        showGuestTranscript: true,
        liveTranslationEnabled: true,
        liveTranslationLanguage: 'zh',
        diarizationEnabled: true,
      }),
      d,
    );
    // Compares the whole argument object, so an extra field with a value fails too. `autoSkip` is
    // not in the patch above; its false comes from the default values.
    expect(created).toEqual([
      {
        presetAgentId: 'p1',
        sessionDocumentIds: ['d1', 'd2'],
        language: 'ch',
        mode: 'mock',
        outputFormat: 'concise',
        model: 'claude-haiku-4.5',
        thinkingEnabled: true,
        autoSkip: false,
        showUserTranscript: false,
        showGuestTranscript: true,
        liveTranslationEnabled: true,
        liveTranslationLanguage: 'zh',
        diarizationEnabled: true,
        clientInfo: { platform: 'darwin', osVersion: '15.1', arch: 'arm64', appVersion: '0.1.0' },
      },
    ]);
    expect(d.resetSessionPosition).toHaveBeenCalledOnce();
    expect(d.navigate).toHaveBeenCalledWith('/session/session-1');
  });

  it.each<[string, AgentChoice, string[], Record<string, unknown>]>([
    ['an own agent sends no document list', user('a1'), ['d1'], { agentId: 'a1' }],
    ['a preset sends its list, also when empty', preset('p1'), [], { presetAgentId: 'p1', sessionDocumentIds: [] }],
  ])('%s', async (_, agentChoice, presetDocumentIds, expected) => {
    const { deps: d, created } = deps();
    await startSession(values({ agentChoice, presetDocumentIds }), d);
    const args = created[0] as Record<string, unknown>;
    expect(args).toMatchObject(expected);
    // Tests for the key itself, in both directions. The own agent was given `d1` and still must
    // send no list, while the preset must send its list even though it is empty.
    expect('sessionDocumentIds' in args).toBe('sessionDocumentIds' in expected);
    expect('agentId' in args).toBe(agentChoice.source === 'user');
    expect('presetAgentId' in args).toBe(agentChoice.source === 'preset');
  });

  it('still creates the session when anchoring and client info fail, without clientInfo', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both desktop calls reject here. They are side steps of a start, so neither may stop the
    // session from being created or opened.
    const { deps: d, created } = deps({
      desktop: {
        anchorWindowToCurrentDisplay: vi.fn(async () => Promise.reject(new Error('no window'))),
        getClientInfo: vi.fn(async () => Promise.reject(new Error('no shell'))),
      },
    });
    await startSession(values({ agentChoice: user('a1') }), d);
    expect(created).toHaveLength(1);
    // The field has to be left out altogether, not sent as `undefined`.
    expect('clientInfo' in (created[0] as object)).toBe(false);
    expect(d.navigate).toHaveBeenCalledWith('/session/session-1');
  });

  it('a failed create shows the backend message and stays on the form', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deps: d } = deps({ createSession: vi.fn(async () => Promise.reject(new Error('Agent not found'))) });
    await startSession(values({ agentChoice: user('a1') }), d);
    expect(d.showError).toHaveBeenCalledWith('Agent not found');
    expect(d.navigate).not.toHaveBeenCalled();
    // The log has to be one single string. The pattern accepts any error class whose name ends in
    // Error, and leaves the text after it open.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to create session: \w*Error/));
  });

  it('without an agent choice opens the site to create one and creates nothing', async () => {
    const { deps: d, created } = deps();
    await startSession(values({ agentChoice: null }), d);
    expect(d.openCreateAgentPage).toHaveBeenCalledOnce();
    expect(created).toEqual([]);
    // The stored position is left alone as well, since no session is about to open.
    expect(d.resetSessionPosition).not.toHaveBeenCalled();
  });
});
