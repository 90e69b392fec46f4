/*
 * Checks how the preview's host and port are read from environment values passed in directly, and
 * which hosts bring up the warning about other machines.
 */
import { describe, expect, it } from 'vitest';
import { bindWarning, readPreviewSettings } from './preview-settings';

describe('the preview address', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['::1', '::1'],
    [' localhost ', 'localhost'],
  ])('CORVANE_PREVIEW_HOST %j listens on %s', (value, host) => {
    expect(readPreviewSettings({ CORVANE_PREVIEW_HOST: value }).host).toBe(host);
  });

  it.each(['', '   '])('an empty CORVANE_PREVIEW_HOST %j is an error, not every interface', (value) => {
    // The value is trimmed before the check, so blanks alone count as empty.
    expect(() => readPreviewSettings({ CORVANE_PREVIEW_HOST: value })).toThrow('CORVANE_PREVIEW_HOST must be an address');
  });

  it.each([
    ['127.0.0.1', false],
    ['127.1.2.3', false],
    ['::1', false],
    ['LOCALHOST', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.1.20', true],
    ['127.0.0.1.example.com', true],
  ])('listening on %s warns: %s', (host, warns) => {
    expect(bindWarning(host) !== null).toBe(warns);
  });

  it.each<[string | undefined, number, boolean]>([
    [undefined, 5190, false],
    ['  ', 5190, false],
    ['5300', 5300, true],
    ['0', 0, true],
  ])('CORVANE_PREVIEW_PORT %j listens on %i, set by the user: %s', (value, port, explicitPort) => {
    // Blanks count as not set and give the default, while 0 counts as set.
    expect(readPreviewSettings({ CORVANE_PREVIEW_PORT: value })).toMatchObject({ port, explicitPort });
  });

  it.each(['http', '70000', '-1', '51.5'])('a CORVANE_PREVIEW_PORT of %j is an error', (value) => {
    // In turn: not a number, above 65535, below zero, and not whole.
    expect(() => readPreviewSettings({ CORVANE_PREVIEW_PORT: value })).toThrow('CORVANE_PREVIEW_PORT must be a port number');
  });
});
