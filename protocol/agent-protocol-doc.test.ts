/*
 * Holds the Markdown protocol document and the constants in agent-protocol.ts to the same names.
 * The document is read once at load, small parsers pull backticked names out of its tables by
 * section heading, and the tests compare those lists with the exported objects. A renamed heading
 * or a changed table layout therefore fails here just as a changed name does.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AGENT_METHODS,
  AGENT_STATES,
  APP_METHODS,
  ATTRIBUTES,
  AUTH_ACCEPTED,
  encodeInvokePayload,
  INVOKE_ACCEPTED,
  READY_AGENT_STATES,
  SESSION_GONE_REPLY,
  STATUS_ACK,
  SYSTEM_AUDIO_SOURCE,
  TRANSLATION_KIND,
  TOPICS,
  TRANSLATION_LANGUAGE_CODES,
} from './agent-protocol';

/** The document for outside developers and the table the code uses must name the same things. */
const doc = readFileSync(new URL('../docs/agent-protocol.md', import.meta.url), 'utf8');

/** The names in the first column of the first table under a heading (backticked). */
function firstColumn(heading: string): string[] {
  const start = doc.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`docs/agent-protocol.md has no section "${heading}"`);
  // The 5 covers the characters around the heading: a line break, two hashes and a space before
  // it, a line break after it. For "Topics" that skips 6 + 5 = 11 characters, so the section
  // begins right below its heading.
  const section = doc.slice(start + heading.length + 5).split('\n## ')[0]!;
  const table = section.slice(section.indexOf('\n|') + 1).split('\n\n')[0]!;
  // The filter drops the dashed rule row, so `slice(1)` then removes just the column titles.
  return table
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*-/.test(line))
    .slice(1)
    .map((line) => /^\|\s*`([^`]+)`/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined);
}

/** The backticked values in the last column of the first table under a heading. */
function lastColumn(heading: string): string[] {
  const start = doc.indexOf(`\n## ${heading}\n`);
  // The slice begins with the separator itself, so element 0 of the split is empty and element 1
  // is this section.
  const section = doc.slice(start).split('\n## ')[1]!;
  return section
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*-/.test(line))
    .slice(1)
    .map((line) => /`([^`]+)`\s*\|\s*$/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined);
}

const sorted = (values: Iterable<string>) => [...values].sort();

describe('docs/agent-protocol.md and the protocol table', () => {
  it.each([
    ['Methods the agent offers', Object.values(AGENT_METHODS)],
    ['Methods the app offers', Object.values(APP_METHODS)],
    ['Topics', Object.values(TOPICS)],
    ['Attributes', Object.values(ATTRIBUTES)],
  ])('name the same %s', (heading, names) => {
    expect(sorted(firstColumn(heading))).toEqual(sorted(names));
  });

  it('give the same constants and payload fields', () => {
    // Several constants share the value 'ok', so both sides go through a Set before they are
    // compared.
    expect(sorted(new Set(lastColumn('Constants')))).toEqual(sorted(new Set([AUTH_ACCEPTED, INVOKE_ACCEPTED, SESSION_GONE_REPLY, STATUS_ACK, SYSTEM_AUDIO_SOURCE, TRANSLATION_KIND])));
    const invokeFields = doc.slice(doc.indexOf('The `invoke` payload')).split('\n\n')[1]!;
    const documented = [...invokeFields.matchAll(/^\|\s*`([^`]+)`/gm)].map((match) => match[1]);
    // Left unsorted on purpose of the check: the field order must match too. The text 'x' is
    // passed because an empty text would be left out of the payload.
    expect(documented).toEqual(Object.keys(JSON.parse(encodeInvokePayload([], 'faster', 'default', 'x')) as object));
    for (const code of TRANSLATION_LANGUAGE_CODES) expect(doc).toContain(`\`${code}\``);
  });

  it('describe agent states the app knows, the ready ones included', () => {
    const states = firstColumn('Agent states');
    // The document may list fewer states than the code knows, but each ready state has to be among
    // them.
    expect(states.every((state) => (AGENT_STATES as readonly string[]).includes(state))).toBe(true);
    expect(states).toEqual(expect.arrayContaining([...READY_AGENT_STATES]));
  });
});
