import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { CodeHighlighter } from './CodeHighlighter';
import { PRE_SELECTOR, syntaxSchemeFor } from './syntax-schemes';
import { SYNTAX_SCOPE } from './syntax-stylesheet';
import { WAIT_LIMIT } from '../../test/settle';

/** The colour a CSS colour text computes to. */
function computed(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

describe('CodeHighlighter', () => {
  it.each(['dark', 'light'] as const)('colours tokens with the %s scheme', async (theme) => {
    const screen = await render(<CodeHighlighter code={'const answer = 42;'} language="javascript" theme={theme} />);
    await vi.waitFor(() => expect(screen.container.querySelector('.token.keyword')).not.toBeNull(), WAIT_LIMIT);
    const scheme = syntaxSchemeFor(theme);
    const keyword = screen.container.querySelector('.token.keyword') as HTMLElement;
    expect(getComputedStyle(keyword).color).toBe(computed(String(scheme['keyword']?.color)));
    // Tokens carry no inline style of their own.
    expect(keyword.getAttribute('style')).toBeNull();
    const pre = screen.container.querySelector('pre') as HTMLElement;
    expect(getComputedStyle(pre).backgroundColor).toBe(computed(String(scheme['pre[class*="language-"]']?.background)));
  });

  it('spaces its lines as one block of the same text would, and keeps the lines above a new one', async () => {
    const code = 'function f() {\n\n  return `a`;\n}';
    const style = { padding: 8, fontSize: 13 };
    const screen = await render(<CodeHighlighter code={code} language="javascript" theme="dark" customStyle={style} />);
    await vi.waitFor(() => expect(screen.container.querySelector('.token.keyword')).not.toBeNull(), WAIT_LIMIT);
    const lines = () => [...screen.container.querySelectorAll('pre code > *')];
    const plain = await render(
      <pre className={SYNTAX_SCOPE.dark} style={{ ...syntaxSchemeFor('dark')[PRE_SELECTOR], ...style }}>
        <code style={{ background: 'transparent', whiteSpace: 'pre' }}>{code}</code>
      </pre>,
    );
    const height = (element: Element) => element.getBoundingClientRect().height;
    expect(height(screen.container.querySelector('pre')!)).toBe(height(plain.container.querySelector('pre')!));
    expect(lines()).toHaveLength(4);

    const before = lines();
    await screen.rerender(<CodeHighlighter code={`${code}\nf();`} language="javascript" theme="dark" customStyle={style} />);
    const after = lines();
    expect(after).toHaveLength(5);
    // The last line lost its place as the end of the text, so it is drawn again; the others are kept.
    for (let i = 0; i < 3; i++) expect(after[i]).toBe(before[i]);
    expect(screen.container.querySelector('pre code')?.textContent).toBe(`${code}\nf();`);
  });
});
