/*
 * Tests the checks made before a release build in two steps. The table passes hand-made settings
 * and a Node version straight to `releaseProblems`, so the machine's own environment plays no
 * part. The nested suite covers `releaseEnv`, which merges .env files with the process
 * environment, using a temporary folder and a stubbed variable.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { releaseEnv, releaseProblems } from './release-preflight';

const NODE = 'v22.12.0';

describe('release preflight', () => {
  // Each row holds the settings, the Node version and one pattern per expected problem, in the
  // order reported: the Node problem comes before the one about hosts.
  it.each<[string, Record<string, string | undefined>, string, RegExp[]]>([
    ['a named deployment on a recent Node', { VITE_LIVEKIT_HOSTS: 'corvane-prod.livekit.cloud' }, NODE, []],
    ['several named hosts', { VITE_LIVEKIT_HOSTS: 'media.corvane.app, *.rtc.corvane.app:7881' }, NODE, []],
    ['no media hosts', {}, NODE, [/must name its media hosts: set VITE_LIVEKIT_HOSTS/]],
    ['blank media hosts', { VITE_LIVEKIT_HOSTS: '  ' }, NODE, [/must name its media hosts/]],
    ['the default written out', { VITE_LIVEKIT_HOSTS: 'corvane.livekit.cloud *.livekit.cloud' }, NODE, [/not every project of \*\.livekit\.cloud/]],
    ['a value that is no host', { VITE_LIVEKIT_HOSTS: "media.corvane.app; script-src 'unsafe-eval'" }, NODE, [/not a host pattern/]],
    ['the smoke suite’s package', { VITE_LIVEKIT_HOSTS: 'corvane-prod.livekit.cloud', CORVANE_SMOKE_BUILD: '1' }, NODE, [/CORVANE_SMOKE_BUILD is set.*never be released/]],
    ['an old Node and no hosts', {}, 'v20.19.0', [/Node 20\.19\.0 is too old to package the desktop app/, /must name its media hosts/]],
  ])('%s', (_name, env, node, expected) => {
    const problems = releaseProblems(env, node);
    // Checked first, so that an extra problem fails too; the loop below looks no further than the
    // expected ones.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });

  describe('reads the setting as the build does', () => {
    let root = '';
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'release-env-'));
      // Stubbing with undefined removes the variable, so a value set on this machine cannot
      // override the files under test.
      vi.stubEnv('VITE_LIVEKIT_HOSTS', undefined);
    });
    afterEach(() => {
      vi.unstubAllEnvs();
      rmSync(root, { recursive: true, force: true });
    });

    it('from .env.production, and not from the development file', () => {
      writeFileSync(join(root, '.env.development'), 'VITE_LIVEKIT_HOSTS=dev.livekit.cloud\n');
      // The settings are loaded in production mode, which does not read .env.development.
      expect(releaseEnv(root)['VITE_LIVEKIT_HOSTS']).toBeUndefined();
      writeFileSync(join(root, '.env.production'), 'VITE_LIVEKIT_HOSTS=corvane-prod.livekit.cloud\n');
      expect(releaseProblems(releaseEnv(root), NODE)).toEqual([]);
      // The environment wins over the file, as in the build.
      vi.stubEnv('VITE_LIVEKIT_HOSTS', '*.livekit.cloud');
      // `releaseEnv` just reports the value. That it is too wide for a release is for
      // `releaseProblems` to say.
      expect(releaseEnv(root)['VITE_LIVEKIT_HOSTS']).toBe('*.livekit.cloud');
    });
  });
});
