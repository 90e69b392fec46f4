import { getI18n } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { EVENTS } from '../../bridge/channels';
import { encodePersistedStoreText, STORAGE_KEYS } from '../../bridge/storage-keys';
import type { UsersGetResult } from '../../services/backend-types';
import { api } from '../../services/functions';
import { createOncePerRun } from '../crash/flush-crash-logs';
import { createIdentityClient } from '../identity/identity-client';
import { browserRecoveryEnvironment, recoverFromTokenFailure } from '../identity/recovery';
import { NO_EMAIL_LOG } from './SignInGuard';
import { createTestBackend } from '../../local/backend/test-backend';
import { ADA, currentRoute, databaseWithAda, DESKTOP_ATTRIBUTION, gate, renderApp, scriptedIdentity } from '../test/app-harness';
import { quietShell } from '../test/fake-bridge';
import { WAIT_LIMIT } from '../test/settle';

const loading = () => page.getByRole('status');
const loginButton = () => page.getByRole('button', { name: 'Login' });
/**
 * The heading role and level keep this apart from a navigation link with the same name, such as
 * Settings.
 */
const hubHeading = (name: string) => page.getByRole('heading', { name, level: 1 });

// The hash belongs to the browser page and outlives a rendered app, so one test's route would
// otherwise leak into the next.
beforeEach(() => {
  window.location.hash = '#/';
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The recovery test switches the interface to Chinese, while the other tests find their buttons
  // and headings by English names.
  await getI18n().changeLanguage('en');
});

/**
 * Signs in before anything is rendered, so the app finds the session on its first render.
 */
function signedIn() {
  const identity = scriptedIdentity();
  identity.signInAs(ADA);
  return identity;
}

describe('sign-in guard', () => {
  it('sends a signed-out visitor of "/session/recent" to the sign-in card', async () => {
    renderApp('/session/recent', { identity: scriptedIdentity().client });
    await expect.element(loginButton()).toBeVisible();
    expect(currentRoute()).toBe('/');
  });

  it('shows the loading screen while the identity profile is not known', async () => {
    renderApp('/session/new', { identity: scriptedIdentity({ isLoading: true }).client });
    await expect.element(loading()).toBeVisible();
    // The route must stay as requested while the answer is open; an early redirect would lose the
    // section the visitor asked for.
    expect(currentRoute()).toBe('/session/new');
  });

  it('logs and returns to "/" for a profile without an e-mail, and stays there with the sign-in card', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The identity counts as authenticated here and lacks only the e-mail, so the redirect cannot
    // be put down to a missing sign-in.
    const identity = scriptedIdentity({ isAuthenticated: true, user: { sub: 'noemail', name: 'No Mail' } });
    renderApp('/session/settings', { identity: identity.client });
    await expect.element(loginButton()).toBeVisible();
    expect(currentRoute()).toBe('/');
    expect(error).toHaveBeenCalledWith(NO_EMAIL_LOG);
  });

  it('shows the loading screen while the backend checks the token, then the section of the path', async () => {
    // The token check stays pending until the gate opens. Opening it before the loading screen has
    // been seen would turn that check into a race.
    const tokenCheck = gate();
    const backend = createTestBackend({ databaseName: await databaseWithAda(), tokenGate: tokenCheck.promise });
    renderApp('/session/settings', { identity: signedIn().client, backend: backend.client });
    await expect.element(loading()).toBeVisible();
    tokenCheck.open();
    await expect.element(hubHeading('Settings')).toBeVisible();
    await expect.element(page.getByRole('link', { name: 'Settings' })).toHaveAttribute('aria-current', 'page');
  });

  it('returns to the sign-in card when the backend refuses the token', async () => {
    const identity = scriptedIdentity();
    // The identity side reports a signed-in user and it is the backend that refuses, so the app
    // has to give up a session that looks valid from the page.
    identity.signInAs({ sub: 'nobody', email: 'nobody@example.com' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderApp('/session/new', { identity: identity.client });
    await expect.element(loginButton()).toBeVisible();
    expect(currentRoute()).toBe('/');
  });
});

describe('user-profile step', () => {
  it('creates the profile on first sign-in with one "desktop_app" instant, showing the loading screen until it arrives', async () => {
    const backend = createTestBackend();
    const creation = gate();
    // The real method is kept before the spy replaces it; calling backend.client.mutation inside
    // the spy would call the spy again without end. The binding preserves its receiver.
    const mutation = backend.client.mutation.bind(backend.client);
    const calls: unknown[] = [];
    vi.spyOn(backend.client, 'mutation').mockImplementation(async (reference, args) => {
      // Recorded before the wait, so the test can inspect the arguments while the creation is
      // still held back.
      calls.push(args);
      await creation.promise;
      return mutation(reference, args);
    });
    const before = Date.now();
    renderApp('/session/new', { identity: signedIn().client, backend: backend.client });
    await vi.waitFor(() => expect(calls).toHaveLength(1), WAIT_LIMIT);
    await expect.element(loading()).toBeVisible();
    const { email, attribution } = calls[0] as { email: string; attribution: typeof DESKTOP_ATTRIBUTION };
    expect(email).toBe('ada@example.com');
    // Equal objects include equal times: the two touches must share one clock reading, not two
    // taken moments apart. The bounds below place that reading between the start of the test and
    // now.
    expect(attribution.first).toEqual(attribution.last);
    expect(attribution.first.channel).toBe('desktop_app');
    expect(attribution.first.at).toBeGreaterThanOrEqual(before);
    expect(attribution.first.at).toBeLessThanOrEqual(Date.now());

    creation.open();
    await expect.element(hubHeading('New Session')).toBeVisible();
    await expect.element(page.getByText('Ada Lovelace')).toBeVisible();
    await expect.element(page.getByText('ada@example.com')).toBeVisible();
    const profile = (await backend.client.query(api.users.get)) as UsersGetResult;
    // Read back through the backend, so this compares what was stored with what was sent.
    expect(profile.userProfile?.attribution).toEqual(attribution);
  });

  it('keeps the loading screen when creating the profile fails', async () => {
    const backend = createTestBackend();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(backend.client, 'mutation').mockRejectedValue(new Error('backend down'));
    renderApp('/session/new', { identity: signedIn().client, backend: backend.client });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to create user profile: \w*Error/)), WAIT_LIMIT);
    await expect.element(loading()).toBeVisible();
  });
});

