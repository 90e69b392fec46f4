/*
 * Checks that the quiet shell's answer table covers the request list, at compile time through a
 * deliberately incomplete table and at run time by comparing names, and that stored values come
 * back from the map.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../bridge/channels';
import { QUIET_ANSWERS, quietShell, type QuietAnswers } from './fake-bridge';

describe('the quiet shell', () => {
  it('has an answer for every request but storage, which its map answers', async () => {
    const { getVersion: _left, ...missingOne } = QUIET_ANSWERS;
    // @ts-expect-error a request without a quiet answer does not compile
    const incomplete: QuietAnswers = missingOne;
    expect(Object.keys(incomplete)).not.toContain('getVersion');

    // The three storage names are left out because `createFakeShell` answers them itself.
    const expected = Object.keys(REQUESTS).filter((name) => !['getItem', 'setItem', 'removeItem'].includes(name));
    expect(Object.keys(QUIET_ANSWERS).sort()).toEqual(expected.sort());
    const shell = quietShell();
    await expect(shell.bridge.listDisplays()).resolves.toEqual([]);
    await shell.bridge.setItem('k', 'v');
    await expect(shell.bridge.getItem('k')).resolves.toBe('v');
  });
});
