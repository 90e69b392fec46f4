/*
 * Maps markdown elements to styled React components, with one fixed map per theme. Only `pre`
 * differs between the themes, because highlighted code needs the theme name. Most entries drop the
 * `node` prop that the renderer passes in, since it would otherwise be spread onto a DOM element;
 * `Pre` instead reads the code's text and language from that node.
 */
import clsx from 'clsx';
import type { Element, ElementContent } from 'hast';
import { CheckIcon, ExternalLinkIcon } from 'lucide-react';
import type { ComponentPropsWithoutRef } from 'react';
import type { Components, ExtraProps } from 'react-markdown';
import { type ThemeName } from '../../state/stored-records';
import { CodeBlockView } from './CodeBlockView';
import { openAnswerLink } from './open-answer-link';
import { PARAGRAPH_CLASS } from './paragraph-style';

/**
 * Stops at the first character that is not a word character, so `language-c++` gives `c`.
 */
const FENCE_LANGUAGE = /^language-(\w+)/;
/**
 * Shared by inline code and by fences without a language, so both look alike.
 */
const CHIP = 'rounded-[5px] border border-border/80 bg-muted/70 font-mono text-[0.85em] text-blue-700 dark:text-blue-300';

/**
 * Joins the text of all descendants in document order; a node that is neither text nor element,
 * such as a comment, adds nothing.
 */
function textOf(node: ElementContent): string {
  if (node.type === 'text') return node.value;
  if (node.type === 'element') return node.children.map(textOf).join('');
  return '';
}

/** The fence's language: the leading word characters of its info string, or none. */
function fenceLanguage(code: Element): string | null {
  // hast types a property as several kinds of value, so anything but a list counts as no class.
  const classes = code.properties.className;
  const list = Array.isArray(classes) ? classes : [];
  for (const name of list) {
    const match = FENCE_LANGUAGE.exec(String(name));
    if (match?.[1]) return match[1];
  }
  return null;
}

/**
 * Works from the hast node and ignores the rendered `children`: those have already been assigned
 * the `code` component below, which is styled for inline code.
 */
function Pre({ node, theme }: ComponentPropsWithoutRef<'pre'> & ExtraProps & { theme: ThemeName }) {
  const code = node?.children.find((child): child is Element => child.type === 'element' && child.tagName === 'code');
  // Removes just the one line end that closes the last code line. Blank lines at the end of the
  // fence stay: "a\n\n" becomes "a\n".
  const text = code ? textOf(code).replace(/\r?\n$/, '') : '';
  const language = code ? fenceLanguage(code) : null;
  if (language) return <CodeBlockView code={text} language={language} theme={theme} />;
  return (
    <pre className="my-2 text-[0.85em]">
      <code className={clsx(CHIP, 'block overflow-x-auto px-2.5 py-2 whitespace-pre')}>{text}</code>
    </pre>
  );
}

/**
 * The browser itself never follows a click here: the main button goes to `openAnswerLink`, and the
 * other buttons, such as a middle click, are cancelled. `href` stays on the element for the
 * browser's own link display.
 */
function Anchor({ href, children }: ComponentPropsWithoutRef<'a'> & ExtraProps) {
  return (
    <a
      href={href}
      onClick={(event) => {
        event.preventDefault();
        openAnswerLink(href);
      }}
      onAuxClick={(event) => event.preventDefault()}
      className="inline-flex items-baseline gap-0.5 text-[0.9em] leading-relaxed text-blue-600 underline decoration-blue-600/30 underline-offset-2 hover:decoration-blue-600 dark:text-blue-400 dark:decoration-blue-400/30"
    >
      <span>{children}</span>
      <ExternalLinkIcon className="size-3 shrink-0 self-center" aria-hidden="true" />
    </a>
  );
}

/**
 * Draws a task box as an image rather than a form control, so it can't be focused or toggled.
 */
function TaskCheck({ type, checked }: ComponentPropsWithoutRef<'input'> & ExtraProps) {
  // An input of another type draws nothing.
  if (type !== 'checkbox') return null;
  return (
    <span
      role="img"
      aria-label={checked ? '☑' : '☐'}
      className={clsx(
        'mr-1.5 inline-flex size-3.5 translate-y-[2px] items-center justify-center rounded-[3px] border align-baseline',
        checked ? 'border-blue-600 bg-blue-600 text-white dark:border-blue-500 dark:bg-blue-500' : 'border-muted-foreground/60',
      )}
    >
      {checked && <CheckIcon className="size-2.5" strokeWidth={3} aria-hidden="true" />}
    </span>
  );
}

