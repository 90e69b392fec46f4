/*
 * Checks dataUrlToBlob on base64 and percent-encoded bodies, a missing media type, extra
 * parameters and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlToBlob } from './data-url';

describe('dataUrlToBlob', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['data:image/jpeg;charset=x;base64,/9g=', 'image/jpeg', [0xff, 0xd8]],
    ['data:;base64,AQI=', 'application/octet-stream', [1, 2]],
    ['data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
  ])('%s → %s', async (url, type, bytes) => {
    const blob = dataUrlToBlob(url);
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

  // The first lacks the data: scheme, the second the comma that ends the header; both are refused
  // before any decoding.
  it.each(['image/png;base64,AAAA', 'data:image/png;base64'])('refuses %s', (url) => {
    expect(() => dataUrlToBlob(url)).toThrow('Not a data URL');
  });
});
