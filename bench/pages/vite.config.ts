import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = import.meta.dirname;
const repo = resolve(root, '../..');

const ANSWER_RENDERER = resolve(repo, 'ui/session/answer/AnswerRenderer.tsx');
const SWITCHED_BODY = resolve(root, 'streaming/switched-body.tsx');

/**
 * The answer renderer's markdown body, as the answer renderer loads it, becomes one that can draw a peer's
 * body instead: the transcript, its rows and the container stay the view's own.
 */
function switchedMarkdownBody(): Plugin {
  let switched = false;
  return {
    name: 'corvane-bench-switched-body',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer !== ANSWER_RENDERER || source !== './MarkdownBody') return null;
      switched = true;
      return SWITCHED_BODY;
    },
    buildEnd() {
      // Moved or renamed, the body would be the view's for every peer; better no figures than wrong ones.
      if (!switched) this.error(`${ANSWER_RENDERER} no longer imports './MarkdownBody': the benchmark cannot put the peers in its place`);
    },
  };
}

// Built the way the app's page is (vite.page.config.ts), so their first screens compare.
export default defineConfig({
  root,
  base: './',
  publicDir: false,
  envDir: repo,
  plugins: [switchedMarkdownBody(), react(), tailwindcss()],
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
