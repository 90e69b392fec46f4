import type { Element, ElementContent, Nodes, Root } from 'hast';
import { toJsxRuntime, type Components as JsxComponents, type Options as JsxOptions } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import type { Html, Root as MdastRoot } from 'mdast';
import type { InlineMath, Math as MathNode } from 'mdast-util-math';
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
import { errorSummary } from '../../components/error-summary';
import { pageLog } from '../../logging/page-log';
import { extendedTree, plainTree, type ParsedText } from './markdown-append';
import { BLOCK_LIMITS, blockDrawing, type BlockLimits } from './markdown-bounds';
import { tableByRows } from './markdown-table';
import { PlainText } from './plain-answer';
import { FORMULA_TAG, rehypeKatexCached, type FormulaOutput } from './rehype-katex-cached';

declare module 'hast' {
  interface ElementData {
    /** Set on a `ROW_TAG` element: the table row it stands for, shared between frames. */
    row?: Element;
  }
  interface TextData {
    /** The text is raw HTML of the answer, shown as it stands. */
    fromHtml?: boolean;
  }
}

/** The element that stands in a table body for a row kept from an earlier frame. */
const ROW_TAG = 'answer-table-row';

// Answers are untrusted: KaTeX may not emit links, classes, ids or data attributes of its own.
const KATEX_OPTIONS: KatexOptions = { trust: false, strict: 'ignore' };

type HtmlHandler = NonNullable<NonNullable<RemarkRehypeOptions['handlers']>['html']>;

/** Raw HTML in an answer is shown as the text it is, as react-markdown shows it. */
const htmlAsText: HtmlHandler = (state, node: Html) => {
  const result = { type: 'text' as const, value: node.value, data: { fromHtml: true } };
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

const SOURCE_CLASSES = ['font-mono', 'text-[0.85em]', 'whitespace-pre-wrap', 'text-muted-foreground'];

/** A formula as its TeX source: display math in the formula's box, inline math in the line. */
function showAsSource(node: MathNode | InlineMath, open: boolean): void {
  const text = { type: 'text' as const, value: node.value };
  node.data =
    node.type === 'math'
      ? {
          hName: 'span',
          hProperties: { className: ['katex-display'], ...(open && { dataFormulaOpen: '' }) },
          hChildren: [{ type: 'element', tagName: 'span', properties: { className: ['inline-block', 'text-left', ...SOURCE_CLASSES] }, children: [text] }],
        }
      : { hName: 'span', hProperties: { className: SOURCE_CLASSES, dataFormulaSource: '' }, hChildren: [text] };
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
      if (isOpenFormula(node, source)) showAsSource(node, true);
    });
  };
}

/** Shows every formula as its TeX source: a block with more formulas than KaTeX may draw for it. */
function remarkFormulasAsSource() {
  return (tree: MdastRoot) => {
    visit(tree, (node) => {
      if (node.type === 'math' || node.type === 'inlineMath') showAsSource(node, false);
    });
  };
}

type Formulas = 'typeset' | 'typeset-closed' | 'source';

function processor(formulas: Formulas) {
  const parse = unified().use(remarkParse).use(remarkGfm).use(remarkMath);
  const shown = formulas === 'source' ? parse.use(remarkFormulasAsSource) : formulas === 'typeset-closed' ? parse.use(remarkOpenFormulasAsSource) : parse;
  return shown
    .use(remarkRehype, { handlers: { html: htmlAsText } })
    .use(rehypeKatexCached, KATEX_OPTIONS)
    .freeze();
}

// Built once: building a processor per render costs more than parsing a paragraph.
const FINISHED = processor('typeset');
const STREAMING = processor('typeset-closed');
const FORMULAS_AS_SOURCE = processor('source');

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

interface StandInProps {
  node?: Element | undefined;
}

/** What React made of a shared part of the tree, once per part and set of components. */
function keptElement(kept: WeakMap<object, WeakMap<object, ReactNode>>, part: object, components: JsxComponents, make: () => ReactNode): ReactNode {
  let byComponents = kept.get(part);
  if (!byComponents) {
    byComponents = new WeakMap();
    kept.set(part, byComponents);
  }
  let element = byComponents.get(components);
  if (element === undefined) {
    element = make();
    byComponents.set(components, element);
  }
  return element;
}

const formulaElements = new WeakMap<object, WeakMap<object, ReactNode>>();
const treeElements = new WeakMap<object, WeakMap<object, ReactNode>>();

/** A streamed tree's elements; a text that grew only by blanks keeps its tree, and so its elements. */
const treeElement = (tree: Root, components: JsxComponents) => keptElement(treeElements, tree, components, () => toReact(tree, components));
const rowElements = new WeakMap<object, WeakMap<object, ReactNode>>();

function formulaElement(formula: FormulaOutput, components: JsxComponents): ReactNode {
  return keptElement(formulaElements, formula, components, () => {
    // The output is shared with every tree that shows the formula; the filter works on a copy.
    const tree: Root = { type: 'root', children: structuredClone(formula.nodes) as ElementContent[] };
    filterAddresses(tree);
    return toReact(tree, components);
  });
}

