import { builtinModules } from 'node:module';

/**
 * What an installer packs, worked out from the lock file the way `npm ls --omit=dev` does, beside what the
 * built main process and preload actually load. electron-builder packs every production package; anything in
 * that set that the built code never loads only makes the download larger.
 */

export interface LockPackage {
  dev?: boolean;
  link?: boolean;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

export interface LockFile {
  lockfileVersion: number;
  packages: Record<string, LockPackage>;
}

/** Provided by the runtime itself: electron-builder ships Electron, never the npm package. */
const RUNTIME_PROVIDED = new Set(['electron']);
const BUILTINS = new Set(builtinModules);

/** The package an import specifier loads, or null for Node's and Electron's own modules and relative paths. */
export function packageOfImport(specifier: string): string | null {
  if (specifier.startsWith('node:') || specifier.startsWith('.') || specifier.startsWith('/')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? '');
  if (BUILTINS.has(name) || RUNTIME_PROVIDED.has(name)) return null;
  return name;
}

function requireV2OrLater(lock: LockFile): void {
  if (lock.lockfileVersion < 2) throw new Error(`Lock file version ${lock.lockfileVersion} has no package table; regenerate it with npm 7 or later`);
}

/** Every installed package that `npm install --omit=dev` keeps, by its folder in the lock. */
export function productionPackages(lock: LockFile): Set<string> {
  requireV2OrLater(lock);
  return new Set(Object.entries(lock.packages).filter(([path, entry]) => path !== '' && !entry.dev && !entry.link).map(([path]) => path));
}

/** The folder Node's resolution reaches for `name` required from the package in `from` ('' for the app). */
function resolveFrom(lock: LockFile, from: string, name: string): string | null {
  let base = from;
  for (;;) {
    const candidate = base === '' ? `node_modules/${name}` : `${base}/node_modules/${name}`;
    if (lock.packages[candidate]) return candidate;
    if (base === '') return null;
    const cut = base.lastIndexOf('/node_modules/');
    base = cut === -1 ? '' : base.slice(0, cut);
  }
}

export interface RuntimeClosure {
  /** The folders of every package the imports load, directly or through their own dependencies. */
  packages: Set<string>;
  /** Imported or required packages the lock has no entry for. */
  unresolved: string[];
}

/** The packages `imports` load at run time, following each package's own dependencies through the lock. */
export function runtimeClosure(lock: LockFile, imports: Iterable<string>): RuntimeClosure {
  requireV2OrLater(lock);
  const packages = new Set<string>();
  const unresolved: string[] = [];
  const visit = (from: string, name: string, optional: boolean) => {
    const path = resolveFrom(lock, from, name);
    if (!path) {
      if (!optional) unresolved.push(from === '' ? name : `${name} (needed by ${from})`);
      return;
    }
    if (packages.has(path)) return;
    packages.add(path);
    const entry = lock.packages[path] ?? {};
    for (const dependency of Object.keys(entry.dependencies ?? {})) visit(path, dependency, false);
    for (const dependency of Object.keys({ ...entry.optionalDependencies, ...entry.peerDependencies })) visit(path, dependency, true);
  };
  for (const specifier of imports) {
    const name = packageOfImport(specifier);
    if (name) visit('', name, false);
  }
  return { packages, unresolved };
}

export interface ClosureReport {
  /** Packed but never loaded by the built code. */
  unused: string[];
  /** Loaded by the built code but left out of the installer: the app would fail to start. */
  missing: string[];
}

/** The difference between what the installer packs and what the built main process and preload load. */
export function compareClosures(lock: LockFile, imports: Iterable<string>): ClosureReport {
  const packed = productionPackages(lock);
  const loaded = runtimeClosure(lock, imports);
  return {
    unused: [...packed].filter((path) => !loaded.packages.has(path)).sort(),
    missing: [...loaded.unresolved, ...[...loaded.packages].filter((path) => !packed.has(path))].sort(),
  };
}
