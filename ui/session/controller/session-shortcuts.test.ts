/*
 * Checks that each bound shortcut reaches its controller operation and that one release call
 * unbinds them all, using a map as the subscriber.
 */
import { describe, expect, it } from 'vitest';
import { ShortcutAction } from '../../../bridge/shortcut-action';
import { bindSessionShortcuts, type ShortcutTarget } from './session-shortcuts';

describe('session shortcuts', () => {
  it('each action calls its operation, and releasing unbinds every one', () => {
    const bound = new Map<string, () => void>();
    const called: string[] = [];
    // Every property read yields a function that records its own name, so the test sees which
    // operation ran without a real controller.
    const target = new Proxy({} as ShortcutTarget, { get: (_target, name: string) => () => called.push(name) });
    const release = bindSessionShortcuts((action, run) => {
      bound.set(action, run);
      return () => bound.delete(action);
    }, target);
    for (const action of [ShortcutAction.CommandEnter, ShortcutAction.CommandR, ShortcutAction.CommandM, ShortcutAction.CommandShiftA, ShortcutAction.CommandT, ShortcutAction.CommandK]) {
      bound.get(action)?.();
    }
    expect(called).toEqual(['invokeAgent', 'takeScreenshot', 'toggleLLMMode', 'toggleAutoMode', 'toggleTheme', 'toggleConnection']);
    // A shortcut outside the session's table must stay unbound.
    expect(bound.has(ShortcutAction.CommandD)).toBe(false);
    release();
    expect(bound.size).toBe(0);
  });
});
