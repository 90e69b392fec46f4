import { resolve } from 'node:path';
import { requiredSmokeTarget } from '../../local/desktop/smoke-target';

/** Says once, before any test, what the suite launches or why it is skipped. */
// eslint-disable-next-line no-restricted-exports -- Playwright takes its global setup from the default export.
export default function globalSetup(): void {
  const target = requiredSmokeTarget(resolve(import.meta.dirname, '../..'), process.env);
  console.log('skipped' in target ? `Desktop smoke suite ${target.skipped}.` : `Desktop smoke suite: launching ${target.label}.`);
}
