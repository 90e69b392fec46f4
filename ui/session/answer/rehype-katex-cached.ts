import type { Element, Parents, Root, RootContent } from 'hast';
import rehypeKatex, { type Options } from 'rehype-katex';

type KatexTransform = ReturnType<typeof rehypeKatex>;
type SourceFile = Parameters<KatexTransform>[1];

/** Formulas kept per set of options; the newest are kept, which covers the answers on screen. */
const LIMIT = 256;
const caches = new WeakMap<Options, Map<string, RootContent[]>>();

function classesOf(element: Element): readonly unknown[] {
  const classes = element.properties['className'];
  return Array.isArray(classes) ? classes : [];
}

function isMath(element: Element): boolean {
  const classes = classesOf(element);
  return classes.includes('language-math') || classes.includes('math-display') || classes.includes('math-inline');
}

/** The element rehype-katex replaces: one with a math class, or the `pre` around math code. */
function isMathScope(element: Element): boolean {
  if (isMath(element)) return true;
  return (
    element.tagName === 'pre' &&
    element.children.some((child) => child.type === 'element' && child.tagName === 'code' && classesOf(child).includes('language-math'))
  );
}

const withoutPosition = (key: string, value: unknown) => (key === 'position' ? undefined : value);

/**
 * rehype-katex, with each formula's output kept and reused.
 *
 * A streaming answer parses its last block again on every frame; a table or a paragraph with many
 * formulas would run KaTeX on all of them each time. The output of one formula depends only on its own
 * element and the options, so it is drawn once by rehype-katex itself and copied afterwards.
 */
export function rehypeKatexCached(options: Options) {
  const transform = rehypeKatex(options);
  let cache = caches.get(options);
  if (!cache) {
    cache = new Map();
    caches.set(options, cache);
  }
  const kept = cache;

  const render = (scope: Element, file: SourceFile): RootContent[] => {
    const key = JSON.stringify(scope, withoutPosition);
    let output = kept.get(key);
    if (output) {
      kept.delete(key);
    } else {
      const alone: Root = { type: 'root', children: [structuredClone(scope)] };
      transform(alone, file);
      output = alone.children;
      if (kept.size >= LIMIT) kept.delete(kept.keys().next().value!);
    }
    kept.set(key, output);
    // The tree is the caller's to change; the kept output is not.
    return structuredClone(output);
  };

  const walk = (parent: Parents, file: SourceFile) => {
    for (let index = 0; index < parent.children.length; index++) {
      const child = parent.children[index]!;
      if (child.type !== 'element') continue;
      if (!isMathScope(child)) {
        walk(child, file);
        continue;
      }
      const output = render(child, file);
      parent.children.splice(index, 1, ...(output as Element[]));
      index += output.length - 1;
    }
  };

  return (tree: Root, file: SourceFile) => walk(tree, file);
}
