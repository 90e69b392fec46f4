import type { Element, ElementContent, Nodes, Root } from 'hast';
import { toJsxRuntime, type Components as JsxComponents, type Options as JsxOptions } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import type { Html, Root as MdastRoot } from 'mdast';
import type { Math as MathNode } from 'mdast-util-math';
import { memo, type ReactNode } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { defaultUrlTransform, type Components } from 'react-markdown';
import { type Options as KatexOptions } from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import remarkParse from 'remark-parse';
import remarkRehype, { type Options as RemarkRehypeOptions } from 'remark-rehype';
import { unified } from 'unified';
import { visit } from 'unist-util-visit';
import { VFile } from 'vfile';
import { FORMULA_TAG, rehypeKatexCached, type FormulaOutput } from './rehype-katex-cached';

// Answers are untrusted: KaTeX may not emit links, classes, ids or data attributes of its own.
const KATEX_OPTIONS: KatexOptions = { trust: false, strict: 'ignore' };

type HtmlHandler = NonNullable<NonNullable<RemarkRehypeOptions['handlers']>['html']>;

/** Raw HTML in an answer is shown as the text it is, as react-markdown shows it. */
const htmlAsText: HtmlHandler = (state, node: Html) => {
  const result = { type: 'text' as const, value: node.value };
  state.patch(node, result);
  return state.applyData(node, result);
};

/** The source of `$$…` display math without its closing fence, at the end of a streaming text. */
function isOpenFormula(node: MathNode, source: string): boolean {
  const start = node.position?.start.offset;
  const end = node.position?.end.offset;
  if (start === undefined || end === undefined) return false;
  const lines = source.slice(start, end).split('\n');
  const last = (lines.at(-1) ?? '').replace(/^[ \t>]*/, '').replace(/\r$/, '');
  return lines.length < 2 || !/^\${2,}[ \t]*$/.test(last);
}

/**
 * Shows display math whose closing `$$` has not arrived as its TeX source, in the formula's box.
 *
 * Half a formula would be typeset again on every frame of a stream, and mostly as KaTeX's error text.
 */
function remarkOpenFormulasAsSource() {
  return (tree: MdastRoot, file: VFile) => {
    const source = String(file.value);
    visit(tree, 'math', (node: MathNode) => {
      if (!isOpenFormula(node, source)) return;
      node.data = {
        hName: 'span',
        hProperties: { className: ['katex-display'], dataFormulaOpen: '' },
        hChildren: [
          {
            type: 'element',
            tagName: 'span',
            properties: { className: ['inline-block', 'text-left', 'font-mono', 'text-[0.85em]', 'whitespace-pre-wrap', 'text-muted-foreground'] },
            children: [{ type: 'text', value: node.value }],
          },
        ],
      };
    });
  };
}

function processor(openFormulasAsSource: boolean) {
  const parse = unified().use(remarkParse).use(remarkGfm).use(remarkMath);
  const shown = openFormulasAsSource ? parse.use(remarkOpenFormulasAsSource) : parse;
  return shown
    .use(remarkRehype, { handlers: { html: htmlAsText } })
    .use(rehypeKatexCached, KATEX_OPTIONS)
    .freeze();
}

// Built once: building a processor per render costs more than parsing a paragraph.
const FINISHED = processor(false);
const STREAMING = processor(true);

/** Every address attribute through react-markdown's default filter, as react-markdown does. */
function filterAddresses(tree: Nodes): void {
  visit(tree, 'element', (node: Element) => {
    for (const key in urlAttributes) {
      if (!Object.hasOwn(urlAttributes, key) || !Object.hasOwn(node.properties, key)) continue;
      const test = urlAttributes[key];
      if (test === null || test === undefined || test.includes(node.tagName)) {
        node.properties[key] = defaultUrlTransform(String(node.properties[key] || ''));
      }
    }
  });
}

const JSX_OPTIONS = { Fragment, jsx, jsxs, ignoreInvalidStyle: true, passKeys: true, passNode: true } as const;

function toReact(tree: Root, components: JsxComponents): ReactNode {
  return toJsxRuntime(tree, { ...JSX_OPTIONS, components } satisfies JsxOptions) as ReactNode;
}

interface FormulaProps {
  node?: Element | undefined;
}

/** The elements of one formula's output, made once per set of components and reused on every frame. */
const formulaElements = new WeakMap<FormulaOutput, WeakMap<object, ReactNode>>();

function formulaElement(formula: FormulaOutput, components: JsxComponents): ReactNode {
  let byComponents = formulaElements.get(formula);
  if (!byComponents) {
    byComponents = new WeakMap();
    formulaElements.set(formula, byComponents);
  }
  let element = byComponents.get(components);
  if (element === undefined) {
    // The output is shared with every tree that shows the formula; the filter works on a copy.
    const tree: Root = { type: 'root', children: structuredClone(formula.nodes) as ElementContent[] };
    filterAddresses(tree);
    element = toReact(tree, components);
    byComponents.set(components, element);
  }
  return element;
}

/** The same components, plus the one that draws a formula's stand-in. */
const withFormulas = new WeakMap<Components, JsxComponents>();

function componentsWithFormulas(components: Components): JsxComponents {
  let all = withFormulas.get(components);
  if (!all) {
    const base = components as JsxComponents;
    const Formula = memo(
      function Formula({ node }: FormulaProps) {
        const formula = node?.data?.formula;
        return formula ? formulaElement(formula, base) : null;
      },
      // An unchanged formula keeps its elements, so React does not walk into them again.
      (before, after) => before.node?.data?.formula === after.node?.data?.formula,
    );
    all = { ...base, [FORMULA_TAG]: Formula } as JsxComponents;
    withFormulas.set(components, all);
  }
  return all;
}

export interface RenderMarkdownOptions {
  /** The text is still arriving: display math without its closing fence is shown as its source. */
  streaming?: boolean;
}

/**
 * A markdown text as React elements: GitHub extensions and TeX, drawn as react-markdown draws it.
 *
 * One processor serves every call. As with react-markdown's defaults, raw HTML is shown as text and every
 * address passes `defaultUrlTransform`.
 */
export function renderMarkdown(source: string, components: Components, options: RenderMarkdownOptions = {}): ReactNode {
  const pipeline = options.streaming ? STREAMING : FINISHED;
  const file = new VFile(source);
  const tree = pipeline.runSync(pipeline.parse(file), file);
  filterAddresses(tree);
  return toReact(tree, componentsWithFormulas(components));
}
