/*
 * Checks that each hub palette field and its CSS variable give the same colour in both themes.
 * Both values pass through a probe element, so different notations of one colour compare equal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DARK_HUB_PALETTE, hubPaletteVariable, LIGHT_HUB_PALETTE, type HubPalette } from './hub-palette';

// The stylesheet and the typed palettes are two copies of one table; compare them as the browser resolves them.
function resolvedColor(value: string): string {
  const probe = document.createElement('span');
  probe.style.color = value;
  // A detached element has no computed colour, so the probe must join the document before it is
  // read.
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}

describe('hub palette variables', () => {
  afterEach(() => document.documentElement.classList.remove('dark'));

  it.each([
    ['light', false, LIGHT_HUB_PALETTE],
    ['dark', true, DARK_HUB_PALETTE],
  ] as const)('match the %s palette field by field', (_theme, dark, palette) => {
    document.documentElement.classList.toggle('dark', dark);
    const fields = Object.keys(palette) as Array<keyof HubPalette>;
    // Adding or removing a field fails here until the count is updated.
    expect(fields).toHaveLength(21);
    const fromCss = Object.fromEntries(fields.map((field) => [field, resolvedColor(`var(${hubPaletteVariable(field)})`)]));
    const fromObject = Object.fromEntries(fields.map((field) => [field, resolvedColor(palette[field])]));
    expect(fromCss).toEqual(fromObject);
  });
});
