import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { conflictMarkerLines } from './merge-markers';

const ROOT = resolve(import.meta.dirname, '../..');

describe('conflict markers', () => {
  it.each([
    ['a committed conflict', 'a\n<<<<<<< HEAD\nb\n=======\nc\n>>>>>>> main\n', [2, 4, 6]],
    ['a marker without a label, CRLF lines', 'x\r\n<<<<<<<\r\ny\r\n', [2]],
    ['look-alikes: a heading rule, a longer run, text after the fence', '=======\n\n========\n<<<<<<<<\n>>>>>>>x\n', [1]],
    ['clean text', 'a <<<<<<< b\n== x ==\n', []],
  ])('%s', (_name, text, lines) => {
    expect(conflictMarkerLines(text)).toEqual(lines);
  });

  // A conflict committed in a script or the README passes every other check: .ci/run is not run by the tests.
  it('no tracked text file holds one', () => {
    const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
      .split('\0')
      .filter((file) => file && !/\.(png|jpe?g|gif|ico|icns|woff2?|ttf|wav|onnx|pdf)$/i.test(file));
    const found = files.flatMap((file) => {
      let text: string;
      try {
        text = readFileSync(resolve(ROOT, file), 'utf8');
      } catch {
        return []; // listed but deleted in the work tree
      }
      return conflictMarkerLines(text).map((line) => `${file}:${line}`);
    });
    expect(found).toEqual([]);
  });
});
