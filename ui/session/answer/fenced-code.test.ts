/*
 * Pins down which sources soleFencedCode reads itself and which it hands back as null. The first
 * table fixes the language, code and closed flag for accepted blocks; the second holds sources
 * that each miss one condition of the plain form.
 */
import { describe, expect, it } from 'vitest';
import { soleFencedCode } from './fenced-code';

describe('soleFencedCode', () => {
  // One final line break is dropped before the body is split, so 'x\n' gives the code 'x' and
  // 'x\n\n' gives 'x\n'. For the language, 'c++' passes as a whole word and is then cut to its
  // leading word characters, 'c'.
  it.each([
    ['a closed block', '```ts\nconst a = 1;\n```\n\n', { language: 'ts', code: 'const a = 1;', closed: true }],
    ['a block still open', '```py\ndef f():\n    return', { language: 'py', code: 'def f():\n    return', closed: false }],
    ['an open block ending in a line break', '```py\nx\n', { language: 'py', code: 'x', closed: false }],
    ['an open block ending in a blank line', '```py\nx\n\n', { language: 'py', code: 'x\n', closed: false }],
    ['only the opening line so far', '```typescr', { language: 'typescr', code: '', closed: false }],
    ['an empty block', '```js\n```', { language: 'js', code: '', closed: true }],
    ['the language is the leading word characters', '```c++ title="x"\nint a;\n```', { language: 'c', code: 'int a;', closed: true }],
    ['a closing fence may be longer and indented up to three spaces', '````sh\nls\n```\n   `````\n', { language: 'sh', code: 'ls\n```', closed: true }],
    ['tildes close only tildes', '~~~go\n```\n~~~\n', { language: 'go', code: '```', closed: true }],
    ['a fence line with text after it is code', '```ts\n```ts\n```', { language: 'ts', code: '```ts', closed: true }],
    ['blank lines inside stay', '```ts\na\n\n\nb\n```\n', { language: 'ts', code: 'a\n\n\nb', closed: true }],
  ])('reads %s', (_name, source, expected) => {
    expect(soleFencedCode(source)).toEqual(expected);
  });

  // Null means that the parser must decide, not that the source is invalid: an indented fence is
  // still a code block in markdown.
  it.each([
    ['no language', '```\nplain\n```'],
    ['math, drawn as a formula', '```math\nx^2\n```'],
    ['a language that does not start with a word character', '```{js}\nx\n```'],
    ['a character reference in the info', '```j&amp;s\nx\n```'],
    ['an escape in the info', '```j\\s\nx\n```'],
    ['a backtick in the info', '```j`s\nx\n```'],
    ['an indented fence', ' ```js\nx\n```'],
    ['text after the closing fence', '```js\nx\n```\nmore'],
    ['text before the fence', 'intro\n```js\nx\n```'],
    ['carriage returns', '```js\r\nx\r\n```'],
    ['two backticks', '``js\nx'],
  ])('leaves %s to the parser', (_name, source) => {
    expect(soleFencedCode(source)).toBeNull();
  });
});
