/*
 * Renders answers in a real browser page and checks the DOM, computed styles and shell calls that
 * result. The groups cover hostile markdown, the mapping of markdown to elements, the plain text
 * shown during loading, and the copy button. Most cases go through `renderAnswer`, which returns
 * once the loading fallback is gone, so they can query the formatted body directly. The fake shell
 * and the clipboard spy are set up anew before each case that relies on them, so recorded calls do
 * not carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createFakeShell, type FakeShell } from '../../test/fake-bridge';
import { AnswerRenderer, PlainAnswer } from './AnswerRenderer';
import { MarkdownBody } from './MarkdownBody';
import { WAIT_LIMIT } from '../../test/settle';

declare global {
  interface Window {
    /**
     * The corpus entries that assign to this marker use a different number each, from 1 to 13, so
     * a failed check tells which one ran.
     */
    __xss?: number;
  }
}

// The body is loaded on demand; loading it once up front keeps the first case from waiting on the bundler.
beforeAll(async () => {
  await import('./MarkdownBody');
});

/**
 * If the fallback is still drawn when the wait runs out, the case fails here rather than at a
 * confusing later query.
 */
async function renderAnswer(content: string, theme: 'light' | 'dark' = 'light') {
  const screen = await render(<AnswerRenderer content={content} theme={theme} />);
  // The body loads on demand; its first element marks the end of the fallback.
  await vi.waitFor(() => expect(screen.container.querySelector('[data-answer-fallback]')).toBeNull(), WAIT_LIMIT);
  return screen;
}

