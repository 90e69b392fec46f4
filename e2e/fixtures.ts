import { test as base } from '@playwright/test';
import { removeDataDir, startPreviewProcess, type PreviewOptions, type PreviewProcess } from './preview';

export { expect } from '@playwright/test';

export interface PreviewLauncher {
  /** Starts a preview; each one is stopped and its data folder removed when the test ends. */
  start(options?: PreviewOptions): Promise<PreviewProcess>;
}

interface PreviewFixtures {
  /** Options of the `preview` fixture (`test.use({ previewOptions: … })`). */
  previewOptions: PreviewOptions;
  /** A preview started for this test and stopped after it. */
  preview: PreviewProcess;
  /** For tests that restart the preview on the same data. */
  previews: PreviewLauncher;
}

/** The end-to-end test: every preview it starts is stopped and cleaned up after it, pass or fail. */
export const test = base.extend<PreviewFixtures>({
  previewOptions: [{}, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  previews: async ({}, use) => {
    const started: PreviewProcess[] = [];
    await use({
      async start(options) {
        const preview = await startPreviewProcess(options);
        started.push(preview);
        return preview;
      },
    });
    for (const preview of started) await preview.stop();
    for (const dataDir of new Set(started.map((preview) => preview.dataDir))) removeDataDir(dataDir);
  },
  preview: async ({ previews, previewOptions }, use) => {
    await use(await previews.start(previewOptions));
  },
});
