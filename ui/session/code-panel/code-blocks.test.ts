/*
 * Checks the pure functions behind the code panel with plain strings: cutting fenced blocks out of
 * a text, choosing whose blocks to show, and joining them for the clipboard. The first two are
 * driven by tables, so a new edge case is one more row. The join test mostly takes its blocks from
 * extractCodeBlocks and therefore also depends on how that trims line breaks.
 */
import { describe, expect, it } from 'vitest';
import { chooseCodeBlocks, extractCodeBlocks, joinCodeBlocks, type CodeSource } from './code-blocks';

describe('extractCodeBlocks', () => {
  // The language is the run of word characters right after the backticks; one line break after it
  // is dropped and the rest is body. So "+ added line" names no language and stays code, while
  // "shell-session" splits into "shell" and "-session".
  it.each([
    ['empty text', '', []],
    ['missing text', undefined, []],
    ['no fence', 'just prose with `inline` code', []],
    ['one block with a language', 'Intro\n```ts\nconst a = 1;\n```\nafter', [{ language: 'ts', code: 'const a = 1;' }]],
    ['no language gives "text"', '```\nplain\n```', [{ language: 'text', code: 'plain' }]],
    ['fence open without close adds nothing', 'Here:\n```python\ndef f():\n  return 1', []],
    [
      'closed block before an open one',
      '```js\na()\n```\nthen\n```py\nb(',
      [{ language: 'js', code: 'a()' }],
    ],
    ['plus after the backticks starts the code', '```+ added line\nmore\n```', [{ language: 'text', code: '+ added line\nmore' }]],
    ['blank after the language starts the code', '```js x\ny\n```', [{ language: 'js', code: ' x\ny' }]],
    ['only the leading word run names the language', '```shell-session\n$ ls\n```', [{ language: 'shell', code: '-session\n$ ls' }]],
    ['blank-only block skipped', '```js\n   \n\t\n```\n```go\nfunc main() {}\n```', [{ language: 'go', code: 'func main() {}' }]],
    ['CRLF after the fence and before the close', '```c\r\nint x;\r\nint y;\r\n```', [{ language: 'c', code: 'int x;\r\nint y;' }]],
    ['only one trailing break removed', '```txt\nline\n\n\n```', [{ language: 'txt', code: 'line\n\n' }]],
    ['code on the fence line', '```js console.log(1)```', [{ language: 'js', code: ' console.log(1)' }]],
    [
      'two blocks in text order',
      '```a\n1\n```\n\n```b\n2\n```',
      [
        { language: 'a', code: '1' },
        { language: 'b', code: '2' },
      ],
    ],
    ['scanning resumes after the closing fence', '```\nx\n``````\ny\n```', [{ language: 'text', code: 'x' }, { language: 'text', code: 'y' }]],
  ])('%s', (_name, text, expected) => {
    // In the row with six backticks, the first three close x and the other three open the block
    // that holds y.
    expect(extractCodeBlocks(text)).toEqual(expected);
  });
});

describe('chooseCodeBlocks', () => {
  // Both messages have a block, so their order in the array alone decides which one is newer.
  const older: CodeSource = { role: 'agent', content: '```py\nold()\n```' };
  const newer: CodeSource = { role: 'agent', content: '```ts\nnewer()\n```' };

  // Messages run from oldest to newest. Several rows end on one that must be passed over, such as
  // "no code here", which shows that the search goes on backwards and does not stop at the last
  // message.
  it.each<[string, string | null, CodeSource[], string[]]>([
    ['streaming blocks win', '```go\nnow()\n```', [older, newer], ['now()']],
    ['streaming fence still open keeps the previous answer', 'Working:\n```go\nno', [older, newer], ['newer()']],
    ['newest agent message with blocks', null, [older, newer, { role: 'agent', content: 'no code here' }], ['newer()']],
    ['a message without a role counts as the agent', null, [older, { content: '```\nroleless\n```' }], ['roleless']],
    ['user and interviewer fences never reach the panel', null, [older, { role: 'user', content: '```\nmine\n```' }, { role: 'interviewer', content: '```\ntheirs\n```' }], ['old()']],
    ['blank-only newest block falls back to the older answer', '```js\n \n```', [older], ['old()']],
    ['nothing to show', '', [{ role: 'user', content: '```\nmine\n```' }], []],
  ])('%s', (_name, streaming, messages, expected) => {
    expect(chooseCodeBlocks(streaming, messages).map((block) => block.code)).toEqual(expected);
  });
});

describe('joinCodeBlocks', () => {
  it('joins bodies with one empty line, keeping their own breaks', () => {
    // One break is cut from "first\n\n", leaving "first\n"; the joining "\n\n" then makes three
    // breaks before "second".
    expect(joinCodeBlocks(extractCodeBlocks('```a\nfirst\n\n```\n```b\nsecond\n```'))).toBe('first\n\n\nsecond');
    expect(joinCodeBlocks(extractCodeBlocks('```a\nfirst\n```\ntext\n```b\nsecond\n```'))).toBe('first\n\nsecond');
    expect(joinCodeBlocks([])).toBe('');
  });
});