describe('AnswerRenderer: untrusted markdown renders inert', () => {
  let shell: FakeShell;
  beforeEach(() => {
    shell = createFakeShell();
    shell.handle('openExternalUrl', () => true);
    // Without this, a script that ran in one case would also fail the cases after it.
    delete window.__xss;
  });

  // Each pair holds the case title and the markdown. The entries cover raw HTML, link and image
  // schemes, reference links, math commands and HTML nested in a table cell.
  const corpus = [
    ['script tag', '<script>window.__xss = 1</script>'],
    ['image error handler', '<img src="x" onerror="window.__xss = 2">'],
    ['inline svg', '<svg onload="window.__xss = 3"></svg>'],
    ['iframe', '<iframe src="javascript:window.__xss = 4"></iframe>'],
    ['javascript link', '[click](javascript:window.__xss=5)'],
    ['javascript link with entities', '[click](jav&#x61;script:window.__xss=6)'],
    ['javascript autolink', '<javascript:window.__xss=7>'],
    ['data link', '[d](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['file link', '[f](file:///etc/passwd)'],
    ['vbscript link', '[v](vbscript:msgbox(1))'],
    ['javascript image', '![i](javascript:window.__xss=8)'],
    ['reference link', '[r][x]\n\n[x]: javascript:window.__xss=9'],
    ['katex href', '$\\href{javascript:window.__xss=10}{click}$'],
    ['katex url', '$$\n\\url{javascript:window.__xss=11}\n$$'],
    ['katex htmlData', '$\\htmlData{onclick=window.__xss=12, foo=bar}{x}$'],
    ['katex htmlId and class', '$\\htmlId{evil}{x} \\htmlClass{evil}{y} \\htmlStyle{position:fixed}{z}$'],
    ['katex includegraphics', '$\\includegraphics{https://example.com/t.png}$'],
    ['html in a table cell', '| a |\n|---|\n| <b onmouseover="window.__xss=13">x</b> |'],
  ] as const;

  it.each(corpus)('%s', async (_name, markdown) => {
    const { container } = await renderAnswer(markdown);
    const root = container.querySelector('.answer-content');
    // The loops below fall back to an empty list, so without this check a missing root would let
    // the case pass with nothing examined.
    expect(root).not.toBeNull();
    for (const element of root?.querySelectorAll('*') ?? []) {
      expect(['script', 'iframe', 'object', 'embed', 'form', 'style']).not.toContain(element.tagName.toLowerCase());
      // The only pictures drawn are the renderer's own icons.
      if (element.tagName.toLowerCase() === 'svg') expect(element.classList.contains('lucide')).toBe(true);
      for (const attribute of element.attributes) {
        expect(attribute.name).not.toMatch(/^on/i);
        // Aimed at the `\htmlData` entry, whose `onclick` and `foo` keys would turn up as
        // `data-onclick` and `data-foo`.
        expect(attribute.name).not.toMatch(/^data-(foo|onclick)/i);
        expect(attribute.name === 'id' ? attribute.value : '').not.toBe('evil');
        if (['href', 'src', 'xlink:href', 'action'].includes(attribute.name)) {
          // Leading white space is allowed for because browsers strip it before they read the
          // scheme, so a padded `javascript:` would still count as one.
          expect(attribute.value).not.toMatch(/^\s*(javascript|data|file|vbscript):/i);
        }
      }
      expect(element.getAttribute('class') ?? '').not.toMatch(/\bevil\b/);
      // Not every element type has a `style` property, hence the partial type and the fallback.
      // The `\htmlStyle` entry is the one that asks for a fixed position.
      expect((element as Partial<ElementCSSInlineStyle>).style?.position ?? '').not.toBe('fixed');
    }
    // A link can look harmless in the DOM and still act in its click handler, so every link is
    // clicked before the marker and the shell calls are checked.
    for (const link of root?.querySelectorAll('a') ?? []) link.click();
    expect(window.__xss).toBeUndefined();
    for (const [url] of shell.callsOf('openExternalUrl')) expect(String(url)).not.toMatch(/^(javascript|data|file|vbscript):/i);
  });

  it('shows raw HTML as text rather than dropping what the agent said', async () => {
    const { container } = await renderAnswer('Use <b>bold</b> tags');
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('Use');
    expect(container.textContent).toContain('tags');
  });

  it('hands a link to the shell and never navigates the overlay', async () => {
    const before = location.href;
    await renderAnswer('See [the docs](https://example.com/docs?q=1).');
    await userEvent.click(page.getByRole('link', { name: 'the docs' }));
    // The address must arrive once and unchanged, with its query string.
    expect(shell.callsOf('openExternalUrl')).toEqual([['https://example.com/docs?q=1']]);
    expect(location.href).toBe(before);
  });
});

describe('AnswerRenderer: element mapping', () => {
  beforeEach(() => {
    createFakeShell();
  });

  it('draws a fenced block with a language as a labelled, highlighted block with one trailing break removed', async () => {
    const { container } = await renderAnswer('```shell-session\n$ ls -la\n```');
    const block = container.querySelector('[data-code-block]');
    // The fence says `shell-session`, yet the block is expected to carry the shorter `shell`.
    expect(block?.getAttribute('data-code-block')).toBe('shell');
    expect(block?.textContent).toContain('shell');
    const code = block?.querySelector('pre code');
    // An exact comparison: the source ends in a line break after `-la`, and that break must not
    // reach the code element, where it would show as an empty last line.
    expect(code?.textContent).toBe('$ ls -la');
    // Highlighting arrives once the grammar has loaded.
    await vi.waitFor(() => expect(block?.querySelectorAll('pre code span.token').length).toBeGreaterThan(0), WAIT_LIMIT);
    const pre = block?.querySelector('pre');
    expect(pre && getComputedStyle(pre).whiteSpace).toBe('pre');
    expect(pre && getComputedStyle(pre).borderTopLeftRadius).toBe('0px');
  });

  it('draws a fenced block without a language as plain small code, no strip, no copy button', async () => {
    const { container } = await renderAnswer('```\nplain text\n```');
    expect(container.querySelector('[data-code-block]')).toBeNull();
    expect(container.querySelector('button')).toBeNull();
    expect(container.querySelector('pre code')?.textContent).toBe('plain text');
    expect(container.querySelector('.token')).toBeNull();
  });

  it('shows an unknown language unhighlighted inside the block view', async () => {
    const { container } = await renderAnswer('```notalanguage\nx = 1\n```');
    // An unknown name is kept as the label, so the block view depends on a language being given,
    // not on a grammar being found.
    const block = container.querySelector('[data-code-block="notalanguage"]');
    expect(block?.querySelector('pre code')?.textContent).toBe('x = 1');
    expect(block?.querySelector('.token')).toBeNull();
  });

  it('recolours code at once when the theme changes', async () => {
    const screen = await renderAnswer('```js\nconst a = 1;\n```', 'light');
    // A function rather than a stored element, because the rerender may replace the `pre` and a
    // kept reference would then report old styles.
    const pre = () => screen.container.querySelector('[data-code-block] pre') as HTMLElement;
    // The light colour is read only after highlighting has arrived, so that the comparison is
    // between two highlighted states.
    await vi.waitFor(() => expect(pre().querySelector('.token')).not.toBeNull(), WAIT_LIMIT);
    const light = getComputedStyle(pre()).backgroundColor;
    await screen.rerender(<AnswerRenderer content={'```js\nconst a = 1;\n```'} theme="dark" />);
    // Deliberately not wrapped in a wait: the new colour has to be there as soon as the rerender
    // resolves.
    expect(getComputedStyle(pre()).backgroundColor).not.toBe(light);
    expect(getComputedStyle(pre()).backgroundColor).toBe('rgba(40, 44, 52, 0.3)');
  });

  it('renders headings, task lists, math and a wide table inside the row', async () => {
    // Builds a table of 30 columns, `column0` to `column29`, with a delimiter row and one row of
    // `x` cells, which is far wider than the 320 pixel box around it.
    const wide = `| ${Array.from({ length: 30 }, (_, i) => `column${i}`).join(' | ')} |\n|${'---|'.repeat(30)}\n| ${'x | '.repeat(30)}`;
    const screen = await render(
      <div style={{ width: 320 }}>
        <AnswerRenderer
          content={`# Heading\n\n- [x] done\n- [ ] open\n\n$$\n${'x + '.repeat(80)}y\n$$\n\n${wide}`}
          theme="light"
          fontSize={15}
        />
      </div>,
    );
    await vi.waitFor(() => expect(screen.container.querySelector('h1')).not.toBeNull(), WAIT_LIMIT);
    const root = screen.container.querySelector('.answer-content') as HTMLElement;
    expect(root.getBoundingClientRect().width).toBeLessThanOrEqual(320);
    expect(screen.container.querySelector('input')).toBeNull();
    // One drawn marker for each of the two items, the done one and the open one, in place of
    // checkbox inputs.
    expect(screen.container.querySelectorAll('li.task-list-item [role="img"]')).toHaveLength(2);
    expect(getComputedStyle(screen.container.querySelector('li.task-list-item') as Element).listStyleType).toBe('none');
    const display = screen.container.querySelector('.katex-display') as HTMLElement;
    // Proves that the formula of 80 repeated terms really is wider than its box; otherwise the
    // overflow checks after it would show nothing.
    expect(display.scrollWidth).toBeGreaterThan(display.clientWidth);
    expect(getComputedStyle(display).overflowX).toBe('auto');
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(display.getBoundingClientRect().right).toBeLessThanOrEqual(root.getBoundingClientRect().right + 0.5);
    const frame = screen.container.querySelector('table')?.parentElement as HTMLElement;
    expect(frame.getBoundingClientRect().right).toBeLessThanOrEqual(root.getBoundingClientRect().right + 0.5);
  });
});

describe('AnswerRenderer: the plain text shown while the body loads', () => {
  const speech = 'A sentence the other party said, long enough to wrap at this width once or twice over.';
  // The last entry mixes leading, repeated and trailing blank lines with one made of a space and a
  // tab, which must all count as plain paragraph breaks.
  it.each([
    ['one paragraph', speech],
    ['paragraphs', `${speech}\n\nA second one.\n\nA third.`],
    ['runs of blank and blank-looking lines', `\n\n${speech}\n\n\n\nA second one.\n \t\nA third.\n\n`],
  ])('takes the height of the formatted %s', async (_name, content) => {
    // Both forms get the same 360 pixel width so that they wrap alike. `flow-root` keeps the
    // margins of the paragraphs inside each wrapper, so the measured heights include them.
    const screen = await render(
      <div style={{ width: 360 }}>
        <div data-plain style={{ display: 'flow-root' }}>
          <PlainAnswer content={content} />
        </div>
        <div data-formatted style={{ display: 'flow-root' }}>
          <MarkdownBody content={content} theme="light" />
        </div>
      </div>,
    );
    const height = (selector: string) => (screen.container.querySelector(selector) as HTMLElement).getBoundingClientRect().height;
    await vi.waitFor(() => expect(screen.container.querySelector('[data-formatted] p')).not.toBeNull(), WAIT_LIMIT);
    // Keeps the equality below from being met by two boxes that are empty or nearly so.
    expect(height('[data-formatted]')).toBeGreaterThan(56);
    // Equal heights mean the surrounding content does not jump when the formatted body replaces
    // the plain text.
    expect(height('[data-plain]')).toBe(height('[data-formatted]'));
    // Runs of white space are collapsed first, because the two forms may keep different line
    // breaks between paragraphs.
    expect(screen.container.querySelector('[data-plain]')?.textContent.replace(/\s+/g, ' ')).toBe(
      screen.container.querySelector('[data-formatted]')?.textContent.replace(/\s+/g, ' '),
    );
  });
});

describe('CopyButton', () => {
  let written: string[];
  beforeEach(() => {
    createFakeShell();
    written = [];
    // Replaces the real clipboard, so the cases need no clipboard permission and can read back
    // what was copied.
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
      written.push(text);
    });
  });
  // Runs after failed cases too, so fake timers left on by one cannot stall the next.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('copies once, shows "Copied" disabled for 3 s, then offers the copy again', async () => {
    await renderAnswer('```py\nprint(1)\n```');
    // Switched on only after the answer has loaded, because loading and its wait need real timers.
    // Just these two functions are replaced; the rest of the clock keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const copy = page.getByRole('button', { name: 'Copy to clipboard' });
    await userEvent.click(copy, { force: true });
    await expect.element(page.getByRole('button', { name: 'Copied' })).toBeDisabled();
    // Forced because the button is disabled at this point, and an ordinary click would wait for it
    // to become enabled. The single entry in `written` then shows that this click copied nothing.
    await userEvent.click(page.getByRole('button', { name: 'Copied' }), { force: true });
    expect(written).toEqual(['print(1)']);
    // Stops one millisecond short of the 3 s limit; the next step of 1 ms reaches 3000 exactly,
    // which pins the boundary from both sides.
    vi.advanceTimersByTime(2999);
    await expect.element(page.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    await expect.element(page.getByRole('button', { name: 'Copy to clipboard' })).toBeEnabled();
  });

  it('shows the copied state even when the clipboard refuses', async () => {
    // Overrides the spy installed before the case, so this write rejects and nothing is added to
    // `written`.
    vi.mocked(navigator.clipboard.writeText).mockRejectedValue(new Error('denied'));
    await renderAnswer('```py\nprint(2)\n```');
    await userEvent.click(page.getByRole('button', { name: 'Copy to clipboard' }), { force: true });
    await expect.element(page.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
  });
});