/** The same components, plus the ones that draw the stand-ins for formulas and kept rows. */
const withStandIns = new WeakMap<Components, JsxComponents>();

function componentsWithStandIns(components: Components): JsxComponents {
  let all = withStandIns.get(components);
  if (!all) {
    const base = components as JsxComponents;
    // An unchanged formula or row keeps its elements, so React does not walk into them again.
    const Formula = memo(
      function Formula({ node }: StandInProps) {
        const formula = node?.data?.formula;
        return formula ? formulaElement(formula, base) : null;
      },
      (before, after) => before.node?.data?.formula === after.node?.data?.formula,
    );
    const Row = memo(
      function Row({ node }: StandInProps) {
        const row = node?.data?.row;
        return row ? keptElement(rowElements, row, complete, () => toReact({ type: 'root', children: [row] }, complete)) : null;
      },
      (before, after) => before.node?.data?.row === after.node?.data?.row,
    );
    const complete = { ...base, [FORMULA_TAG]: Formula, [ROW_TAG]: Row } as JsxComponents;
    all = complete;
    withStandIns.set(components, all);
  }
  return all;
}

/** A tree of the text, its addresses filtered. */
function treeOf(pipeline: typeof FINISHED, source: string): Root {
  const file = new VFile(source);
  const tree = pipeline.runSync(pipeline.parse(file), file);
  filterAddresses(tree);
  return tree;
}

const finishedTree = (source: string) => treeOf(FINISHED, source);

/** The body rows of a table built by `tableByRows` as stand-ins for the rows they keep. */
function rowsAsStandIns(tree: Root): Root {
  const [table] = tree.children;
  if (table?.type !== 'element') return tree;
  for (const part of table.children) {
    if (part.type !== 'element' || part.tagName !== 'tbody') continue;
    part.children = part.children.map((row) =>
      row.type === 'element' ? { type: 'element', tagName: ROW_TAG, properties: {}, children: [], data: { row } } : row,
    );
  }
  return tree;
}

export interface RenderMarkdownOptions {
  /** The text is still arriving: display math without its closing fence is shown as its source. */
  streaming?: boolean;
  /** While streaming, the caller's last text and its tree: a text that only adds words to it is not parsed again. */
  kept?: { current: ParsedText | null };
  /** How much work the text may ask for; past them it is drawn as plain text or with formulas as source. */
  limits?: BlockLimits;
}

function parsedMarkdown(source: string, all: JsxComponents, options: RenderMarkdownOptions): ReactNode {
  // A table cell holds no display math, so its rows are the same whether the answer still streams or not.
  const table = tableByRows(source, finishedTree);
  if (table) return toReact(rowsAsStandIns(table), all);
  const known = options.kept?.current;
  if (!options.streaming) {
    // A block the answer has moved past keeps the tree it streamed in, where finishing it changes nothing:
    // without display math, the streamed tree of a text is its finished tree.
    const streamed = known && !source.includes('$$') ? (extendedTree(known, source) ?? extendedTree(known, source.trimEnd())) : null;
    return streamed ? treeElement(streamed, all) : toReact(plainTree(source.trimEnd()) ?? finishedTree(source), all);
  }
  const tree = (known && extendedTree(known, source)) ?? plainTree(source) ?? treeOf(STREAMING, source);
  if (options.kept) options.kept.current = { source, tree };
  return treeElement(tree, all);
}

let errorsLogged = 0;

/**
 * A markdown text as React elements: GitHub extensions and TeX, drawn as react-markdown draws it.
 *
 * One processor serves every call. As with react-markdown's defaults, raw HTML is shown as text and every
 * address passes `defaultUrlTransform`. A text past the limits, or one the steps fail on, is shown as the
 * text it is; one with more formulas than the limit shows them as their source.
 */
export function renderMarkdown(source: string, components: Components, options: RenderMarkdownOptions = {}): ReactNode {
  const drawing = blockDrawing(source, options.limits ?? BLOCK_LIMITS);
  if (drawing.kind === 'plain') return <PlainText content={source} reason={drawing.limit} />;
  const all = componentsWithStandIns(components);
  try {
    if (drawing.kind === 'formulas-as-source') return toReact(treeOf(FORMULAS_AS_SOURCE, source), all);
    return parsedMarkdown(source, all, options);
  } catch (error) {
    // Only the kind of failure is logged: the text is the agent's.
    if (errorsLogged++ < 5) pageLog.error('Answer markdown could not be drawn:', errorSummary(error));
    if (options.kept) options.kept.current = null;
    return <PlainText content={source} reason="error" />;
  }
}

/** The tree of a finished text as `renderMarkdown` builds it, before kept rows become stand-ins. */
export function markdownTree(source: string): Root {
  return tableByRows(source, finishedTree) ?? finishedTree(source);
}
