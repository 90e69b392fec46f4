import i18next from 'i18next';
import { i18nOptions } from './init-i18n';

async function lookupWith(language: 'en' | 'zh') {
  const instance = i18next.createInstance(
    i18nOptions({
      en: { translation: { greeting: 'Hello', farewell: 'Goodbye', speaker: 'Speaker {{n}}' } },
      zh: { translation: { greeting: '你好', speaker: '说话人 {{n}}' } },
    }),
  );
  await instance.init();
  await instance.changeLanguage(language);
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
    expect(t('speaker', { n: '<b>2</b> & "x"' })).toBe('说话人 <b>2</b> & "x"');
  });

  it('starts in English', async () => {
    const instance = i18next.createInstance(i18nOptions({ en: { translation: { a: 'A' } }, zh: { translation: { a: '甲' } } }));
    await instance.init();
    expect([instance.language, instance.t('a')]).toEqual(['en', 'A']);
  });
});
