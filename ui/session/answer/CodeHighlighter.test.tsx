/*
 * Holds the line-by-line drawing of `CodeHighlighter` to what react-syntax-highlighter draws for
 * the same code. `FullHighlight` is the reference: it runs the library directly, and `drawn` waits
 * for either side to finish before `lineMarkup` turns it into comparable HTML. Other tests measure
 * what markup cannot show: computed colours, heights, scroll widths, and whether the same DOM
 * nodes survive a new line. Grammars load on demand, so a test waits for the first tokens before
 * it compares them.
 */
import type { CSSProperties } from 'react';
import createElement from 'react-syntax-highlighter/dist/esm/create-element';
import PrismAsyncLight from 'react-syntax-highlighter/dist/esm/prism-async-light';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { CodeHighlighter } from './CodeHighlighter';
import { highlightLanguage } from './syntax-languages';
import { PRE_SELECTOR, syntaxSchemeFor } from './syntax-schemes';
import { CODE_CHUNK_CLASS, CODE_CHUNK_LINES, CODE_LINE_CLASS, STRUT_FONT_PROPERTY, SYNTAX_SCOPE } from './syntax-stylesheet';
import { drawnTwice, WAIT_LIMIT } from '../../test/settle';
import { computedColour } from '../../test/computed-colour';

/**
 * The same values as the body style of `CodeBlockView`, without its rounded corners. Both sides of
 * a comparison take this box, because the style attribute of the `pre` is part of the markup
 * compared.
 */
const BOX = { margin: 0, padding: '0.75rem 0.9rem', overflowX: 'auto', fontSize: '0.85em', lineHeight: 1.6 } as const;

/** The block as react-syntax-highlighter draws it with a full highlight, in the settings the view gave it before. */
function FullHighlight({ code, language, theme, width }: { code: string; language: string; theme: 'dark' | 'light'; width?: number }) {
  // Spread in the order `CodeHighlighter` uses, scheme first and box second, so that the box wins
  // and the serialised style lists its properties alike. Without a width the key is left out
  // altogether.
  const preStyle = { ...syntaxSchemeFor(theme)[PRE_SELECTOR], ...BOX, ...(width !== undefined && { width }) };
  return (
    <PrismAsyncLight
      language={highlightLanguage(language)}
      style={syntaxSchemeFor(theme)}
      useInlineStyles={false}
      className={SYNTAX_SCOPE[theme]}
      customStyle={{ ...preStyle, [STRUT_FONT_PROPERTY]: preStyle.fontFamily } as CSSProperties}
      codeTagProps={{ style: { background: 'transparent', whiteSpace: 'pre' } }}
      wrapLongLines={false}
      lineProps={{ className: CODE_LINE_CLASS }}
      renderer={({ rows }) => rows.map((row, index) => createElement({ node: row, stylesheet: {}, useInlineStyles: false, key: index }))}
    >
      {code}
    </PrismAsyncLight>
  );
}

/**
 * Chosen for tokens that cross line ends (comment, template string, docstring), for CRLF, for text
 * ending in a line break, and for code that stays untokenised.
 */
const SAMPLES = [
  {
    name: 'typescript with a template string, a comment and a blank line',
    language: 'ts',
    code: 'export class A<T> {\n  /* a\n   * b\n   */\n  get(k: T): string {\n\n    return `x ${k}\n    y`;\n  }\n}',
  },
  { name: 'python with CRLF line ends and a docstring', language: 'py', code: 'def f(a):\r\n    """Doc.\r\n\r\n    more"""\r\n    return a  # x\r\n' },
  { name: 'sql ending in an empty line', language: 'sql', code: "SELECT key, COUNT(*) AS hits\nFROM log -- recent\nWHERE at > NOW() - INTERVAL '1 hour';\n" },
  { name: 'a language the highlighter does not know', language: 'no-such-language', code: 'a b\n  c\n' },
] as const;

