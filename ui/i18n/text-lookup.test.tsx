/*
 * Checks what translated text looks like once React has rendered it. Each test hands Line a
 * callback that receives the live t function, then reads the paragraph in the browser. The
 * language lives in the shared i18next instance, so it is put back to English after each test.
 */
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { render } from 'vitest-browser-react';

function Line({ text }: { text: (t: ReturnType<typeof useTranslation>['t']) => string }) {
  const { t } = useTranslation();
  return <p data-testid="line">{text(t)}</p>;
}

afterEach(async () => {
  await i18next.changeLanguage('en');
});

describe('texts on screen', () => {
  it.each([
    ['en', 'Speaker <b>2</b> & "3"'],
    ['zh', '说话人 <b>2</b> & "3"'],
  ])('show markup in an inserted value literally (%s)', async (language, expected) => {
    await i18next.changeLanguage(language);
    const screen = await render(<Line text={(t) => t('session.speaker', { n: '<b>2</b> & "3"' })} />);
    const line = screen.getByTestId('line');
    await expect.element(line).toHaveTextContent(expected);
    // The matching text shows the tags were printed as characters; this confirms that no real b
    // element was created.
    expect(line.element().querySelector('b')).toBeNull();
  });

  it.each([
    ['en', 'sessionHub.newSession.documents.pageCount', '1 pages'],
    ['en', 'sessionHub.recentSessions.count', '1 sessions found'],
    ['zh', 'sessionHub.newSession.documents.pageCount', '1 页'],
    ['en', 'sessionHub.newSession.documents.pageCount', '0 pages'],
  ])('insert {{count}} like any value, without plural forms (%s %s = %s)', async (language, key, expected) => {
    await i18next.changeLanguage(language);
    // parseInt stops at the first non-digit, so "1 sessions found" yields count 1 and "0 pages"
    // yields 0.
    const count = Number.parseInt(expected, 10);
    const screen = await render(<Line text={(t) => t(key, { count })} />);
    await expect.element(screen.getByTestId('line')).toHaveTextContent(expected);
  });

  it('redraws with the new language as soon as it changes', async () => {
    const screen = await render(<Line text={(t) => t('sessionHub.settings.version', { version: '1.2.3' })} />);
    await expect.element(screen.getByTestId('line')).toHaveTextContent('Current version: v1.2.3');
    // Nothing calls render again here, so the new text can only come from useTranslation reacting
    // to the change.
    await i18next.changeLanguage('zh');
    await expect.element(screen.getByTestId('line')).toHaveTextContent('当前版本：v1.2.3');
  });
});
