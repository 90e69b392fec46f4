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

  it.each([
    ['one that is gone', () => server.missingScreenshotUrl, /answered 404/],
    ['a page that is not an image', () => `${server.baseUrl}/models`, /answered 404|not an image/],
    ['a local file', () => 'file:///etc/passwd', /not an http\(s\) image address/],
  ])('refuses %s', async (_label, url, message) => {
    await expect(fetchImageAsDataUrl(url())).rejects.toThrow(message);
  });
});
