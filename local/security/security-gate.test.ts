/*
 * Tests two static security checks: the gate that compares Electronegativity findings with an
 * allowlist, and the lint rules that ban dangerous code. The gate cases go from plain comparison,
 * through parsing of SARIF text, to a real scan of a temporary directory with planted faults. The
 * lint cases pass short snippets to one shared linter, each under a path inside the repository,
 * and look for the rule that must report it. The last case lints real source files and expects no
 * messages, so a rule that rejects too much fails as well.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gateFindings, readSarifFindings, type AllowedFinding } from './electronegativity';
import { checkElectronegativity, REPO_ROOT, securityLinter } from './run-security';

/**
 * `count` is the number of findings of that rule accepted in that file; it is compared as a
 * number, not as a yes or no.
 */
const allow = (rule: string, path: string, count = 1): AllowedFinding => ({ rule, path, count, reason: 'reviewed' });

describe('Electronegativity gate', () => {
  const allowlist = [allow('OPEN_EXTERNAL_JS_CHECK', 'shell/links/ExternalUrlManager.ts', 2)];
  // The line is fixed, so two findings for one path are equal in every field. The gate has to
  // count such duplicates rather than merge them.
  const open = (path: string) => ({ rule: 'OPEN_EXTERNAL_JS_CHECK', path, line: 1 });

  // The entry accepts two findings in one file. Three there leave 3 - 2 = 1 unexpected; two there
  // plus one in `ui/x.ts` also leave one, since the allowance does not carry over to another path.
  // A single finding leaves none unexpected but makes the entry stale.
  it.each([
    ['the allowed findings', [open('shell/links/ExternalUrlManager.ts'), open('shell/links/ExternalUrlManager.ts')], 0, 0],
    ['one more in the same file', [1, 2, 3].map(() => open('shell/links/ExternalUrlManager.ts')), 1, 0],
    ['the same rule in another file', [open('shell/links/ExternalUrlManager.ts'), open('shell/links/ExternalUrlManager.ts'), open('ui/x.ts')], 1, 0],
    ['fewer than allowed (a stale entry)', [open('shell/links/ExternalUrlManager.ts')], 0, 1],
  ])('with %s: %i unexpected, %i stale', (_, findings, unexpected, stale) => {
    const result = gateFindings(findings, allowlist);
    expect([result.unexpected.length, result.stale.length]).toEqual([unexpected, stale]);
  });

  it('reads the findings of a SARIF log and refuses anything that is not one', () => {
    const sarif = {
      version: '2.1.0',
      runs: [{ results: [{ ruleId: 'SANDBOX_JS_CHECK', locations: [{ physicalLocation: { artifactLocation: { uri: 'shell/a.ts' }, region: { startLine: 3 } } }] }] }],
    };
    expect(readSarifFindings(JSON.stringify(sarif))).toEqual([{ rule: 'SANDBOX_JS_CHECK', path: 'shell/a.ts', line: 3 }]);
    // In order: empty text, cut-off JSON, another version, no runs, and a result without a rule or
    // location. Each must throw, because an empty list of findings would look the same as a scan
    // that found nothing.
    for (const text of ['', '{"version":"2.1.0"', '{"version":"2.0.0","runs":[{"results":[]}]}', '{"version":"2.1.0","runs":[]}', '{"version":"2.1.0","runs":[{"results":[{}]}]}']) {
      expect(() => readSarifFindings(text), text).toThrow();
    }
  });

  it('fails on an unsafe window option and on a file it cannot parse, both planted in the scanned sources', { timeout: 120_000 }, async () => {
    const root = mkdtempSync(join(tmpdir(), 'corvane-planted-'));
    try {
      mkdirSync(join(root, 'shell'), { recursive: true });
      writeFileSync(join(root, 'shell/planted-window.ts'), "import { BrowserWindow } from 'electron';\nnew BrowserWindow({ webPreferences: { nodeIntegration: true, contextIsolation: false, sandbox: false } });\n");
      // This is a syntax error, so the scan must report a file it could not read instead of
      // passing over it.
      writeFileSync(join(root, 'shell/broken.ts'), 'export const = ;\n');
      // The allowlist is empty, so whatever the scan finds counts as unexpected.
      const result = await checkElectronegativity(root, ['shell'], [], '45.8.2');
      const planted = result.unexpected.filter((finding) => finding.path === 'shell/planted-window.ts').map((finding) => finding.rule);
      // Other rules may report the planted window too; only these two are required. The parse
      // errors below are compared exactly, so the valid planted file must not appear among them.
      expect(planted).toEqual(expect.arrayContaining(['CONTEXT_ISOLATION_JS_CHECK', 'SANDBOX_JS_CHECK']));
      expect(result.parseErrors.map((error) => error.file)).toEqual(['shell/broken.ts']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('security lint', () => {
  const linter = securityLinter(REPO_ROOT);
  // Returns the rule ids reported for the code. A syntax error has no rule id, so its message is
  // returned with `parse: ` in front, which makes a broken snippet show up in the failed
  // assertion.
  const problems = async (path: string, code: string) => {
    // The code comes from the string; the path only tells the linter which file to treat it as, so
    // it need not exist.
    const [result] = await linter.lintText(code, { filePath: join(REPO_ROOT, path) });
    return (result?.messages ?? []).map((message) => message.ruleId ?? `parse: ${message.message}`);
  };

  // Each row gives a title, a path, a snippet and the rule expected. Raw HTML appears both as a
  // JSX attribute and as a `createElement` property, and a different rule catches each form. The
  // row with a disabling comment still expects the report, so such comments must have no effect.
  it.each([
    ['raw HTML in a component', 'ui/session/Answer.tsx', 'export const A = ({ html }: { html: string }) => <div dangerouslySetInnerHTML={{ __html: html }} />;', 'react/no-danger'],
    ['raw HTML through createElement', 'ui/session/answer.ts', "import { createElement } from 'react';\nexport const a = (html: string) => createElement('div', { dangerouslySetInnerHTML: { __html: html } });", 'no-restricted-syntax'],
    ['markup assigned to an element', 'ui/x.ts', 'export const f = (el: HTMLElement, text: string) => { el.innerHTML = text; };', 'no-unsanitized/property'],
    ['markup inserted by a method', 'local/preview/client/x.ts', "export const f = (text: string) => document.body.insertAdjacentHTML('beforeend', text);", 'no-unsanitized/method'],
    ['eval', 'shell/x.ts', 'export const f = (code: string) => eval(code);', 'no-eval'],
    ['a timer given script text', 'e2e/x.ts', "setTimeout('run()', 10);", 'no-implied-eval'],
    ['the Function constructor', 'bridge/x.ts', "export const f = new Function('return 1');", 'no-new-func'],
    ['a script address in a link', 'ui/x.tsx', 'export const L = () => <a href="javascript:void(0)">x</a>;', 'react/jsx-no-script-url'],
    ['rehype-raw', 'ui/session/markdown.tsx', "import rehypeRaw from 'rehype-raw';\nexport const plugins = [rehypeRaw];", 'no-restricted-imports'],
    ['KaTeX trusting commands', 'ui/session/markdown.tsx', "import rehypeKatex from 'rehype-katex';\nexport const plugins = [[rehypeKatex, { trust: true }]];", 'no-restricted-syntax'],
    ['KaTeX trusting by function', 'ui/session/markdown.tsx', 'export const options = { trust: () => true };', 'no-restricted-syntax'],
    ['a custom link transform', 'ui/session/Answer.tsx', "import Markdown from 'react-markdown';\nexport const A = ({ t }: { t: string }) => <Markdown urlTransform={(u) => u}>{t}</Markdown>;", 'no-restricted-syntax'],
    ['a custom link transform as an option', 'ui/session/answer.ts', "import { createElement } from 'react';\nimport Markdown from 'react-markdown';\nexport const a = (t: string) => createElement(Markdown, { urlTransform: (u: string) => u }, t);", 'no-restricted-syntax'],
    ['markdown turned into React outside its renderer', 'ui/session/answer/other-render.tsx', "import { toJsxRuntime } from 'hast-util-to-jsx-runtime';\nexport const r = toJsxRuntime;", 'no-restricted-imports'],
    ['a raw HTML node built for the tree', 'ui/session/answer/markdown-render.tsx', "export const html = (value: string) => ({ type: 'raw', value });", 'no-restricted-syntax'],
    ['raw HTML let through the markdown renderer', 'ui/session/answer/markdown-render.tsx', "export const options = { allowDangerousHtml: true };", 'no-restricted-syntax'],
    ['ipcRenderer exposed to the page', 'bridge/preload.ts', "import { contextBridge, ipcRenderer } from 'electron';\ncontextBridge.exposeInMainWorld('ipc', ipcRenderer);", 'no-restricted-syntax'],
    ['ipcRenderer.invoke exposed to the page', 'bridge/preload.ts', "import { contextBridge, ipcRenderer } from 'electron';\ncontextBridge.exposeInMainWorld('ipc', { invoke: ipcRenderer.invoke });", 'no-restricted-syntax'],
    ['ipcRenderer imported outside the preload', 'ui/x.ts', "import { ipcRenderer } from 'electron';\nexport const r = ipcRenderer;", 'no-restricted-syntax'],
    ['openExternal outside the guard', 'shell/capture/x.ts', "export const f = (shell: { openExternal(u: string): void }, url: string) => shell.openExternal(url);", 'no-restricted-syntax'],
    ['a sandbox-disabling switch', 'shell/main.ts', "declare const app: { commandLine: { appendSwitch(n: string): void } };\napp.commandLine.appendSwitch('no-sandbox');", 'no-restricted-syntax'],
    ['a rule switched off by a comment', 'ui/x.ts', '// eslint-disable-next-line no-unsanitized/property\nexport const f = (el: HTMLElement, t: string) => { el.innerHTML = t; };', 'no-unsanitized/property'],
  ])('fails on %s', async (_, path, code, rule) => {
    // A snippet may break further rules, so the expected one only has to be among those reported.
    expect(await problems(path, code)).toContain(rule);
  });

  // The quoted `'sandbox'` row is there because a quoted key is a string literal in the syntax
  // tree, not an identifier, and a selector for one does not match the other.
  it.each([
    ['nodeIntegration', 'true'],
    ['nodeIntegrationInWorker', 'true'],
    ['contextIsolation', 'false'],
    ['sandbox', 'false'],
    ["'sandbox'", 'false'],
    ['webSecurity', 'false'],
    ['webviewTag', 'true'],
    ['allowRunningInsecureContent', 'true'],
  ])('fails on the window option %s: %s wherever it is written', async (name, value) => {
    for (const path of ['shell/window/create-overlay-window.ts', 'local/preview/x.ts', 'ui/x.ts']) {
      // The list must hold exactly one report, so a second rule firing or the same one firing
      // twice also fails.
      expect(await problems(path, `export const webPreferences = { ${name}: ${value} };`), path).toEqual(['no-restricted-syntax']);
    }
  });

  it('passes the outside-link guard, the markdown renderer and the safe window options as they are', async () => {
    for (const path of ['shell/links/ExternalUrlManager.ts', 'shell/window/create-overlay-window.ts', 'bridge/preload.ts', 'ui/session/answer/markdown-render.tsx']) {
      expect(await problems(path, readFileSync(join(REPO_ROOT, path), 'utf8')), path).toEqual([]);
    }
  });
});
