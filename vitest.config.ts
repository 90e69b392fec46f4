import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { emulationCommands } from './e2e/support/emulation-commands';
import { oidcCommands } from './e2e/support/oidc-commands';
import { CHROMIUM_QUIET_ARGS, findChromium } from './local/find-chromium';

const asRoot = process.getuid?.() === 0;

// Time limits that only stop a hang. On a loaded machine (CI, a shared host) a first import, a cold module
// transform or a whole flow in Chromium takes many times as long as on an idle one, and a wait ends as
// soon as its condition holds, so a generous limit costs nothing while the tests pass. `expect.element`
// waits for the rest of the test's time; `expect.poll` for its own limit; `vi.waitFor` is given one at
// each call.
const NODE_TIMEOUTS = { testTimeout: 30_000, hookTimeout: 30_000 };
const BROWSER_TIMEOUTS = { testTimeout: 60_000, hookTimeout: 30_000, expect: { poll: { timeout: 10_000 } } };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          globals: true,
          ...NODE_TIMEOUTS,
          include: ['{shell,bridge,services,local,ui,bench,protocol,agent}/**/*.test.ts', 'eslint.config.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        // Convex functions run where Convex runs them: a web-standard runtime without Node's APIs.
        test: {
          name: 'convex',
          environment: 'edge-runtime',
          globals: true,
          ...NODE_TIMEOUTS,
          include: ['convex/**/*.test.ts'],
          server: { deps: { inline: ['convex-test'] } },
        },
      },
      {
        plugins: [react(), tailwindcss()],
        // Found late (lazily loaded, or first imported by a later test file), these would make Vite re-bundle
        // and reload the page in the middle of a run.
        optimizeDeps: {
          include: [
            'radix-ui',
            'radix-ui/internal',
            'axe-core',
            'zustand',
            'zustand/vanilla',
            'zustand/middleware',
            'zustand/shallow',
            'react-markdown',
            'remark-gfm',
            'remark-math',
            'rehype-katex',
            'react-syntax-highlighter/dist/esm/prism-async-light',
            'react-syntax-highlighter/dist/esm/async-languages/prism',
            'refractor/core',
            'react-syntax-highlighter/dist/esm/create-element',
            'react-syntax-highlighter/dist/esm/styles/prism/one-dark',
            'react-syntax-highlighter/dist/esm/styles/prism/one-light',
          ],
        },
        test: {
          name: 'browser',
          globals: true,
          ...BROWSER_TIMEOUTS,
          include: ['{ui,local,services}/**/*.test.tsx', '{ui,local,services}/**/*.browser.test.ts'],
          setupFiles: ['ui/test/browser-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            // Wide enough for the hub panel at its default size, as on a desktop.
            viewport: { width: 1280, height: 800 },
            // A fake microphone and screen, granted without a prompt, as the desktop shell grants them: an
            // unanswered screen picker would swallow the clicks of every later test in the file.
            provider: playwright({
              launchOptions: {
                executablePath: findChromium(),
                args: [...CHROMIUM_QUIET_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...(asRoot ? ['--no-sandbox'] : [])],
              },
            }),
            instances: [{ browser: 'chromium' }],
            // Node-side helpers: the sign-in test's real OpenID provider, and the system settings a page reads.
            commands: { ...oidcCommands, ...emulationCommands },
          },
        },
      },
    ],
  },
});
