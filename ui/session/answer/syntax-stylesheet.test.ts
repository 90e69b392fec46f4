/*
 * Checks how a syntax scheme becomes stylesheet text: which selectors yield a rule, how properties
 * and values are written, and that the two themes differ in their keyword colour. The table cases
 * use tiny schemes and compare the whole string, so separators and spacing count too.
 */
import { describe, expect, it } from 'vitest';
import { syntaxSchemeFor } from './syntax-schemes';
import { tokenRules } from './syntax-stylesheet';

describe('tokenRules', () => {
  it.each([
    { name: 'a token class, in kebab case', scheme: { comment: { color: '#5c6370', fontStyle: 'italic' } }, rules: '.s .token.comment{color:#5c6370;font-style:italic}' },
    { name: 'numbers as written', scheme: { deleted: { opacity: 0.5 } }, rules: '.s .token.deleted{opacity:0.5}' },
    { name: 'no rule for an empty style', scheme: { bold: {} }, rules: '' },
    {
      name: 'selectors the inline styles never matched are left out',
      scheme: { 'pre[class*="language-"]': { color: 'red' }, '.language-css .token.selector': { color: 'red' }, 'attr-value > .token.punctuation': { color: 'red' } },
      rules: '',
    },
  ])('$name', ({ scheme, rules }) => {
    expect(tokenRules(scheme, 's')).toBe(rules);
  });

  it('gives both themes their own keyword colour', () => {
    const dark = tokenRules(syntaxSchemeFor('dark'), 'd');
    const light = tokenRules(syntaxSchemeFor('light'), 'l');
    // Captures the colour up to the next semicolon or brace, or gives undefined without a keyword
    // rule. If both schemes lacked the colour, only the last check would fail.
    const keyword = (rules: string) => /\.token\.keyword\{color:([^;}]+)/.exec(rules)?.[1];
    expect(keyword(dark)).toBe(syntaxSchemeFor('dark')['keyword']?.color);
    expect(keyword(light)).toBe(syntaxSchemeFor('light')['keyword']?.color);
    expect(keyword(dark)).not.toBe(keyword(light));
  });
});
