/*
 * Sends crash events through the public mutation and reads the table directly to see what was
 * stored. One test covers accepted events, the other covers malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { api } from './_generated/api';
import { identityOf, newBackend } from './test.setup';

const EVENT = {
  type: 'render-process-gone',
  message: 'crashed',
  appVersion: '0.1.0',
  platform: 'darwin',
  osVersion: '15.1',
  arch: 'arm64',
  createdAt: 1_700_000_000_000,
};

describe('crashLogs.report', () => {
  it('stores every event with the reporter, also before the profile exists', async () => {
    const t = await newBackend();
    // An identity without sign-in, so no profile exists when the report arrives.
    const reporter = identityOf(t, 'alice');
    await reporter.mutation(api.crashLogs.report, { events: [EVENT, { ...EVENT, type: 'startup-failure', stack: 'at main' }] });
    const stored = await t.run((ctx) => ctx.db.query('crashReports').collect());
    // Id and creation time differ from run to run, so they are removed before the rows are
    // compared.
    expect(stored.map(({ _id: _i, _creationTime: _c, ...row }) => row)).toEqual([
      { tokenIdentifier: 'https://tenant.example.auth0.com/|alice', ...EVENT },
      { tokenIdentifier: 'https://tenant.example.auth0.com/|alice', ...EVENT, type: 'startup-failure', stack: 'at main' },
    ]);
  });

  it.each([
    ['a missing field', (() => { const { arch: _arch, ...rest } = EVENT; return rest; })()],
    ['an extra field', { ...EVENT, token: 'secret' }],
    ['a field of the wrong kind', { ...EVENT, createdAt: 'yesterday' }],
  ])('refuses a report with %s and stores none of it', async (_case, bad) => {
    const t = await newBackend();
    await expect(
      identityOf(t, 'alice').mutation(api.crashLogs.report, { events: [EVENT, bad as typeof EVENT] }),
    ).rejects.toThrow(/Validator error/);
    // The first event of the batch was valid, so an empty table shows that one bad event turns
    // away the whole report.
    expect(await t.run((ctx) => ctx.db.query('crashReports').collect())).toEqual([]);
  });
});
