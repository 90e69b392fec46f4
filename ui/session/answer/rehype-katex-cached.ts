import type { Element, ElementContent, Parents, Root } from 'hast';
import { toText } from 'hast-util-to-text';
import rehypeKatex, { type Options } from 'rehype-katex';
import { RecentCache } from './recent-cache';

type KatexTransform = ReturnType<typeof rehypeKatex>;
type SourceFile = Parameters<KatexTransform>[1];

/** What KaTeX drew for one formula. Shared by every tree that shows the formula: nobody may change it. */
export interface FormulaOutput {
  readonly nodes: readonly ElementContent[];
}

declare module 'hast' {
  interface ElementData {
    /** Set on a `FORMULA_TAG` element: the output it stands for. */
    formula?: FormulaOutput;
  }
}

/** The element that stands in the tree for a formula's output; the renderer draws the output in its place. */
export const FORMULA_TAG = 'answer-formula';

/** Formulas kept per set of options; the newest are kept, which covers the answers on screen. */
const LIMIT = 256;
const caches = new WeakMap<Options, RecentCache<string, FormulaOutput>>();

function classesOf(element: Element): readonly unknown[] {
  const classes = element.properties['className'];
  return Array.isArray(classes) ? classes : [];
}

const isMath = (classes: readonly unknown[]) => classes.includes('language-math') || classes.includes('math-display') || classes.includes('math-inline');

/**
 * The element rehype-katex replaces (one with a math class, or the `pre` around math code), with the two
 * things its output depends on: the display mode and the TeX text.
 */
function formulaScope(element: Element): { display: boolean } | null {
  const classes = classesOf(element);
  if (isMath(classes)) return { display: classes.includes('math-display') };
  const mathCode =
    element.tagName === 'pre' &&
    element.children.some((child) => child.type === 'element' && child.tagName === 'code' && classesOf(child).includes('language-math'));
  return mathCode ? { display: true } : null;
}

/**
 * rehype-katex, with each formula drawn once and its element kept as a stand-in.
 *
 * A streaming answer parses its last block again on every frame; a table or a paragraph with many
 * formulas would run KaTeX on all of them each time. KaTeX's output depends only on the TeX text and the
 * display mode, so the two make the key; the output is drawn by rehype-katex itself on the first sight and
 * shared afterwards. Each formula in the tree becomes one `FORMULA_TAG` element carrying the shared output,
 * so no later step walks into it or changes it, and the renderer can reuse what it made of it.
 */
export function rehypeKatexCached(options: Options) {
  const transform = rehypeKatex(options);
  let cache = caches.get(options);
  if (!cache) {
    cache = new RecentCache(LIMIT);
    caches.set(options, cache);
  }
  const kept = cache;

  const render = (scope: Element, display: boolean, file: SourceFile): FormulaOutput => {
    const key = (display ? 'D' : 'I') + toText(scope, { whitespace: 'pre' });
    const known = kept.get(key);
    if (known) return known;
    const alone: Root = { type: 'root', children: [structuredClone(scope)] };
    transform(alone, file);
    const output: FormulaOutput = { nodes: alone.children as ElementContent[] };
    kept.set(key, output);
    return output;
  };

  const walk = (parent: Parents, file: SourceFile) => {
    for (let index = 0; index < parent.children.length; index++) {
      const child = parent.children[index]!;
      if (child.type !== 'element') continue;
      const scope = formulaScope(child);
      if (!scope) {
        walk(child, file);
        continue;
      }
      const formula = render(child, scope.display, file);
      parent.children[index] = { type: 'element', tagName: FORMULA_TAG, properties: {}, children: [], data: { formula } };
    }
  };

  return (tree: Root, file: SourceFile) => walk(tree, file);
}
