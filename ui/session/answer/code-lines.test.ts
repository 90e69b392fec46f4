/*
 * Checks incremental highlighting against a plain yardstick: the same code highlighted in one pass
 * with no earlier state. Code is fed in growing prefixes, each call receiving the state the last
 * one returned, and the lines are compared by value. Other cases look at how little is tokenised
 * again, which line objects survive, and what happens when the code or grammar changes under an
 * existing state.
 */
import { readFileSync } from 'node:fs';
import { refractor } from 'refractor/core';
import javascript from 'refractor/javascript';
import python from 'refractor/python';
import sql from 'refractor/sql';
import typescript from 'refractor/typescript';
import { describe, expect, it, vi } from 'vitest';
import { highlightCode, type HighlightedCode, type Tokenise } from './code-lines';

// The core build of refractor knows no grammar by itself. With one missing, highlight would throw,
// highlightCode would fall back to plain text on both sides, and the comparisons would agree
// without testing tokens.
for (const grammar of [javascript, typescript, python, sql]) refractor.register(grammar);

const tokeniser = (language: string): Tokenise => (code) => refractor.highlight(code, language);
/**
 * Made once and shared, because highlightCode compares tokenisers by identity: a new closure for
 * each call would discard the earlier state and tokenise from the top.
 */
const ts = tokeniser('typescript');
const py = tokeniser('python');

const fixture = readFileSync(new URL('../../../bench/fixtures/recorded-answer.md', import.meta.url), 'utf8');
const fenced = (language: string) => new RegExp(`\`\`\`${language}\\n([\\s\\S]*?)\\n\`\`\``).exec(fixture)![1]!;

/** The states of a block whose code arrives `step` characters at a time and is then complete. */
function stream(code: string, tokenise: Tokenise, step: number, check?: (state: HighlightedCode, prefix: string) => void) {
  let state: HighlightedCode | null = null;
  // Starts with the empty prefix and leaves the complete code to the call after the loop: ten
  // characters in steps of four give lengths 0, 4 and 8, then 10.
  for (let end = 0; end < code.length; end += step) {
    state = highlightCode(state, code.slice(0, end), tokenise, true);
    check?.(state, code.slice(0, end));
  }
  state = highlightCode(state, code, tokenise, true);
  check?.(state, code);
  // With growing off, a state pieced together from a seam is rebuilt in one full pass, while one
  // that is already whole comes back unchanged.
  return highlightCode(state, code, tokenise, false);
}

const full = (code: string, tokenise: Tokenise | null) => highlightCode(null, code, tokenise, false).lines;