const HEADING = 'mt-3 mb-1.5 font-medium leading-[1.75] first:mt-0';

/**
 * Where `{...props}` follows `className`, a class that the element brings replaces the one set
 * here. `ol`, `ul` and `li` take `className` out first and merge it, because task lists carry
 * classes that must survive.
 */
const STATIC: Components = {
  h1: ({ node: _node, ...props }) => <h1 className={clsx(HEADING, 'text-[1.45em]')} {...props} />,
  h2: ({ node: _node, ...props }) => <h2 className={clsx(HEADING, 'text-[1.3em]')} {...props} />,
  h3: ({ node: _node, ...props }) => <h3 className={clsx(HEADING, 'text-[1.17em]')} {...props} />,
  h4: ({ node: _node, ...props }) => <h4 className={clsx(HEADING, 'text-[1.07em]')} {...props} />,
  h5: ({ node: _node, ...props }) => <h5 className={clsx(HEADING, 'text-[1em]')} {...props} />,
  h6: ({ node: _node, ...props }) => <h6 className={clsx(HEADING, 'text-[1em]')} {...props} />,
  p: ({ node: _node, ...props }) => <p className={PARAGRAPH_CLASS} {...props} />,
  ol: ({ node: _node, className, ...props }) => <ol className={clsx('my-1 list-decimal pl-6 leading-[2]', className)} {...props} />,
  ul: ({ node: _node, className, ...props }) => (
    <ul className={clsx('my-1 list-disc pl-6 leading-[2]', className === 'contains-task-list' && 'pl-1', className)} {...props} />
  ),
  // Tests the whole class string, and hides the bullet because the item already shows a check box.
  li: ({ node: _node, className, ...props }) => (
    <li className={clsx('pl-1', className === 'task-list-item' && 'list-none', className)} {...props} />
  ),
  input: TaskCheck,
  // Reached in practice by inline code, as `Pre` writes its own `<code>`. The incoming class is
  // dropped on purpose, not merged.
  code: ({ node: _node, className: _className, ...props }) => <code className={clsx(CHIP, 'px-1 py-px')} {...props} />,
  blockquote: ({ node: _node, ...props }) => (
    <blockquote
      className="my-2 border-l-[3px] border-blue-500/70 pl-3 leading-relaxed font-medium text-muted-foreground italic"
      {...props}
    />
  ),
  a: Anchor,
  // The border and rounding sit on a wrapper because `border-radius` has no effect on a table with
  // collapsed borders; the wrapper also clips the cell backgrounds at its corners.
  table: ({ node: _node, ...props }) => (
    <div className="my-2 max-w-full overflow-hidden rounded-lg border border-border/50">
      <table className="w-full border-collapse text-[0.9em]" {...props} />
    </div>
  ),
  thead: ({ node: _node, ...props }) => <thead className="bg-muted/80" {...props} />,
  tfoot: ({ node: _node, ...props }) => <tfoot className="bg-muted/40" {...props} />,
  tr: ({ node: _node, ...props }) => (
    <tr className="border-b border-border/50 transition-colors duration-200 last:border-b-0 [tbody_&]:hover:bg-muted/50" {...props} />
  ),
  // A column's alignment arrives in `props` as an inline style, which wins over `text-left`.
  th: ({ node: _node, ...props }) => <th className="px-3 py-1.5 text-left font-medium text-foreground" {...props} />,
  td: ({ node: _node, ...props }) => <td className="px-3 py-1.5 align-top" {...props} />,
};

/**
 * Built once, so a theme always yields the same object and the same component functions.
 * `renderMarkdown` keys its kept elements by this object, and React remounts an element whose
 * component function changes; a map built per call would lose both.
 */
const BY_THEME: Record<ThemeName, Components> = {
  light: { ...STATIC, pre: (props) => <Pre {...props} theme="light" /> },
  dark: { ...STATIC, pre: (props) => <Pre {...props} theme="dark" /> },
};

/** The on-screen form of each markdown element; code blocks take the theme's syntax scheme. */
export function markdownComponents(theme: ThemeName): Components {
  return BY_THEME[theme];
}
