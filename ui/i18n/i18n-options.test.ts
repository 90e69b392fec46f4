/*
 * Checks the i18next settings and the on-demand backend apart from the app's real tables. Each
 * test builds its own i18next instance from small inline tables, so nothing leaks through the
 * shared one. The first group covers fallback and interpolation; the second covers when tables are
 * fetched and what happens if that fails.
 */
import i18next from 'i18next';
import { i18nOptions, tablesOnDemand, type TableLoaders } from './init-i18n';

/**
 * The Chinese table deliberately lacks "farewell", which is the case for the English fallback.
 */
async function lookupWith(language: 'en' | 'zh') {
  const instance = i18next.createInstance(
    i18nOptions({
      en: { translation: { greeting: 'Hello', farewell: 'Goodbye', speaker: 'Speaker {{n}}' } },
      zh: { translation: { greeting: '你好', speaker: '说话人 {{n}}' } },
    }),
  );
  await instance.init();
  await instance.changeLanguage(language);
  // Bound, because t is used on its own after the instance has gone out of scope.
  return instance.t.bind(instance);
}

describe('text lookup', () => {
  it.each([
    ['the current language', 'zh', 'greeting', '你好'],
    ['English when the current table lacks the key', 'zh', 'farewell', 'Goodbye'],
    ['the key itself when both lack it', 'zh', 'session.unknown', 'session.unknown'],
    ['the key itself in English too', 'en', 'session.unknown', 'session.unknown'],
  ] as const)('gives %s', async (_case, language, key, expected) => {
    const t = await lookupWith(language);
    expect(t(key)).toBe(expected);
  });

  it('inserts values unchanged, markup included', async () => {
    const t = await lookupWith('zh');
    // With escaping on, the markup would come out as entities such as "&lt;b&gt;".
    expect(t('speaker', { n: '<b>2</b> & "x"' })).toBe('说话人 <b>2</b> & "x"');
  });

  it('starts in English', async () => {
    const instance = i18next.createInstance(i18nOptions({ en: { translation: { a: 'A' } }, zh: { translation: { a: '甲' } } }));
    await instance.init();
    expect([instance.language, instance.t('a')]).toEqual(['en', 'A']);
  });
});

describe('tables on demand', () => {
  async function startWith(loaders: TableLoaders) {
    // Only English is bundled here, so choosing zh has to go through the backend.
    const instance = i18next.createInstance(i18nOptions({ en: { translation: { greeting: 'Hello', farewell: 'Goodbye' } } }));
    await instance.use(tablesOnDemand(loaders)).init();
    return instance;
  }

  it('fetches a table once, when its language is first chosen', async () => {
    const zh = vi.fn(async () => ({ greeting: '你好' }));
    const instance = await startWith({ zh });
    // No call yet: starting in English must not fetch the other table.
    expect([instance.t('greeting'), zh.mock.calls.length]).toEqual(['Hello', 0]);
    await instance.changeLanguage('zh');
    await instance.changeLanguage('en');
    await instance.changeLanguage('zh');
    // Still one call after choosing zh twice, since i18next keeps the loaded table. The missing
    // "farewell" falls back to English here too.
    expect([instance.language, instance.t('greeting'), instance.t('farewell'), zh.mock.calls.length]).toEqual(['zh', '你好', 'Goodbye', 1]);
  });

  it.each([
    ['fails to load', { zh: async () => Promise.reject(new Error('chunk missing')) }],
    ['does not exist', {}],
  ] as const)('looks up in English when the table %s', async (_case, loaders: TableLoaders) => {
    const instance = await startWith(loaders);
    await instance.changeLanguage('zh');
    // The language does become zh; only its texts are missing. Both a rejected load and an absent
    // loader reach i18next as an error, not as an exception from changeLanguage.
    expect([instance.language, instance.t('greeting')]).toEqual(['zh', 'Hello']);
  });
});
