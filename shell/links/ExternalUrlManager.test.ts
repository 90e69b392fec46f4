import { afterEach, describe, expect, it } from 'vitest';
import { createTestShell } from '../testing/test-shell';
import type { HandlerRegistry } from '../context';
import { createSimulatedDesktop, type SimulatedDesktop } from '../platform/simulated';
import { MAX_LINK_LENGTH } from './link-log-form';
import { ExternalUrlManager, openSystemSettings, SYSTEM_SETTINGS_ADDRESSES, type SystemSettingsAddress } from './ExternalUrlManager';

let desktop: SimulatedDesktop;

const unusedRegistry: HandlerRegistry = {
  handle: () => undefined,
  removeHandler: () => undefined,
  onNotice: () => undefined,
};

function setUp() {
  desktop = createSimulatedDesktop();
  return new ExternalUrlManager(desktop.shell, unusedRegistry, desktop.logger);
}

afterEach(() => desktop.dispose());

describe('ExternalUrlManager.openUrl', () => {
  it.each([
    ['mailto:support@corvane.app', 'mailto:support@corvane.app'],
    ['https://corvane.app/dashboard', 'https://corvane.app/dashboard'],
    ['http://localhost:3000/dashboard/sessions/abc', 'http://localhost:3000/dashboard/sessions/abc'],
  ])('opens %s', async (address, handedOver) => {
    const manager = setUp();
    await expect(manager.openUrl(address)).resolves.toBe(true);
    expect(desktop.shell.opened).toEqual([handedOver]);
    expect(desktop.logger.texts('log')).toEqual([
      `Attempting to open external URL: ${handedOver}`,
      `Successfully opened URL: ${handedOver}`,
    ]);
  });

  it.each([
    ['not an address', 'Blocked malformed external URL: not an address'],
    ['/dashboard', 'Blocked malformed external URL: /dashboard'],
    ['file:///etc/passwd', 'Blocked external URL with disallowed scheme: file:///etc/passwd'],
    ['javascript:alert(1)', 'Blocked external URL with disallowed scheme: javascript:alert(1)'],
    ['  javascript:alert(1)', 'Blocked external URL with disallowed scheme: javascript:alert(1)'],
    ['tessaly://auth/callback', 'Blocked external URL with disallowed scheme: tessaly://auth/callback'],
    ['https://alice:hunter2@corvane.app/', 'Blocked external URL with user credentials: https://…@corvane.app/'],
    ['https://alice@corvane.app/', 'Blocked external URL with user credentials: https://…@corvane.app/'],
    ['https://:hunter2@corvane.app/', 'Blocked external URL with user credentials: https://…@corvane.app/'],
  ])('refuses %j and opens nothing', async (address, warning) => {
    const manager = setUp();
    await expect(manager.openUrl(address)).resolves.toBe(false);
    expect(desktop.shell.opened).toEqual([]);
    expect(desktop.logger.texts('warn')).toEqual([warning]);
    expect(desktop.logger.texts().join('\n')).not.toContain('hunter2');
  });

  it.each([
    ['https://corvane.app/dashboard?token=SECRET&state=SECRET#SECRET', 'https://corvane.app/dashboard?token=…&state=…#…'],
    ['https://corvane.app/dashboard#access_token=SECRET', 'https://corvane.app/dashboard#…'],
    ['mailto:support@corvane.app?subject=SECRET&body=SECRET', 'mailto:support@corvane.app?subject=…&body=…'],
  ])('opens %s as given and logs it masked', async (address, logged) => {
    const manager = setUp();
    await expect(manager.openUrl(address)).resolves.toBe(true);
    expect(desktop.shell.opened).toEqual([address]);
    expect(desktop.logger.texts('log')).toEqual([`Attempting to open external URL: ${logged}`, `Successfully opened URL: ${logged}`]);
  });

  it.each([
    ['a well-formed address', `https://corvane.app/?q=${'SECRET'.repeat(17_000)}`],
    ['a malformed text', `not an address ?q=${'SECRET'.repeat(17_000)}`],
  ])('refuses %s of 100 KB with short, masked log lines', async (_, address) => {
    const manager = setUp();
    await expect(manager.openUrl(address)).resolves.toBe(false);
    expect(desktop.shell.opened).toEqual([]);
    const lines = desktop.logger.texts();
    expect(lines.length).toBeGreaterThan(0);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(1024);
    expect(lines.join('\n')).not.toContain('SECRET');
  });

  it('opens an address of exactly the length cap, refuses one character more', async () => {
    const manager = setUp();
    const at = (length: number) => `https://corvane.app/${'a'.repeat(length - 'https://corvane.app/'.length)}`;
    await expect(manager.openUrl(at(MAX_LINK_LENGTH))).resolves.toBe(true);
    await expect(manager.openUrl(at(MAX_LINK_LENGTH + 1))).resolves.toBe(false);
    expect(desktop.shell.opened).toEqual([at(MAX_LINK_LENGTH)]);
  });

  it('masks the address in a failure of the system handler, too', async () => {
    const manager = setUp();
    desktop.shell.setFailure(new Error('cannot open https://corvane.app/?code=SECRET'));
    await expect(manager.openUrl('https://corvane.app/?code=SECRET')).rejects.toThrow();
    expect(desktop.logger.texts('error')).toEqual(['Error opening URL: Error: cannot open https://corvane.app/?code=…']);
  });

  it('rejects when the system handler fails', async () => {
    const manager = setUp();
    desktop.shell.setFailure(new Error('no handler for https'));
    await expect(manager.openUrl('https://corvane.app/')).rejects.toThrow('no handler for https');
    expect(desktop.logger.texts('error')).toEqual(['Error opening URL: Error: no handler for https']);
  });
});

describe('openSystemSettings', () => {
  it('hands over the fixed settings pages and nothing else', async () => {
    setUp();
    await openSystemSettings(desktop.shell, SYSTEM_SETTINGS_ADDRESSES.windowsPrivacy);
    await expect(openSystemSettings(desktop.shell, 'https://evil.example/' as SystemSettingsAddress)).rejects.toThrow(
      'Not a system settings address',
    );
    expect(desktop.shell.opened).toEqual(['ms-settings:privacy']);
  });
});

describe('openExternalUrl through the bridge', () => {
  it('is answered from initialise until destroy', async () => {
    const shell = createTestShell();
    desktop = shell.desktop;
    const manager = new ExternalUrlManager(desktop.shell, shell.ctx.registry, desktop.logger);
    manager.initialize();
    manager.initialize();
    expect(desktop.logger.texts()).toEqual(['ExternalUrlManager initialized']);
    await expect(shell.bridge.openExternalUrl('mailto:support@corvane.app')).resolves.toBe(true);
    await expect(shell.bridge.openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
    manager.destroy();
    manager.destroy();
    await expect(shell.bridge.openExternalUrl('https://corvane.app/')).rejects.toThrow();
    expect(desktop.shell.opened).toEqual(['mailto:support@corvane.app']);
  });
});
