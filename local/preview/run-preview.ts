/*
 * Reads the settings, starts the preview and prints its address. It then waits for the previewed
 * app to quit or for SIGINT or SIGTERM; either way the preview is closed before exit 0, while a
 * failed start exits 1.
 */
import { startPreview } from './preview-host';
import { readPreviewSettings } from './preview-settings';

const settings = readPreviewSettings();
const preview = await startPreview(settings).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
console.log(`Corvane preview ready at ${preview.url} (simulated ${settings.os}; data in ${settings.dataDir})`);
console.log('Open it in Chromium. Ctrl/⌘ combinations typed in the page press the global shortcuts.');

const stop = async () => {
  await preview.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
await preview.quitted;
console.log('Corvane quit.');
await preview.close();
process.exit(0);
