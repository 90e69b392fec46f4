/*
 * Runs the language select in a real browser inside its provider, with a fake shell as storage.
 * One test goes through opening, choosing and storing; the other starts from a stored choice.
 */
import i18next from 'i18next';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createFakeShell } from '../test/fake-bridge';
import { AppLanguagePicker } from './AppLanguagePicker';
import { LanguageProvider } from './LanguageProvider';

// The i18next instance is shared by the tests, so a switch to Chinese would otherwise leak into
// the next one.
afterEach(async () => {
  await i18next.changeLanguage('en');
});

describe('AppLanguagePicker', () => {
  it('lists flag and native name of each language and switches to the chosen one', async () => {
    const shell = createFakeShell();
    await render(
      <LanguageProvider>
        <AppLanguagePicker />
      </LanguageProvider>,
    );
    const trigger = page.getByRole('combobox', { name: 'Language' });
    await expect.element(trigger).toHaveTextContent('🇺🇸English');

    await userEvent.click(trigger);
    const options = page.getByRole('option');
    // Waits for the list to open, since elements() below reads the page at once without retrying.
    await expect.element(options.nth(1)).toBeVisible();
    expect(options.elements().map((option) => option.textContent)).toEqual(['🇺🇸English', '🇨🇳中文']);

    await userEvent.click(page.getByRole('option', { name: '中文' }));
    // The select is now found by its Chinese label, which shows that the texts switched and not
    // just the value.
    const renamed = page.getByRole('combobox', { name: '语言' });
    await expect.element(renamed).toHaveTextContent('🇨🇳中文');
    expect(shell.storage.get('corvane-ui-language')).toBe('zh');
  });

  it('shows the language read from the store', async () => {
    const shell = createFakeShell();
    shell.storage.set('corvane-ui-language', 'zh');
    await render(
      <LanguageProvider>
        <AppLanguagePicker />
      </LanguageProvider>,
    );
    await expect.element(page.getByRole('combobox', { name: '语言' })).toHaveTextContent('🇨🇳中文');
  });
});
