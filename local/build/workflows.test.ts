/*
 * Checks the GitHub workflow files as text. They are read once at load time, together with the
 * scripts of package.json, because `it.each` needs its table before the tests run. The schema
 * validator parses each file, and is itself tried on broken variants of a small valid workflow.
 * The remaining tests search the raw text with patterns and positions, so they depend on how the
 * files are spelt and not just on what they mean.
 */
import { validateWorkflow } from '@action-validator/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DESKTOP_NODE } from '../desktop/node-version';

const ROOT = resolve(import.meta.dirname, '../..');
const FOLDER = join(ROOT, '.github/workflows');
const workflows = readdirSync(FOLDER)
  .filter((name) => /\.ya?ml$/.test(name))
  .map((name) => ({ name, text: readFileSync(join(FOLDER, name), 'utf8') }));
const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

/**
 * An unknown file name gives an empty text, so the content checks fail on their own terms instead
 * of on undefined.
 */
const text = (name: string) => workflows.find((workflow) => workflow.name === name)?.text ?? '';

/** A workflow that validates, for the broken variants below to start from. */
const VALID = `name: Check
on:
  push:
    branches: [main]
jobs:
  test:
    runs-on: ubuntu-latest
    steps:
      - uses: actions/checkout@v4
      - run: npm test
`;

describe('the CI workflows', () => {
  it.each(workflows.map((workflow) => [workflow.name, workflow.text]))('%s passes the workflow schema', (_name, source) => {
    expect(validateWorkflow(source).errors).toEqual([]);
  });

  // Each variant is made by editing VALID. If a replacement stopped matching, the source would
  // stay valid and the case would fail for having no errors.
  it.each([
    ['steps that are not a list', VALID.replace(/steps:[\s\S]*$/, 'steps: npm test\n')],
    ['a job without a runner', VALID.replace('    runs-on: ubuntu-latest\n', '')],
    ['a misspelt trigger', VALID.replace('  push:', '  pushh:')],
    ['a step that neither runs nor uses', VALID.replace('      - run: npm test', '      - name: nothing')],
    ['text that is not YAML', `${VALID}  : [\n`],
  ])('refuses a workflow with %s', (_name, source) => {
    // Shows that the errors counted next come from the edit and not from the starting text.
    expect(validateWorkflow(VALID).errors).toEqual([]);
    expect(validateWorkflow(source).errors.length).toBeGreaterThan(0);
  });

  // In `npm run dist:${{ matrix.platform }}` the first group takes `dist:` and stops at the dollar
  // sign, and the second takes the expression. The pair becomes dist:mac and dist:win.
  it('runs only npm scripts that exist', () => {
    // `dist:${{ matrix.platform }}` stands for each platform of the matrix.
    const named = workflows.flatMap((workflow) =>
      [...workflow.text.matchAll(/npm run ([\w:-]+)(\$\{\{ matrix\.platform \}\})?/g)].flatMap((match) =>
        match[2] ? ['mac', 'win'].map((platform) => `${match[1] ?? ''}${platform}`) : [match[1] ?? ''],
      ),
    );
    // Keeps the loop below from passing on an empty list, should the pattern stop finding
    // commands.
    expect(named).toEqual(expect.arrayContaining(['package:dir', 'test:smoke', 'dist:mac', 'dist:win']));
    for (const script of named) expect(Object.keys(scripts), script).toContain(script);
  });

  it('installs the Node version the desktop tools need', () => {
    const versions = workflows.flatMap((workflow) => [...workflow.text.matchAll(/node-version:\s*(\S+)/g)].map((match) => match[1]));
    expect(versions.length).toBeGreaterThan(0);
    // Sets drop repeats: several jobs may name the version, but a second, different one fails. The
    // captured text includes any quotes, so the version must be written bare.
    expect(new Set(versions)).toEqual(new Set([DESKTOP_NODE]));
  });

  it('tests, packages, reads the fuses and smoke-tests the package on macOS and Windows', () => {
    const desktop = text('desktop.yml');
    for (const os of ['macos-latest', 'windows-latest']) expect(desktop).toContain(`os: ${os}`);
    const order = ['npm test', 'npm run package:dir', '@electron/fuses read', 'npm run fuses:check', 'CORVANE_SMOKE_BUILD', 'npm run test:smoke'];
    const positions = order.map((step) => desktop.indexOf(step));
    // This has to come before the order check: a missing first step gives -1, which would still
    // sort into first place.
    expect(positions.every((position) => position >= 0), JSON.stringify(positions)).toBe(true);
    // First occurrences must already be in ascending order. The comparator matters, because the
    // default sort compares as strings and puts 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(desktop).toMatch(/CORVANE_SMOKE_APP:/);
  });

  it('releases only from a tag, with the release preflight and the signing secrets', () => {
    const release = text('release.yml');
    // The blank line required after `tags` ends the trigger block there, so a branch filter added
    // below it would not match.
    expect(release).toMatch(/on:\s*\n\s*push:\s*\n\s*tags: \["v\*"\]\s*\n\s*\n/);
    expect(release).toContain('npm run dist:${{ matrix.platform }}');
    for (const secret of ['CSC_LINK', 'APPLE_ID', 'APPLE_APP_SPECIFIC_PASSWORD', 'APPLE_TEAM_ID', 'WIN_CSC_LINK']) {
      // The backslash keeps the first `${` literal while the inner one is filled in, giving `${{
      // secrets.CSC_LINK }}` for the first name.
      expect(release).toContain(`\${{ secrets.${secret} }}`);
    }
  });
});
