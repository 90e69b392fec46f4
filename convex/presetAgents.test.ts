/*
 * Checks the preset agents as listed per mode and the seeding mutation, on a backend that already
 * holds the shipped presets.
 */
import { describe, expect, it } from 'vitest';
import { api, internal } from './_generated/api';
import { DEFAULT_PRESETS } from './lib/default-presets';
import { newBackend, signedIn } from './test.setup';

describe('presetAgents', () => {
  it.each(['live', 'mock', 'coding'] as const)('listForMode %s gives that mode’s presets in rank order', async (mode) => {
    const t = await newBackend();
    const alice = await signedIn(t, 'alice');
    const presets = await alice.query(api.presetAgents.listForMode, { mode });
    // Both sides are reduced to the same three fields, so ids and prompts are not compared; array
    // equality also checks the rank order.
    expect(presets.map(({ name, description, mode }) => ({ name, description, mode }))).toEqual(
      DEFAULT_PRESETS[mode].map(({ name, description }) => ({ name, description, mode })),
    );
  });

  it('seeds the shipped presets into an empty table only', async () => {
    const t = await newBackend();
    const count = await t.run(async (ctx) => (await ctx.db.query('presetAgents').collect()).length);
    // Zero is the number of presets added; the unchanged row count confirms that nothing was
    // duplicated.
    expect(await t.mutation(internal.presetAgents.seedDefaults, {})).toBe(0);
    expect(await t.run(async (ctx) => (await ctx.db.query('presetAgents').collect()).length)).toBe(count);
  });
});
