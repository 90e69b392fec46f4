/**
 * Answers for the renderer's bounds: hostile ones an agent can be steered into writing, and realistic ones
 * that must draw exactly as without the bounds. Shared by the tests and the benchmark.
 */
export interface CorpusAnswer {
  name: string;
  text: string;
}

const lines = (count: number, line: (index: number) => string) => Array.from({ length: count }, (_, index) => line(index)).join('\n');

export const HOSTILE_ANSWERS: readonly CorpusAnswer[] = [
  { name: '40 kB of brackets', text: '['.repeat(20_000) + ']'.repeat(20_000) },
  { name: 'a list nested 400 levels', text: lines(400, (level) => `${'  '.repeat(level)}- level ${level}`) },
  { name: '2,000 inline formulas', text: lines(2_000, (index) => `$x_{${index}}$`).replaceAll('\n', ' ') },
  { name: '5,000 nested quotes', text: '>'.repeat(5_000) + ' x' },
];

const CODE_LINE = (index: number) => `  const value${index} = items[${index}]?.map((item) => item.weight * 2) ?? [];`;

/** Answers as long and as dense as real ones get; the recorded answer of the benchmark is read by each side itself. */
export const REALISTIC_ANSWERS: readonly CorpusAnswer[] = [
  { name: 'a long code block', text: `Here is the module:\n\n\`\`\`typescript\nexport function weights() {\n${lines(1_000, CODE_LINE)}\n}\n\`\`\`\n\nThat is all.` },
  { name: 'a long code block in a list item', text: `1. Add the module:\n\n   \`\`\`ts\n${lines(600, (index) => `   ${CODE_LINE(index)}`)}\n   \`\`\`\n2. Run it.` },
  { name: 'a long code block without a language, text right after', text: `\`\`\`\n${lines(800, CODE_LINE)}\n\`\`\`\nThe loop above runs once per item.` },
  {
    name: 'a 50-row table',
    text: `| # | Operation | Cost | Note |\n|---:|:---|:---:|---|\n${lines(50, (row) => `| ${row} | \`get(key_${row})\` | $O(\\log n_{${row}})$ | **moves** the node to the [head](https://example.com/${row}) |`)}`,
  },
  { name: 'a list nested 8 levels', text: lines(24, (index) => `${'    '.repeat(index % 8)}- step ${index} with \`code\`, *emphasis* and a [link](https://example.com)`) },
  { name: 'a derivation with 120 formulas', text: lines(40, (index) => `Step ${index}: $a_{${index}} = \\frac{b_{${index}}}{c}$, so $a_{${index}}^2 \\le d$ and $e_{${index}} \\in O(n)$.`) },
  { name: 'quotes nested 6 deep', text: lines(6, (depth) => `${'> '.repeat(depth + 1)}level ${depth}: **said** before`) },
  { name: 'a long paragraph with markup', text: lines(120, (index) => `Sentence ${index} mentions \`value_${index}\`, a **bold** point and [a link](https://example.com/${index}).`) },
];
