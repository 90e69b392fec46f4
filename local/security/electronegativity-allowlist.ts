import type { AllowedFinding } from './electronegativity';

/**
 * Electronegativity findings that were reviewed and stay, each with its reason.
 *
 * The tool cannot follow window options built in another function, so it reports the one `new
 * BrowserWindow(options)` as if every preference were left at its default; the window-creation test in
 * shell/main.test.ts, which compares the whole option set, is the real check of those options.
 */
export const ELECTRONEGATIVITY_ALLOWLIST: readonly AllowedFinding[] = [
  {
    rule: 'CSP_GLOBAL_CHECK',
    path: 'ui/index.html',
    count: 1,
    reason: "Only \"'self' can be problematic\" remains: 'self' is the app scheme's bundle folder, which serves the built page and nothing uploaded.",
  },
  {
    rule: 'AUXCLICK_JS_CHECK',
    path: 'shell/platform/electron.ts',
    count: 1,
    reason: 'Options come from overlayWindowOptions; new windows are denied by the window-open handler, navigation by will-navigate.',
  },
  {
    rule: 'CONTEXT_ISOLATION_JS_CHECK',
    path: 'shell/platform/electron.ts',
    count: 1,
    reason: 'Options come from overlayWindowOptions, which sets contextIsolation: true (window-creation test).',
  },
  {
    rule: 'SANDBOX_JS_CHECK',
    path: 'shell/platform/electron.ts',
    count: 1,
    reason: 'Options come from overlayWindowOptions, which sets sandbox: true (window-creation test); app.enableSandbox() as well.',
  },
  {
    rule: 'PROTOCOL_HANDLER_JS_CHECK',
    path: 'shell/links/DeepLinkManager.ts',
    count: 2,
    reason: 'The tessaly scheme is the sign-in return path; DeepLinkManager checks the prefix, size and credentials of every link.',
  },
  {
    rule: 'OPEN_EXTERNAL_JS_CHECK',
    path: 'shell/links/ExternalUrlManager.ts',
    count: 2,
    reason: 'The outside-link guard (http, https, mailto, no credentials) and the fixed privacy-settings addresses.',
  },
];
