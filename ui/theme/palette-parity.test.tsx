import { afterEach, describe, expect, it } from 'vitest';
import { DARK_HUB_PALETTE, hubPaletteVariable, LIGHT_HUB_PALETTE, type HubPalette } from './hub-palette';
import { computedColour } from '../test/computed-colour';

// The stylesheet and the typed palettes are two copies of one table; compare them as the browser resolves them.
describe('hub palette variables', () => {
  afterEach(() => document.documentElement.classList.remove('dark'));

  it.each([
    ['light', false, LIGHT_HUB_PALETTE],
    ['dark', true, DARK_HUB_PALETTE],
  ] as const)('match the %s palette field by field', (_theme, dark, palette) => {
    document.documentElement.classList.toggle('dark', dark);
    const fields = Object.keys(palette) as Array<keyof HubPalette>;
    expect(fields).toHaveLength(21);
    const fromCss = Object.fromEntries(fields.map((field) => [field, computedColour(`var(${hubPaletteVariable(field)})`)]));
    const fromObject = Object.fromEntries(fields.map((field) => [field, computedColour(palette[field])]));
    expect(fromCss).toEqual(fromObject);
  });
});