describe('sign-in screen', () => {
  it('shows the loading screen while the backend level is loading', async () => {
    renderApp('/', { identity: scriptedIdentity({ isLoading: true }).client });
    await expect.element(loading()).toBeVisible();
    // Checked after the loading screen is visible; on a page that had not rendered yet, the
    // button's absence would prove nothing.
    await expect.element(loginButton()).not.toBeInTheDocument();
  });

  it.each([
    ['darwin', '⌘'],
    ['win32', 'Ctrl'],
  ])('shows the card and the six shortcuts with the %s modifier when signed out; Login signs in', async (platform, modifier) => {
    const identity = scriptedIdentity();
    renderApp('/', { identity: identity.client, shell: quietShell({ platform }) });
    await expect.element(page.getByText('Sign in to access your personal thought space')).toBeVisible();
    const panel = page.getByRole('region', { name: 'Keyboard Shortcuts' });
    await expect.element(panel).toBeVisible();
    // The count is taken once and does not retry, so it has to follow the wait for the panel.
    expect(panel.getByRole('listitem').all()).toHaveLength(6);
    // The modifier can occur in several shortcuts, and a locator matching more than one element
    // would fail the check; the first match is enough.
    await expect.element(panel.getByText(modifier).first()).toBeVisible();
    await loginButton().click();
    expect(identity.client.signIn).toHaveBeenCalledTimes(1);
  });

  it('forwards a cached session straight to the hub without showing the card', async () => {
    let cardShown = false;
    const observer = new MutationObserver(() => {
      if (document.body.textContent.includes('Sign in to access')) cardShown = true;
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const backend = createTestBackend({ databaseName: await databaseWithAda() });
    renderApp('/', { identity: signedIn().client, backend: backend.client });
    await expect.element(hubHeading('New Session')).toBeVisible();
    observer.disconnect();
    expect(currentRoute()).toBe('/session/new');
    expect(cardShown).toBe(false);
  });

  it('signs out from the hub back to the sign-in card', async () => {
    const identity = signedIn();
    const backend = createTestBackend({ databaseName: await databaseWithAda() });
    renderApp('/session/recent', { identity: identity.client, backend: backend.client });
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect.element(loginButton()).toBeVisible();
    expect(identity.client.signOut).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('/');
  });
});

describe('custom-scheme links', () => {
  it('completes a callback link once, also when it arrives twice, and ignores other links', async () => {
    const identity = scriptedIdentity();
    const { shell } = renderApp('/', { identity: identity.client });
    // Waits until the app is on screen, so the links below do not arrive before it can react to
    // them.
    await expect.element(loginButton()).toBeVisible();
    shell.emit(EVENTS.deepLink, 'auth/callback?code=abc&state=xyz');
    // The same link with the same code again: a second completion would try to redeem a code that
    // has already been used.
    shell.emit(EVENTS.deepLink, 'auth/callback?code=abc&state=xyz');
    shell.emit(EVENTS.deepLink, 'settings/open?tab=1');
    expect(identity.client.completeCallback).toHaveBeenCalledTimes(1);
    expect(identity.client.completeCallback).toHaveBeenCalledWith('auth/callback?code=abc&state=xyz');
  });
});

describe('recovery after a failed silent token call', () => {
  it('empties cookies and page storage, reloads and shows the sign-in card, leaving app-storage alone', async () => {
    // The shell's storage is separate from the page's localStorage. It is filled with a layout
    // size and a language, the values that must outlive the clean-up.
    const shell = quietShell();
    const hubSize = encodePersistedStoreText({ layoutDimensions: { width: 1000, height: 700 } });
    shell.storage.set(STORAGE_KEYS.dashboardLayoutSize.key, hubSize);
    shell.storage.set(STORAGE_KEYS.uiLanguage.key, 'zh');
    document.cookie = 'auth0.client.is.authenticated=true; path=/';
    localStorage.setItem('corvane.secure.token', 'cipher');
    sessionStorage.setItem('a0.spajs.txs', 'pending');
    // A real reload would tear down the page the test itself runs in, so it is replaced and only
    // its call is checked.
    const reload = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const identity = createIdentityClient(
      {
        restore: async () => ADA,
        startLogin: async () => undefined,
        finishLogin: async () => null,
        logout: async () => undefined,
        // Restoring yields a user, yet the token call fails, and that failure is what sets off the
        // recovery.
        silentIdToken: async () => Promise.reject(new Error('invalid_grant')),
      },
      { recover: () => recoverFromTokenFailure({ ...browserRecoveryEnvironment(), reload }) },
    );
    renderApp('/', { identity, shell });
    // The stored language still applies: the card shows in Chinese.
    await expect.element(page.getByRole('button', { name: '登录' })).toBeVisible();
    expect(reload).toHaveBeenCalled();
    expect(document.cookie).toBe('');
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(shell.storage.get(STORAGE_KEYS.dashboardLayoutSize.key)).toBe(hubSize);
    expect(shell.storage.get(STORAGE_KEYS.uiLanguage.key)).toBe('zh');
    // Unchanged values alone could also mean removed and written again; no removal may have been
    // requested at all.
    expect(shell.callsOf('removeItem')).toEqual([]);
  });
});

describe('crash-log flush', () => {
  const EVENT = { type: 'startup-failure', message: 'boom', appVersion: '0.1.0', platform: 'darwin', osVersion: '14', arch: 'arm64', createdAt: 7 };

  it('waits for sign-in, reports once per run, and not again on a second sign-in', async () => {
    const shell = quietShell();
    shell.handle('getPendingCrashLogs', () => [EVENT]);
    const log = vi.spyOn(console, 'log');
    const identity = scriptedIdentity();
    const backend = createTestBackend({ databaseName: await databaseWithAda() });
    // Holds the once-per-run state outside the rendered app, where the sign-out and second sign-in
    // further down leave it in place.
    const once = createOncePerRun();
    renderApp('/', { identity: identity.client, backend: backend.client, shell, once });
    await expect.element(loginButton()).toBeVisible();
    // Signed out, the app must not even read the pending log, let alone send it.
    expect(shell.callsOf('getPendingCrashLogs')).toEqual([]);

    identity.signInAs(ADA);
    // Clearing is the step to wait for, because a log is cleared only after the backend has
    // accepted it, as the refusal test below confirms.
    await vi.waitFor(() => expect(shell.callsOf('clearCrashLogs')).toHaveLength(1), WAIT_LIMIT);
    expect(log).toHaveBeenCalledWith('Reported 1 buffered crash event(s)');
    const db = await backend.readDatabase();
    expect(db.all('crashReports').map((report) => report.event)).toEqual([EVENT]);
    db.close();

    await page.getByRole('button', { name: 'Logout' }).click();
    identity.signInAs(ADA);
    // The hub shows that the second sign-in has gone through; counting earlier could miss a second
    // read still to come.
    await expect.element(hubHeading('New Session')).toBeVisible();
    expect(shell.callsOf('getPendingCrashLogs')).toHaveLength(1);
  });

  it('keeps the log when the backend refuses the report', async () => {
    const shell = quietShell();
    shell.handle('getPendingCrashLogs', () => [{ ...EVENT, createdAt: 'yesterday' as unknown as number }]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = createTestBackend({ databaseName: await databaseWithAda() });
    renderApp('/session/new', { identity: signedIn().client, backend: backend.client, shell });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Failed to flush crash logs: \w*Error/)), WAIT_LIMIT);
    expect(shell.callsOf('clearCrashLogs')).toEqual([]);
  });
});
