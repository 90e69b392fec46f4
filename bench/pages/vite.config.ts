import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = import.meta.dirname;
const repo = resolve(root, '../..');

// Built the way the app's page is (vite.page.config.ts), so their first screens compare.
export default defineConfig({
  root,
  base: './',
  publicDir: false,
  envDir: repo,
  plugins: [react(), tailwindcss()],
  logLevel: 'warn',
  build: {
    outDir: resolve(repo, 'out/bench/pages'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    minify: process.env['BENCH_NOMINIFY'] ? false : 'oxc',
    rollupOptions: {
      input: {
        'bare-react': resolve(root, 'bare-react.html'),
        streaming: resolve(root, 'streaming.html'),
        hostile: resolve(root, 'hostile.html'),
      },
    },
  },
});
