import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { CodeHighlighter } from './CodeHighlighter';
import { syntaxSchemeFor } from './syntax-schemes';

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
    await vi.waitFor(() => expect(screen.container.querySelector('.token.keyword')).not.toBeNull(), { timeout: 5_000 });
    const scheme = syntaxSchemeFor(theme);
    const keyword = screen.container.querySelector('.token.keyword') as HTMLElement;
    expect(getComputedStyle(keyword).color).toBe(computed(String(scheme['keyword']?.color)));
    // Tokens carry no inline style of their own.
    expect(keyword.getAttribute('style')).toBeNull();
    const pre = screen.container.querySelector('pre') as HTMLElement;
    expect(getComputedStyle(pre).backgroundColor).toBe(computed(String(scheme['pre[class*="language-"]']?.background)));
  });
});
