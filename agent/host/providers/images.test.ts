/*
 * Checks against a loopback server that a screenshot becomes a data address, and that other
 * addresses are refused with a message naming the cause.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOpenAiCompatibleServer } from '../testing/openai-compatible-server';
import { fetchImageAsDataUrl } from './images';

let server: Awaited<ReturnType<typeof startOpenAiCompatibleServer>>;
beforeAll(async () => (server = await startOpenAiCompatibleServer()));
afterAll(() => server.close());

describe('screenshots fetched for the model', () => {
  it('turns a stored image into a data address of its type', async () => {
    await expect(fetchImageAsDataUrl(server.screenshotUrl)).resolves.toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  // Addresses are given as functions because this table is built before `beforeAll` has set
  // `server`. The file address is turned down by its protocol, before any request is made.
  it.each([
    ['one that is gone', () => server.missingScreenshotUrl, /answered 404/],
    ['an address that answers with something else', () => `${server.baseUrl}/chat/completions`, /not an image: text\/event-stream/],
    ['a local file', () => 'file:///etc/passwd', /not an http\(s\) image address/],
  ])('refuses %s', async (_label, url, message) => {
    await expect(fetchImageAsDataUrl(url())).rejects.toThrow(message);
  });
});
