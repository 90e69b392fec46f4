import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setDesktop } from '../desktop/desktop';
import { createNoDesktopBridge } from '../desktop/no-desktop';
import { createFakeShell, type FakeShell } from '../test/fake-bridge';
import { useLanguage } from './language-context';
import { LanguageProvider } from './LanguageProvider';

/**
 * Written out as a literal, so a changed storage key makes these tests fail instead of silently
 * following along.
 */
const KEY = 'corvane-ui-language';

/** Shows the language state and offers the changes a screen could ask for. */
function Probe() {
  const { t } = useTranslation();
  // The code and the loading flag are shown as one string, such as "zh ready", so one assertion
  // checks both at the same moment.
  const { currentLanguage, changeLanguage, isLoading } = useLanguage();
  return (
    <div>
      <p data-testid="text">{t('common.logout')}</p>
      <p data-testid="state">{`${currentLanguage.code} ${isLoading ? 'loading' : 'ready'}`}</p>
      {['en', 'zh', 'fr'].map((code) => (
        <button key={code} type="button" onClick={() => void changeLanguage(code)}>{`to ${code}`}</button>
      ))}
    </div>
  );
}

/**
 * Renders the probe and returns handles to it. The shell is passed only for inspecting writes;
 * without one, writes() gives an empty list.
 */
async function start(shell?: FakeShell) {
  const screen = await render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  return {
    text: screen.getByTestId('text'),
    state: screen.getByTestId('state'),
    press: (code: string) => userEvent.click(page.getByRole('button', { name: `to ${code}` })),
    writes: () => shell?.callsOf('setItem') ?? [],
  };
}

/** A getItem answer the test releases when it wants. */
function deferredRead(shell: FakeShell) {
  // Does nothing until getItem has been called and its promise has put the real resolver here.
  // Render the provider before releasing an answer.
  let release: (value: string | null) => void = () => undefined;
  shell.handle('getItem', () => new Promise<string | null>((resolve) => (release = resolve)));
  return (value: string | null) => release(value);
}

// Undoes the console spies and the language switch; both are global and would otherwise carry over
// into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await i18next.changeLanguage('en');
});

describe('the stored language preference', () => {
  it('switches to Chinese once a stored zh has been read', async () => {
    const shell = createFakeShell();
    shell.storage.set(KEY, 'zh');
    const view = await start(shell);
    await expect.element(view.state).toHaveTextContent('zh ready');
    await expect.element(view.text).toHaveTextContent('退出登录');
    // Exactly one read: the language change that follows it must not trigger the effect again.
    expect(shell.callsOf('getItem')).toEqual([[KEY]]);
  });

  it.each([
    ['an unsupported code', 'fr'],
    ['an empty value', ''],
    ['a JSON-encoded code', '"zh"'],
    ['a differently cased code', 'ZH'],
    ['nothing', undefined],
  ])('keeps English, silently, for %s', async (_case, stored) => {
    const shell = createFakeShell();
    // Undefined stands for a key that was never written, as distinct from a stored empty string.
    if (stored !== undefined) shell.storage.set(KEY, stored);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await start(shell);
    await expect.element(view.state).toHaveTextContent('en ready');
    await expect.element(view.text).toHaveTextContent('Logout');
    // An unknown stored value is an ordinary case that findLanguage turns into undefined; only a
    // failed read is logged.
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps English and logs when the read fails', async () => {
    const shell = createFakeShell();
    const failure = new Error('store unreadable');
    shell.handle('getItem', () => Promise.reject(failure));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await start(shell);
    await expect.element(view.state).toHaveTextContent('en ready');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load language preference: Error: store unreadable/));
  });

  it('is loading until the read answers', async () => {
    const shell = createFakeShell();
    const answer = deferredRead(shell);
    const view = await start(shell);
    // English is already the current language during the read; only the flag tells that the answer
    // is outstanding.
    await expect.element(view.state).toHaveTextContent('en loading');
    answer('zh');
    await expect.element(view.state).toHaveTextContent('zh ready');
  });

  it('lets a choice made during the read win over the stored one', async () => {
    const shell = createFakeShell();
    const answer = deferredRead(shell);
    const view = await start(shell);
    await view.press('zh');
    await expect.element(view.text).toHaveTextContent('退出登录');
    // The late answer differs from the choice on purpose: were it applied, state and text would
    // fall back to English.
    answer('en');
    await expect.element(view.state).toHaveTextContent('zh ready');
    await expect.element(view.text).toHaveTextContent('退出登录');
  });

  it('reads nothing without a desktop shell', async () => {
    setDesktop(createNoDesktopBridge());
    // This shell is not installed, yet it holds zh. Had the provider read from it, the state below
    // would not be "en ready".
    const shell = createFakeShell({ install: false });
    shell.storage.set(KEY, 'zh');
    const view = await start();
    await expect.element(view.state).toHaveTextContent('en ready');
    await view.press('zh');
    await expect.element(view.state).toHaveTextContent('zh ready');
    // Covers the write as well as the read, since a language was also chosen above.
    expect(shell.calls).toEqual([]);
  });
});

describe('changeLanguage', () => {
  it('switches the texts and stores the bare code', async () => {
    const shell = createFakeShell();
    const view = await start(shell);
    await expect.element(view.state).toHaveTextContent('en ready');
    await view.press('zh');
    await expect.element(view.state).toHaveTextContent('zh ready');
    await expect.element(view.text).toHaveTextContent('退出登录');
    // The bare code, without JSON quotes. A quoted "zh" would not be recognised at the next start,
    // as the table of ignored values above shows.
    expect(view.writes()).toEqual([[KEY, 'zh']]);
    expect(shell.storage.get(KEY)).toBe('zh');
  });

  it('changes and stores nothing for an unsupported code', async () => {
    const shell = createFakeShell();
    shell.storage.set(KEY, 'zh');
    const view = await start(shell);
    await expect.element(view.state).toHaveTextContent('zh ready');
    // changeLanguage returns before it touches the state or the storage, so the language in use
    // stays instead of dropping to the default.
    await view.press('fr');
    await expect.element(view.state).toHaveTextContent('zh ready');
    await expect.element(view.text).toHaveTextContent('退出登录');
    expect(view.writes()).toEqual([]);
  });

  it('keeps the new language for the run when storing it fails, and logs', async () => {
    const shell = createFakeShell();
    const failure = new Error('disk full');
    shell.handle('setItem', () => Promise.reject(failure));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await start(shell);
    await view.press('zh');
    await expect.element(view.state).toHaveTextContent('zh ready');
    await expect.element(view.text).toHaveTextContent('退出登录');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to change language: Error: disk full/));
  });
});