describe('highlightCode', () => {
  it.each([
    { name: 'an indented class', code: fenced('typescript').split('\n').slice(0, 32).join('\n'), tokenise: ts },
    { name: 'a python block', code: fenced('python'), tokenise: py },
    { name: 'a comment that runs over lines', code: 'const a = 1; /* one\n * two\n * three */\nconst b = `x`;\n', tokenise: ts },
    { name: 'a short template string with a placeholder', code: 'const s = `a\n${b}\nc`;\n/* x\n y */\nfoo();\n', tokenise: ts },
    { name: 'lines that end in CRLF', code: 'def f(a):\r\n    return a  # x\r\n\r\nprint(f(1))\r\n', tokenise: py },
    { name: 'a name that a parenthesis on the next line makes a call', code: 'const x = compute\n(1, 2);\nlet y;\n', tokenise: ts },
  ])('while $name streams, every state is what a full highlight gives', ({ code, tokenise }) => {
    for (const step of [1, 4, 9]) {
      const done = stream(code, tokenise, step, (state, prefix) => expect(state.lines).toEqual(full(prefix, tokenise)));
      expect(done.lines).toEqual(full(code, tokenise));
      expect(done.whole).toBe(true);
    }
  });

  it.each([
    { name: 'a template string over many lines', code: 'const s = `a\n  b\n  c\n  d\n  e ${x}\n  f`;\nconst t = 1;\n', tokenise: ts },
    { name: 'a docstring over many lines', code: 'def f():\n    """One.\n\n    Two.\n    Three.\n    """\n    return 1\n', tokenise: py },
  ])('once $name is complete, the lines are those of a full highlight', ({ code, tokenise }) => {
    // Only the final lines are compared. When the closing quote arrives, the restart may lie below
    // the line that opened the string, so a state along the way may differ from a full highlight.
    for (const step of [1, 5]) expect(stream(code, tokenise, step).lines).toEqual(full(code, tokenise));
  });

  it('tokenises only the last lines while the code grows, and keeps the lines above', () => {
    const code = fenced('typescript');
    const tokenise = vi.fn(ts);
    let state = highlightCode(null, '', tokenise, true);
    for (let end = 4; end < code.length; end += 4) {
      const before = state;
      state = highlightCode(before, code.slice(0, end), tokenise, true);
      // The tokeniser receives the code from the restart line to the end, so its argument's length
      // gives the restart offset: with 400 characters and a tail of 60, it is 340.
      const start = end - tokenise.mock.lastCall![0].length;
      const above = code.slice(0, start).split('\n').length - 1;
      // The line that grew and the two above it, and any line the chunk added.
      const added = code.slice(end - 4, end).split('\n').length - 1;
      // With ten lines before and one line break in the chunk, tokenising restarts at index 7, so
      // 11 - 7 = 4 lines are built, which is 3 + 1.
      expect(state.lines.length - above).toBeLessThanOrEqual(3 + added);
      // Every line but the one that grew keeps its object, tokenised again or not.
      for (let line = 0; line < before.lines.length - 1; line++) expect(state.lines[line]).toBe(before.lines[line]);
    }
    // On a short block the limit above would hold even if everything were tokenised each time.
    expect(state.lines.length).toBeGreaterThan(50);
  });

  it.each([
    { name: 'shrinks', from: fenced('typescript'), to: fenced('typescript').slice(0, 700) },
    { name: 'loses a line in its middle', from: fenced('typescript'), to: fenced('typescript').replace(/\n {4}return node\.value;/, '') },
    { name: 'is replaced', from: fenced('typescript'), to: 'type A = { b: string };\n' },
    { name: 'gains a comment opening in its middle', from: fenced('typescript'), to: fenced('typescript').replace('get(key: K)', '/* get(key: K)') },
  ])('follows a growing block that $name', ({ from, to }) => {
    // The streamed state already holds this very code, so this call returns it as it is; the next
    // one has to find the first difference and restart above it.
    const grown = highlightCode(stream(from, ts, 7), from, ts, true);
    expect(highlightCode(grown, to, ts, true).lines).toEqual(full(to, ts));
  });

  it('starts again with the new grammar when the language changes, and with plain text without one', () => {
    const code = 'def f():\n    return "x"\n';
    const asTypescript = highlightCode(null, code, ts, true);
    // The code is identical and still growing, so only the changed tokeniser keeps the old state
    // from being returned. Null counts as a change too.
    expect(highlightCode(asTypescript, code, py, true).lines).toEqual(full(code, py));
    expect(highlightCode(asTypescript, code, null, true).lines).toEqual(full(code, null));
  });

  // In the first case the text splits into a, b and an empty rest. The a closes the current line
  // as a part with class '', b is an inner line with class null, and the rest becomes a line of
  // its own because no run follows.
  it.each([
    {
      name: 'plain text: the first line in a span, the others as text',
      code: 'a\nb\n',
      lines: [
        { className: '', parts: [{ className: '', text: 'a\n' }] },
        { className: '', parts: [{ className: null, text: 'b\n' }] },
        { className: '', parts: [{ className: null, text: '' }] },
      ],
    },
    {
      name: 'a token over lines: its inner lines carry its classes',
      code: '/* a\nb\nc */',
      tokenise: ts,
      lines: [
        { className: '', parts: [{ className: 'token comment', text: '/* a\n' }] },
        { className: 'token comment', parts: [{ className: null, text: 'b\n' }] },
        { className: 'token comment', parts: [{ className: null, text: 'c */' }] },
      ],
    },
    { name: 'empty code in a grammar', code: '', tokenise: ts, lines: [] },
    { name: 'empty plain code', code: '', lines: [{ className: '', parts: [{ className: '', text: '' }] }] },
    {
      name: 'a grammar that fails: plain text',
      code: 'x',
      // The error is caught inside highlightCode, which then treats the code as one run without
      // classes, just as with no grammar.
      tokenise: () => {
        throw new Error('broken grammar');
      },
      lines: [{ className: '', parts: [{ className: '', text: 'x' }] }],
    },
  ])('draws $name', ({ code, tokenise, lines }) => {
    expect(highlightCode(null, code, tokenise ?? null, false).lines).toEqual(lines);
  });
});
