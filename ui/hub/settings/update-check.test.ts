/*
 * Checks the two pure readers of the shell's update answers with tables of raw values, with no
 * shell or component involved. One table covers the outcome of a check, the other the version
 * text.
 */
import { describe, expect, it } from 'vitest';
import { updateCheckOutcome, versionText } from './update-check';

describe('Check Now', () => {
  // The error row beside an update fails because the error is tested before hasUpdate. The
  // wrong-shape row fails because hasUpdate is neither true nor false.
  it.each([
    ['on the newest version', { hasUpdate: false, currentVersion: '1.4.2' }, { kind: 'upToDate', version: '1.4.2' }],
    ['with an update waiting', { hasUpdate: true, currentVersion: '1.4.2', latestVersion: '1.5.0' }, { kind: 'updateAvailable' }],
    ['with an error', { hasUpdate: false, currentVersion: '1.4.2', error: 'feed unreachable' }, { kind: 'failed' }],
    ['with an error beside an update', { hasUpdate: true, currentVersion: '1.4.2', error: 'signature' }, { kind: 'failed' }],
    ['with no answer', null, { kind: 'failed' }],
    ['with an answer of the wrong shape', { status: 'ok' }, { kind: 'failed' }],
  ])('%s', (_label, answer, expected) => {
    expect(updateCheckOutcome(answer)).toEqual(expected);
  });

  it.each([
    ['1.4.2', '1.4.2'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [42, '-'],
  ])('version %o reads %s', (answer, expected) => {
    expect(versionText(answer)).toBe(expected);
  });
});
