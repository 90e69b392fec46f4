import type { BrowserCommand } from 'vitest/node';

/** Browser-test commands that set what the system tells the page, as a user's settings would. */
const emulateReducedMotion: BrowserCommand<[reduce: boolean]> = async ({ page }, reduce) => {
  await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
};

export const emulationCommands = { emulateReducedMotion };
