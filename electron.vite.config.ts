/*
 * Builds the app's main process, preload and page, each from its own entry into its own folder
 * under out/, which is where packaging picks them up.
 */
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { resolve } from 'node:path';
import { contentPolicyPlugin } from './local/build/content-policy-plugin';
import { defineConfig } from 'electron-vite';

/**
 * Paths are resolved from this folder, so the build does not depend on the working directory.
 */
const root = import.meta.dirname;

/**
 * The page's root is ui/, so envDir points back here; Vite would otherwise look for .env files in
 * ui/.
 */
export default defineConfig({
  main: {
    build: {
      outDir: resolve(root, 'out/main'),
      rollupOptions: { input: { 'electron-main': resolve(root, 'shell/electron-main.ts') } },
    },
  },
  preload: {
    build: {
      outDir: resolve(root, 'out/preload'),
      rollupOptions: {
        input: { preload: resolve(root, 'bridge/preload.ts') },
        // A sandboxed preload cannot be an ES module.
        output: { format: 'cjs', entryFileNames: '[name].cjs' },
      },
    },
  },
  renderer: {
    root: resolve(root, 'ui'),
    publicDir: resolve(root, 'assets/public'),
    envDir: root,
    plugins: [react(), tailwindcss(), contentPolicyPlugin(root)],
    build: {
      outDir: resolve(root, 'out/renderer'),
      rollupOptions: { input: resolve(root, 'ui/index.html') },
    },
  },
});
