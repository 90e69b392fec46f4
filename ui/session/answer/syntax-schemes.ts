import type { CSSProperties } from 'react';
import oneDark from 'react-syntax-highlighter/dist/esm/styles/prism/one-dark';
import oneLight from 'react-syntax-highlighter/dist/esm/styles/prism/one-light';
import { type ThemeName } from '../../state/stored-records';

export type SyntaxScheme = Readonly<Record<string, CSSProperties>>;

const CODE = 'code[class*="language-"]';
export const PRE_SELECTOR = 'pre[class*="language-"]';

/** The scheme as the code block view draws it: a see-through code element on a faint block fill. */
function adjust(scheme: Record<string, CSSProperties>, blockBackground: string): SyntaxScheme {
  return {
    ...scheme,
    [CODE]: { ...scheme[CODE], background: 'transparent', textShadow: 'none' },
    [PRE_SELECTOR]: { ...scheme[PRE_SELECTOR], background: blockBackground, textShadow: 'none' },
  };
}

const DARK = adjust(oneDark, 'hsla(220, 13%, 18%, 0.3)');
const LIGHT = adjust(oneLight, 'hsla(230, 1%, 90%, 0.3)');

/** One Dark in the dark theme, One Light otherwise. */
export function syntaxSchemeFor(theme: ThemeName): SyntaxScheme {
  return theme === 'dark' ? DARK : LIGHT;
}
