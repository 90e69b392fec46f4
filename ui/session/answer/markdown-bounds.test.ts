/*
 * Checks the limits that decide whether a block is parsed, parsed with its formulas as source, or
 * shown as plain text. The drawing tests feed hostile, borderline and realistic text through
 * `blockDrawing`; the measuring tests check the counts underneath, where skipping text the parser
 * does read would let costly input through.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BLOCK_LIMITS, blockDrawing, measureBlock } from './markdown-bounds';
import { splitMarkdownBlocks } from './markdown-blocks';
import { HOSTILE_ANSWERS, REALISTIC_ANSWERS } from './testing/answer-corpus';

const RECORDED = readFileSync(new URL('../../../bench/fixtures/recorded-answer.md', import.meta.url), 'utf8');
/**
 * An unknown name throws on `.text`, so a case cannot pass without its answer.
 */
const hostile = (name: string) => HOSTILE_ANSWERS.find((answer) => answer.name === name)!.text;
const brackets = (count: number) => '['.repeat(count) + ']'.repeat(count);

describe('blockDrawing: hostile answers', () => {
  // Limits are tried in the order chars, proseChars, markup, depth, and the first one passed is
  // named. Text over several limits reports the earliest.
  it.each([
    ['40 kB of brackets', { kind: 'plain', limit: 'proseChars' }],
    ['a list nested 400 levels', { kind: 'plain', limit: 'chars' }],
    ['2,000 inline formulas', { kind: 'plain', limit: 'markup' }],
    ['5,000 nested quotes', { kind: 'plain', limit: 'depth' }],
  ])('%s: %o', (name, drawing) => {
    expect(blockDrawing(hostile(name))).toEqual(drawing);
  });

  // The sizes just clear their limits: 3,000 brackets and 2,200 dollars against 2,000 markup
  // characters, 40 levels against 32, 35,000 prose characters against 32,000.
  it.each([
    // Each one within every other limit, so that the limit named is the one that holds.
    ['brackets dense enough to be slow in a short block', brackets(1_500), 'markup'],
    ['a list nested 40 levels in a short block', Array.from({ length: 40 }, (_, level) => `${' '.repeat(level * 2)}- x`).join('\n'), 'depth'],
    ['list markers nested on one line', '- '.repeat(40) + 'x', 'depth'],
    ['quotes and lists nested on one line', '> - '.repeat(20) + 'x', 'depth'],
    ['prose past the limit', 'word '.repeat(7_000), 'proseChars'],
    ['formulas dense enough to be slow', '$x$ '.repeat(1_100), 'markup'],
  ])('%s is plain past its %s limit', (_name, source, limit) => {
    expect(blockDrawing(source)).toEqual({ kind: 'plain', limit });
  });
});

describe('blockDrawing: formulas', () => {
  it.each([
    ['as many formulas as the limit', BLOCK_LIMITS.formulas, { kind: 'markdown' }],
    ['one formula more', BLOCK_LIMITS.formulas + 1, { kind: 'formulas-as-source' }],
  ])('%s: %o', (_name, count, drawing) => {
    // Each formula adds three markup characters, so 201 of them make 603, far below the markup
    // limit; only the formula count decides.
    expect(blockDrawing(Array.from({ length: count }, (_, index) => `$x_${index}$`).join(' '))).toEqual(drawing);
  });

  // The long formulas hold 4,201 characters against a limit of 4,000. The 5,000 characters between
  // `$a$` and `$b$` follow an even number of dollar runs, so they do not count.
  it.each([
    ['one long formula', `$${'a+'.repeat(2_100)}b$`, { kind: 'formulas-as-source' }],
    ['one long display formula', `$$\n${'a+'.repeat(2_100)}b\n$$`, { kind: 'formulas-as-source' }],
    ['long text between two formulas', `$a$ ${'word '.repeat(1_000)} $b$`, { kind: 'markdown' }],
  ])('%s: %o', (_name, source, drawing) => {
    expect(blockDrawing(source)).toEqual(drawing);
  });
});

describe('blockDrawing: realistic answers are parsed as they stand', () => {
  const answers = [...REALISTIC_ANSWERS, { name: 'the recorded answer', text: RECORDED }];
  it.each(answers.map((answer) => [answer.name, answer.text] as const))('%s', (_name, text) => {
    // Limits hold per block, so a long answer is split first and not measured whole.
    for (const block of splitMarkdownBlocks(text).blocks) expect(blockDrawing(block.source)).toEqual({ kind: 'markdown' });
  });
});

describe('measureBlock', () => {
  // A fence's opening line still counts as prose and markup, hence the 3 for its marks; the code
  // and the closing line are skipped.
  it.each([
    ['a closed fence: its code is not prose', '```ts\n[[[[\n```\ndone', { markup: 3, proseChars: '```ts\n'.length + 'done\n'.length }],
    // The parser reads these lines as text, so the measure must count them.
    ['a fence in a list item, then a line left of it', `1. a\n   \`\`\`\n${brackets(4)}`, { markup: 3 + 8 }],
    ['a backtick fence whose info holds a backtick', '```a`b\n' + brackets(4), { markup: 3 + 1 + 8 }],
    ['a fence inside a quote', '> ```\n> ' + brackets(4), { markup: 3 + 8 }],
    ['a tilde fence is not closed by backticks', '~~~\n```\n[[', { markup: 3 }],
  ])('%s', (_name, source, expected) => {
    expect(measureBlock(source)).toMatchObject(expected);
  });

  // Depth is the deepest line's count of open quotes and items. `* * *` gives 3 because each star
  // followed by a space or the line's end reads as a list marker.
  it.each([
    ['siblings of one list', '- a\n- b\n- c\n1. d', 1],
    ['an item continued by an indented line', '- a\n\n  more of a\n- b', 1],
    ['a list that goes back out', '- a\n  - b\n    - c\n- d\n  - e', 3],
    ['quotes with a list inside', '> > - a\n> >   - b', 4],
    ['a thematic break of stars', '* * *', 3],
    ['spaces before a marker that are indented code', '-      code', 1],
  ])('depth of %s', (_name, source, depth) => {
    expect(measureBlock(source).depth).toBe(depth);
  });

  // Formulas are pairs of dollar runs, rounded down: `$$` is one run, an escaped dollar starts
  // none, and a lone one gives 0.
  it.each([
    ['inline formulas', '$a$ and $b$', 2],
    ['display math', '$$\nx\n$$', 1],
    ['an escaped dollar', 'costs \\$5 and $x$', 1],
    ['a lone dollar', 'costs $5', 0],
  ])('formulas of %s', (_name, source, formulas) => {
    expect(measureBlock(source).formulas).toBe(formulas);
  });

  it('keeps the formula limit under what the formula cache holds, so a block does not evict its own formulas', () => {
    // The cache's size is written out here, so a change to it must be carried over by hand.
    expect(BLOCK_LIMITS.formulas).toBeLessThan(256);
  });
});
