import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createFakeShell } from '../test/fake-bridge';
import { usePlatform } from './use-platform';

function Probe() {
  const { platform, isWindows, isMac, getModifierKeySymbol } = usePlatform();
  return <output data-testid="facts">{`${platform || '-'}|${isWindows}|${isMac}|${getModifierKeySymbol()}`}</output>;
}

describe('usePlatform', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['win32', 'win32|true|false|Ctrl'],
    ['darwin', 'darwin|false|true|⌘'],
    ['linux', 'linux|false|false|⌘'],
  ])('on %s shows %s', async (platform, expected) => {
    createFakeShell({ platform });
    await render(<Probe />);
    await expect.element(page.getByTestId('facts')).toHaveTextContent(expected);
  });

  it('shows ⌘ before the platform is known', async () => {
    const shell = createFakeShell({ platform: 'win32' });
    // This promise never settles, so the hook keeps its starting facts; the probe prints `-` for
    // the empty platform.
    shell.bridge.getPlatform = () => new Promise(() => undefined);
    await render(<Probe />);
    await expect.element(page.getByTestId('facts')).toHaveTextContent('-|false|false|⌘');
  });

  it('guesses from the user agent when the request fails, and logs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Windows NT 10.0; Win64; x64)');
    const shell = createFakeShell({ platform: 'darwin' });
    shell.bridge.getPlatform = () => Promise.reject(new Error('no shell'));
    await render(<Probe />);
    await expect.element(page.getByTestId('facts')).toHaveTextContent('win32|true|false|Ctrl');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Error getting platform: \w*Error/));
  });
});