/** The drawn block's markup, its lines out of the runs that group them, as a full highlight has them. */
function lineMarkup(pre: Element): string {
  // A copy, as React still owns the drawn nodes and could not update or remove them properly if
  // they were moved.
  const copy = pre.cloneNode(true) as Element;
  // `querySelectorAll` gives a fixed list, so replacing runs while walking it skips none. The
  // reference has no runs and passes through unchanged.
  for (const chunk of copy.querySelectorAll(`.${CODE_CHUNK_CLASS}`)) chunk.replaceWith(...chunk.childNodes);
  return copy.outerHTML;
}

/** The drawn block, once its tokens are there (or, for an unknown language, its lines). */
async function drawn(container: HTMLElement, tokens: boolean): Promise<string> {
  // An unknown language gets no `.token`, so waiting for one would run into the time limit; its
  // lines are the sign instead.
  const ready = tokens ? '.token' : `.${CODE_LINE_CLASS}`;
  await vi.waitFor(() => expect(container.querySelector(ready)).not.toBeNull(), WAIT_LIMIT);
  return lineMarkup(container.querySelector('pre')!);
}

describe('CodeHighlighter', () => {
  it.each(['dark', 'light'] as const)('colours tokens with the %s scheme', async (theme) => {
    const screen = await render(<CodeHighlighter code={'const answer = 42;'} language="javascript" theme={theme} />);
    await vi.waitFor(() => expect(screen.container.querySelector('.token.keyword')).not.toBeNull(), WAIT_LIMIT);
    const scheme = syntaxSchemeFor(theme);
    const keyword = screen.container.querySelector('.token.keyword') as HTMLElement;
    expect(getComputedStyle(keyword).color).toBe(computedColour(String(scheme['keyword']?.color)));
    // Tokens carry no inline style of their own.
    expect(keyword.getAttribute('style')).toBeNull();
    const pre = screen.container.querySelector('pre') as HTMLElement;
    expect(getComputedStyle(pre).backgroundColor).toBe(computedColour(String(scheme['pre[class*="language-"]']?.background)));
  });

  it('spaces its lines as one block of the same text would, and keeps the lines above a new one', async () => {
    // Four lines, the second of them empty: it has no text to give it height, so the total is
    // right only if the line's empty mark keeps the height of the block's font.
    const code = 'function f() {\n\n  return `a`;\n}';
    const style = { padding: 8, fontSize: 13 };
    const screen = await render(<CodeHighlighter code={code} language="javascript" theme="dark" customStyle={style} />);
    await vi.waitFor(() => expect(screen.container.querySelector('.token.keyword')).not.toBeNull(), WAIT_LIMIT);
    const lines = () => [...screen.container.querySelectorAll(`pre code .${CODE_LINE_CLASS}`)];
    const plain = await render(
      <pre className={SYNTAX_SCOPE.dark} style={{ ...syntaxSchemeFor('dark')[PRE_SELECTOR], ...style }}>
        <code style={{ background: 'transparent', whiteSpace: 'pre' }}>{code}</code>
      </pre>,
    );
    await drawnTwice();
    const height = (element: Element) => element.getBoundingClientRect().height;
    expect(height(screen.container.querySelector('pre')!)).toBe(height(plain.container.querySelector('pre')!));
    expect(lines()).toHaveLength(4);

    // These are the DOM elements themselves; `toBe` below compares identity, so a line replaced by
    // an equal element would not pass.
    const before = lines();
    await screen.rerender(<CodeHighlighter code={`${code}\nf();`} language="javascript" theme="dark" customStyle={style} />);
    const after = lines();
    expect(after).toHaveLength(5);
    // The last line lost its place as the end of the text, so it is drawn again; the others are kept.
    for (let i = 0; i < 3; i++) expect(after[i]).toBe(before[i]);
    expect(screen.container.querySelector('pre code')?.textContent).toBe(`${code}\nf();`);
  });

  it.each(SAMPLES)('draws $name as a full highlight does, whole or streamed', async ({ language, code }) => {
    const tokens = language !== 'no-such-language';
    for (const theme of ['dark', 'light'] as const) {
      const expected = await drawn((await render(<FullHighlight code={code} language={language} theme={theme} />)).container, tokens);
      const whole = await render(<CodeHighlighter code={code} language={language} theme={theme} customStyle={BOX} />);
      expect(await drawn(whole.container, tokens)).toBe(expected);

      // The grammar is loaded by now, so every state below is tokenised.
      const streamed = await render(<CodeHighlighter code="" language={language} theme={theme} customStyle={BOX} growing />);
      // Ends at 1, 4, 7, 10 and so on, so cuts fall inside tokens; in the Python sample the one at
      // 10 lies between the CR and the LF. The loop may stop short of the full length: for the 8
      // characters of the last sample it ends at 7, and the next render brings the rest.
      for (let end = 1; end <= code.length; end += 3) {
        await streamed.rerender(<CodeHighlighter code={code.slice(0, end)} language={language} theme={theme} customStyle={BOX} growing />);
      }
      // Dropping `growing` makes the component highlight again unless the kept result is already
      // whole, even where the text itself is unchanged.
      await streamed.rerender(<CodeHighlighter code={code} language={language} theme={theme} customStyle={BOX} growing={false} />);
      expect(lineMarkup(streamed.container.querySelector('pre')!)).toBe(expected);
    }
  });

  it('groups long code in runs of lines, each as wide as its longest line, and scrolls sideways as far as one block', async () => {
    const long = `const wide = "${'x'.repeat(400)}";`;
    // No line break follows the last line, so there are exactly two full runs and three lines
    // over. The long line is the second of the second run, which is why it is found at
    // `chunks[1].children[1]`.
    const code = Array.from({ length: CODE_CHUNK_LINES * 2 + 3 }, (_, index) => (index === CODE_CHUNK_LINES + 1 ? long : `line(${index});`)).join('\n');
    const screen = await render(<CodeHighlighter code={code} language="javascript" theme="dark" customStyle={{ ...BOX, width: 300 }} />);
    await vi.waitFor(() => expect(screen.container.querySelector('.token')).not.toBeNull(), WAIT_LIMIT);
    await drawnTwice();
    const chunks = [...screen.container.querySelectorAll(`pre code > .${CODE_CHUNK_CLASS}`)];
    expect(chunks.map((chunk) => chunk.children.length)).toEqual([CODE_CHUNK_LINES, CODE_CHUNK_LINES, 3]);
    // A range measures the text itself; the line's own box could be narrower than the text that
    // overflows it.
    const text = document.createRange();
    const wideLine = chunks[1]!.children[1]!;
    text.selectNodeContents(wideLine);
    // Containment cuts off what lies outside the run; the long line lies inside it.
    expect(text.getBoundingClientRect().right).toBeLessThanOrEqual(chunks[1]!.getBoundingClientRect().right + 0.5);
    const pre = screen.container.querySelector('pre')!;
    // As far as the lines alone scroll, drawn by a full highlight in the same box.
    const full = await render(<FullHighlight code={code} language="javascript" theme="dark" width={300} />);
    await vi.waitFor(() => expect(full.container.querySelector('.token')).not.toBeNull(), WAIT_LIMIT);
    await drawnTwice();
    expect(pre.scrollWidth).toBe(full.container.querySelector('pre')!.scrollWidth);
  });

  it('shows the code as plain lines in its first frame, before the grammar has loaded', async () => {
    const code = 'fn main() {\n    println!("hi");\n}';
    // Rust appears in no other test here, so nothing earlier in these tests has asked for its
    // grammar. The next checks read the DOM without waiting, to catch the first frame.
    const screen = await render(<CodeHighlighter code={code} language="rust" theme="dark" />);
    expect(screen.container.querySelector('pre code')?.textContent).toBe(code);
    expect(screen.container.querySelectorAll(`pre code .${CODE_LINE_CLASS}`)).toHaveLength(3);
    await vi.waitFor(() => expect(screen.container.querySelector('.token.keyword')).not.toBeNull(), WAIT_LIMIT);
    expect(screen.container.querySelector('pre code')?.textContent).toBe(code);
  });
});
