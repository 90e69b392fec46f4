/*
 * Tests how the smoke suite picks what to launch, at two levels. The first suite calls the lookup
 * on imitation checkouts in a temporary folder and passes the environment as an argument, so
 * variables set on this machine do not matter. The second starts the real Playwright suite as a
 * child process with no Electron binary to be found, and checks that skipped tests are reported as
 * skipped, or that the run fails where a binary is required.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { requiredSmokeTarget, smokeTarget } from './smoke-target';

const ROOT = resolve(import.meta.dirname, '../..');

describe('what the desktop smoke suite launches', () => {
  let folder = '';
  beforeEach(() => {
    // Each test gets its own folder, because `checkout` writes into it and the cases need
    // different files present.
    folder = mkdtempSync(join(tmpdir(), 'smoke-target-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** A checkout with an installed electron package, its binary present or not, built or not. */
  function checkout({ binary, built }: { binary: boolean; built: boolean }): string {
    const electron = join(folder, 'node_modules', 'electron');
    // The folder exists even without a binary, so the lookup has to depend on the files and not on
    // `dist` being there.
    mkdirSync(join(electron, 'dist'), { recursive: true });
    writeFileSync(join(folder, 'package.json'), '{}');
    writeFileSync(join(electron, 'package.json'), '{"name":"electron","main":"index.js"}');
    if (binary) {
      // The file holds the binary's name, which is looked up under `dist/`. Without it the package
      // counts as not downloaded yet.
      writeFileSync(join(electron, 'path.txt'), 'electron');
      writeFileSync(join(electron, 'dist', 'electron'), '#!/bin/sh\n');
      chmodSync(join(electron, 'dist', 'electron'), 0o755);
    }
    if (built) {
      mkdirSync(join(folder, 'out', 'main'), { recursive: true });
      writeFileSync(join(folder, 'out', 'main', 'electron-main.js'), '');
    }
    // Callers need this path to work out the executable they expect.
    return electron;
  }

  it('runs the built app under the installed binary', () => {
    const electron = checkout({ binary: true, built: true });
    // The checkout is passed as the argument, since a bare Electron binary has to be told which
    // app to run.
    expect(smokeTarget(folder, {})).toEqual({ executablePath: join(electron, 'dist', 'electron'), args: [folder], label: expect.stringContaining('built app') });
  });

  it('runs the packaged app when one is named, and refuses a name that is no file', () => {
    const packaged = join(folder, 'Corvane.exe');
    writeFileSync(packaged, '');
    // No `checkout` call is needed here: a named package is used without an installed Electron or
    // a build, and gets no arguments because it carries its own app.
    expect(smokeTarget(folder, { CORVANE_SMOKE_APP: packaged })).toMatchObject({ executablePath: packaged, args: [] });
    // A wrong name throws instead of falling back to the installed binary, which would test
    // something other than what was asked for.
    expect(() => smokeTarget(folder, { CORVANE_SMOKE_APP: join(folder, 'missing.exe') })).toThrow(/CORVANE_SMOKE_APP names no file/);
  });

  it('is skipped without a binary, saying why, unless a binary is required', () => {
    checkout({ binary: false, built: true });
    expect(smokeTarget(folder, {})).toEqual({ skipped: expect.stringMatching(/^skipped: no Electron binary \(its binary has not been downloaded yet/) });
    // The same situation that `smokeTarget` reports as a skip becomes an error here, with the same
    // reason in the message.
    expect(() => requiredSmokeTarget(folder, { CORVANE_REQUIRE_ELECTRON: '1' })).toThrow(/CORVANE_REQUIRE_ELECTRON is set but the smoke suite would be skipped: no Electron binary/);
  });

  it('asks for a build when the binary is there but the app is not built', () => {
    checkout({ binary: true, built: false });
    // A missing build is an error and not a skip, even though nothing was marked as required.
    expect(() => smokeTarget(folder, {})).toThrow(/npm run build/);
  });
});

describe('the smoke suite without an Electron binary', () => {
  // An empty override folder hides any binary this machine has, as on a machine without one.
  function runSuite(env: NodeJS.ProcessEnv) {
    const folder = mkdtempSync(join(tmpdir(), 'smoke-run-'));
    try {
      const report = join(folder, 'report.json');
      // The JSON report goes to a file named through the environment, so the captured output can
      // be searched for the suite's own message.
      const run = spawnSync('npx', ['playwright', 'test', '--config', 'playwright.smoke.config.ts', '--reporter=json'], {
        cwd: ROOT,
        encoding: 'utf8',
        // npx is a batch file on Windows.
        shell: process.platform === 'win32',
        env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: folder, PLAYWRIGHT_JSON_OUTPUT_NAME: report, ...env },
      });
      // A report is parsed just for a run that exited with 0. Otherwise it stays null and the
      // caller has the output to go by.
      const parsed = run.status === 0 ? (JSON.parse(readFileSync(report, 'utf8')) as PlaywrightReport) : null;
      return { status: run.status, output: `${run.stdout}${run.stderr}`, report: parsed };
    } finally {
      // Runs after the return value has been built, so the report has already been read when its
      // folder goes.
      rmSync(folder, { recursive: true, force: true });
    }
  }

  // Declares just the parts of Playwright's report that are read below.
  interface PlaywrightReport {
    stats: { expected: number; skipped: number; unexpected: number };
    suites: Array<{ specs: Array<{ tests: Array<{ status: string; annotations: Array<{ type: string; description?: string }> }> }> }>;
  }

  it('reports every test as skipped, with the reason, and none as passed', { timeout: 120_000 }, () => {
    // Set explicitly because `runSuite` spreads its argument last, over whatever value this
    // process inherited.
    const { status, output, report } = runSuite({ CORVANE_REQUIRE_ELECTRON: '' });
    // The output is passed as the message, so a failed child run shows its own error.
    expect(status, output).toBe(0);
    expect(output).toContain('Desktop smoke suite skipped: no Electron binary');
    // Zero expected results means no test counted as passed, so a machine without a binary cannot
    // look like a successful run.
    expect(report?.stats).toMatchObject({ expected: 0, unexpected: 0, skipped: expect.any(Number) });
    const tests = report?.suites.flatMap((suite) => suite.specs.flatMap((spec) => spec.tests)) ?? [];
    // A missing report becomes an empty list above; without this line the loop would then check
    // nothing and pass.
    expect(tests.length).toBeGreaterThan(0);
    for (const entry of tests) {
      expect(entry.status).toBe('skipped');
      expect(entry.annotations).toContainEqual({ type: 'skip', description: expect.stringMatching(/^skipped: no Electron binary/), location: expect.anything() });
    }
  });

  it('fails where a binary is required', { timeout: 120_000 }, () => {
    const { status, output } = runSuite({ CORVANE_REQUIRE_ELECTRON: '1' });
    // A run can fail for many reasons, so the message checked next ties this failure to the
    // missing binary.
    expect(status).not.toBe(0);
    expect(output).toContain('CORVANE_REQUIRE_ELECTRON is set but the smoke suite would be skipped: no Electron binary');
  });
});
