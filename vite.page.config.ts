import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { resolve } from 'node:path';
import { contentPolicyPlugin } from './local/build/content-policy-plugin';
import { defineConfig } from 'vite';

// The page alone: what the browser preview serves and the e2e flows load.
export default defineConfig({
  root: resolve(import.meta.dirname, 'ui'),
  base: './',
  publicDir: resolve(import.meta.dirname, 'assets/public'),
  envDir: import.meta.dirname,
  plugins: [react(), tailwindcss(), contentPolicyPlugin(import.meta.dirname)],
  build: {
    outDir: resolve(import.meta.dirname, 'out/renderer'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
