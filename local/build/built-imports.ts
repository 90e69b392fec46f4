import { resolveConfig } from 'electron-vite';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

/**
 * The modules the built main process and preload load at run time: their bundles are built in memory
 * from the project's electron-vite configuration, exactly as `npm run build` builds `out/main` and
 * `out/preload`, and every import that stayed outside the bundles is listed.
 */
export async function builtRuntimeImports(root: string): Promise<string[]> {
  const { config } = await resolveConfig({ configFile: resolve(root, 'electron.vite.config.ts'), logLevel: 'silent' }, 'build', 'production');
  const imports = new Set<string>();
  for (const target of ['main', 'preload'] as const) {
    const viteConfig = config?.[target];
    if (!viteConfig) throw new Error(`electron.vite.config.ts has no ${target} build`);
    const result = await build({ ...viteConfig, logLevel: 'silent', build: { ...viteConfig.build, write: false } });
    const outputs = [result].flat() as Rollup.RollupOutput[];
    const chunks = outputs.flatMap((output) => output.output).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
    const ownFiles = new Set(chunks.map((chunk) => chunk.fileName));
    for (const chunk of chunks) {
      for (const id of [...chunk.imports, ...chunk.dynamicImports]) if (!ownFiles.has(id)) imports.add(id);
    }
  }
  return [...imports].sort();
}
