/*
 * Checks that the packages an installer would hold are the ones the built main process and preload
 * load. The first group runs the closure functions on a small invented lock file, changing one
 * thing per case to provoke each kind of difference. The second group builds the real bundles
 * once, then compares their imports with the project's own lock file, so it fails when a
 * dependency is listed on the wrong side.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { builtRuntimeImports } from './built-imports';
import { compareClosures, packageOfImport, productionPackages, runtimeClosure, type LockFile } from './production-closure';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Parses the file anew on each call, so a test may change its copy without affecting another test
 * or the file on disk.
 */
const readLock = (): LockFile => JSON.parse(readFileSync(resolve(ROOT, 'package-lock.json'), 'utf8')) as LockFile;

/** A small app: a store it loads, with a nested copy of one dependency, and a renderer library. */
function fixtureLock(): LockFile {
  // Built anew for each call, because the cases below delete and replace entries in it.
  return {
    lockfileVersion: 3,
    packages: {
      '': { dependencies: { store: '1' }, devDependencies: { react: '1' } } as LockFile['packages'][string],
      'node_modules/store': { dependencies: { conf: '2', semver: '7' }, optionalDependencies: { fsevents: '2' } },
      'node_modules/conf': { dependencies: { semver: '6' } },
      'node_modules/conf/node_modules/semver': {},
      'node_modules/semver': {},
      'node_modules/react': { dev: true, dependencies: { scheduler: '1' } },
      'node_modules/scheduler': { dev: true },
    },
  };
}

describe('production closure', () => {
  it.each([
    ['electron-store', 'electron-store'],
    ['@scope/pkg/sub/path.js', '@scope/pkg'],
    ['node:fs', null],
    ['fs/promises', null],
    ['electron', null],
    ['./chunk.js', null],
  ])('names the package %s loads', (specifier, name) => {
    expect(packageOfImport(specifier)).toBe(name);
  });

  it('follows dependencies as Node resolves them, nested copies first', () => {
    const closure = runtimeClosure(fixtureLock(), ['store', 'node:path']);
    // conf gets the semver nested in its own folder, while store has none there and climbs to the
    // top-level copy, so both copies belong to the closure. node:path adds nothing, being built
    // into Node.
    expect([...closure.packages].sort()).toEqual(['node_modules/conf', 'node_modules/conf/node_modules/semver', 'node_modules/semver', 'node_modules/store']);
    // An optional dependency that was not installed (another platform's) is not a fault.
    expect(closure.unresolved).toEqual([]);
  });

  it.each<[string, (lock: LockFile) => void, { unused: string[]; missing: string[] }]>([
    ['matches when the installer holds exactly what is loaded', () => undefined, { unused: [], missing: [] }],
    [
      'reports a renderer library moved back into dependencies',
      (lock) => {
        // Without the dev mark both entries count as packed, yet nothing store loads leads to
        // them.
        delete lock.packages['node_modules/react']?.dev;
        delete lock.packages['node_modules/scheduler']?.dev;
      },
      { unused: ['node_modules/react', 'node_modules/scheduler'], missing: [] },
    ],
    [
      'reports a loaded package left among the development ones',
      (lock) => {
        // Only the top-level copy is reported: store needs it, while conf still finds its nested
        // one.
        lock.packages['node_modules/semver'] = { dev: true };
      },
      { unused: [], missing: ['node_modules/semver'] },
    ],
    [
      'reports a dependency the lock does not hold',
      (lock) => {
        // Both copies have to go. With the nested one alone removed, conf would resolve to the
        // top-level semver and nothing would be missing.
        delete lock.packages['node_modules/conf/node_modules/semver'];
        delete lock.packages['node_modules/semver'];
      },
      { unused: [], missing: ['semver (needed by node_modules/conf)', 'semver (needed by node_modules/store)'] },
    ],
  ])('%s', (_name, change, expected) => {
    const lock = fixtureLock();
    change(lock);
    expect(compareClosures(lock, ['store'])).toEqual(expected);
  });

  it('refuses a lock file without a package table', () => {
    // The version is checked before the table is read; otherwise an empty table would pass for an
    // installer with no packages.
    expect(() => productionPackages({ lockfileVersion: 1, packages: {} })).toThrow(/regenerate/);
  });
});

describe('the installer this checkout would build', () => {
  let imports: string[] = [];
  // Builds the main process and preload in memory, as `npm run build` does.
  beforeAll(async () => {
    // Both bundles are built once for the whole group, with two minutes allowed in place of the
    // runner's default limit.
    imports = await builtRuntimeImports(ROOT);
  }, 120_000);

  it('packs exactly what the built main process and preload load', () => {
    // Makes sure the build left a known package outside the bundles, so the comparison below
    // cannot succeed on two empty sets.
    expect(imports).toContain('electron-store');
    expect(compareClosures(readLock(), imports)).toEqual({ unused: [], missing: [] });
  });

  it('would notice a renderer library listed as a production dependency', () => {
    const lock = readLock();
    for (const path of ['node_modules/react', 'node_modules/react-dom', 'node_modules/scheduler']) delete lock.packages[path]?.dev;
    // Matches a part of the list, so other unused packages would not fail this case; the exact
    // comparison is made in the test above.
    expect(compareClosures(lock, imports).unused).toEqual(expect.arrayContaining(['node_modules/react', 'node_modules/react-dom']));
  });
});
