import type { CSSProperties } from 'react';
import type { ThemeName } from '../../state/stored-records';
import { syntaxSchemeFor, type SyntaxScheme } from './syntax-schemes';

/** The class that puts a code block under its theme's token colours. */
export const SYNTAX_SCOPE: Readonly<Record<ThemeName, string>> = { dark: 'syntax-scheme-dark', light: 'syntax-scheme-light' };

const TOKEN_CLASS = /^[\w-]+$/;

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([property, value]) => `${property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}:${String(value)}`)
    .join(';');
}

/**
 * The scheme's token colours as rules under one class.
 *
 * Drawn as classes rather than inline styles, the highlighter no longer matches every token against every
 * selector of the scheme on each render, which made a growing code block cost more than the rest of an
 * answer. Only single token classes are taken, as the inline styles matched them.
 */
export function tokenRules(scheme: SyntaxScheme, scope: string): string {
  return Object.entries(scheme)
    .filter(([selector]) => TOKEN_CLASS.test(selector))
    .map(([selector, style]) => [selector, declarations(style)] as const)
    .filter(([, body]) => body !== '')
    .map(([selector, body]) => `.${scope} .token.${selector}{${body}}`)
    .join('\n');
}

/** The class of one line of highlighted code, and the property that carries the block's own font to it. */
export const CODE_LINE_CLASS = 'syntax-line';
/** The class of a run of `CODE_CHUNK_LINES` lines, laid out and painted only near the view. */
export const CODE_CHUNK_CLASS = 'syntax-chunk';
export const CODE_CHUNK_LINES = 16;
export const STRUT_FONT_PROPERTY = '--syntax-strut-font';

/**
 * Lines as blocks of their own, spaced as they were as lines of the block.
 *
 * A line of the block was as tall as both the block's font and the code's font need; a block of its own
 * would measure only the code's font, so an empty mark in the block's font keeps the height. Each line
 * paints as a group of its own, so a line added to a growing block leaves the others' painting as it was.
 */
const LINE_RULES = `.${CODE_LINE_CLASS}{display:block;isolation:isolate}.${CODE_LINE_CLASS}::before{content:"\\200b";font-family:var(${STRUT_FONT_PROPERTY})}`;

/**
 * A code block grows at its end, mostly below the fold: runs of its lines out of view are neither laid out
 * nor painted. A run is as wide as its longest line, so containment cuts no line off, and the block scrolls
 * sideways as far as before.
 */
const CHUNK_RULES = `.${CODE_CHUNK_CLASS}{display:block;width:max-content;min-width:100%;content-visibility:auto;contain-intrinsic-size:auto calc(${CODE_CHUNK_LINES} * 1lh)}`;

let installed = false;

/** Adds the rules of both themes to the page, once. */
export function installSyntaxStylesheet(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const element = document.createElement('style');
  element.dataset['syntaxSchemes'] = '';
  element.textContent = [LINE_RULES, CHUNK_RULES, ...(['dark', 'light'] as const).map((theme) => tokenRules(syntaxSchemeFor(theme), SYNTAX_SCOPE[theme]))].join('\n');
  document.head.append(element);
}
