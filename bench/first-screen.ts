import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startPreview } from '../local/preview/preview-host';
import { readPreviewSettings } from '../local/preview/preview-settings';
import { BENCH_PAGES_DIR, buildPages, launchChromium, pageScript, REPO, serveFolder } from './browser';
import { interleave, pairedFigure, type Figure } from './harness';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
export const APP_DIR = resolve(REPO, 'out/renderer');
/** The preview's own strip is no part of the app. */
const PREVIEW_ONLY = '/__preview/';

/**
 * Code that must wait until a session needs it, each by a text found only inside that library's own code
 * (its name alone also stands in the app's log lines and in the import map of its chunk).
 */
export const HEAVY_LIBRARIES: readonly { name: string; marker: RegExp }[] = [
  { name: 'syntax highlighter', marker: /Unknown language: `"\+/ },
  { name: 'KaTeX', marker: /KaTeX parse error/ },
  { name: 'LiveKit', marker: /livekit\.SignalRequest|livekit\.ParticipantInfo/ },
  { name: 'noise filter', marker: /krisp-noise-filter|krisp-debug-widget/ },
];

export interface ScreenRun {
  /** From navigation start to the first frame drawn with the card, in ms. */
  firstPaint: number;
  scripts: string[];
}

/** Waits, from the first script on, for a button with `text`; notes when it is there and when it is drawn. */
export function watchFor(text: string): void {
  const found = () => [...document.querySelectorAll('button')].some((button) => button.textContent.includes(text));
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js'));
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        (window as unknown as { corvaneFirstScreen: ScreenRun }).corvaneFirstScreen = { firstPaint: performance.now(), scripts };
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function loadScreen(browser: Browser, url: string, buttonText: string): Promise<ScreenRun> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageScript(watchFor, buttonText));
    await page.goto(url);
    await page.waitForFunction(() => 'corvaneFirstScreen' in window, undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { corvaneFirstScreen: ScreenRun }).corvaneFirstScreen);
  } finally {
    await context.close();
  }
}

export function scriptFiles(run: ScreenRun, folder: string): string[] {
  return run.scripts
    .map((address) => new URL(address).pathname)
    .filter((path) => !path.startsWith(PREVIEW_ONLY))
    .map((path) => join(folder, decodeURIComponent(path).replace(/^\/+/, '')));
}

export function bytesOf(files: readonly string[]): { raw: number; gzip: number; text: string } {
  let raw = 0;
  let gzip = 0;
  let text = '';
  for (const file of new Set(files)) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
    text += body.toString('utf8');
  }
  return { raw, gzip, text };
}

/**
 * The sign-in card as a new user first meets it: the JavaScript loaded before it can be pressed and the
 * time to its first paint, beside a bare React page with one card, built and served the same way.
 */
export async function benchFirstScreen(rounds: number): Promise<Figure[]> {
  await buildPages();
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const preview = await startPreview({ ...readPreviewSettings({}), port: 0, dataDir }, quiet);
  const server = await serveFolder(BENCH_PAGES_DIR);
  const browser = await launchChromium();
  try {
    const runs = await interleave(
      rounds * 2,
      () => loadScreen(browser, preview.url, 'Login'),
      () => loadScreen(browser, `${server.origin}/bare-react.html`, 'Sign in'),
    );
    const app = runs.value.map((run) => bytesOf(scriptFiles(run, APP_DIR)));
    const bare = runs.baseline.map((run) => bytesOf(scriptFiles(run, BENCH_PAGES_DIR)));
    const onPath = HEAVY_LIBRARIES.filter((library) => app.some((bytes) => library.marker.test(bytes.text)));
    if (onPath.length > 0) console.log(`  on the sign-in path: ${onPath.map((library) => library.name).join(', ')}`);
    const kb = (bytes: number) => bytes / 1024;
    const bytes = { value: app, baseline: bare };
    const bareReact = 'bare React page';
    return [
      pairedFigure(bytes, (run) => kb(run.gzip), {
        name: 'first screen: JS before the sign-in card is interactive (gzip)',
        unit: 'KB',
        stat: 'median',
        baselineName: bareReact,
        target: { max: 300, of: 'value' },
      }),
      pairedFigure(bytes, (run) => kb(run.raw), {
        name: 'first screen: JS before the sign-in card is interactive (raw)',
        unit: 'KB',
        stat: 'median',
        baselineName: bareReact,
        target: null,
      }),
      pairedFigure(runs, (run) => run.firstPaint, {
        name: 'first screen: first paint of the sign-in card',
        unit: 'ms',
        stat: 'median',
        baselineName: bareReact,
        target: null,
      }),
      {
        name: `first screen: of ${HEAVY_LIBRARIES.map((library) => library.name).join(', ')}, loaded for the sign-in card`,
        unit: 'libraries',
        stat: 'median',
        samples: [onPath.length],
        baselineName: null,
        baselineSamples: null,
        target: { max: 0, of: 'value' },
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await preview.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
