import type { Refractor } from 'refractor/core';
import languageLoaders from 'react-syntax-highlighter/dist/esm/async-languages/prism';
import type { Tokenise } from './code-lines';

/**
 * The highlighter and its grammars, each loaded on first use and shared by every code block.
 *
 * A block asks for its grammar and draws plain text until the grammar is there; a listener hears when one
 * arrives. A name the highlighter does not know stays plain.
 */

let highlighter: Refractor | null = null;
let highlighterLoading: Promise<Refractor> | null = null;
const requested = new Set<string>();
const tokenisers = new Map<string, Tokenise>();
const listeners = new Set<() => void>();

function loadHighlighter(): Promise<Refractor> {
  highlighterLoading ??= import('refractor/core').then((module) => {
    highlighter = module.refractor;
    return highlighter;
  });
  return highlighterLoading;
}

function announce(): void {
  for (const listener of listeners) listener();
}

/** Starts loading the highlighter and the grammar of `language`, once per name. */
export function requestGrammar(language: string): void {
  if (requested.has(language)) return;
  requested.add(language);
  const loader = Object.hasOwn(languageLoaders, language) ? languageLoaders[language] : undefined;
  loadHighlighter()
    .then(async (refractor) => {
      if (loader && !refractor.registered(language)) await loader((_name, syntax) => refractor.register(syntax));
    })
    // A grammar that fails to load leaves its blocks plain.
    .catch(() => undefined)
    .finally(announce);
}

/** The tokeniser of `language` once it is loaded, the same function each time; null until then. */
export function tokeniserFor(language: string): Tokenise | null {
  const refractor = highlighter;
  // "text" is drawn as it is, as the highlighter's own plain grammar would not draw an empty block's line.
  if (!refractor || language === 'text' || !refractor.registered(language)) return null;
  let tokenise = tokenisers.get(language);
  if (!tokenise) {
    tokenise = (code) => refractor.highlight(code, language);
    tokenisers.set(language, tokenise);
  }
  return tokenise;
}

export function subscribeGrammars(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
