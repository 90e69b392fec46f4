/*
 * Exercises the upload path from address to storage id, with `fetch` replaced by a stub so that
 * nothing leaves the process. A registered interceptor gets the first chance at each address, and
 * `fetch` is reached only when it returns undefined. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerUploadInterceptor, uploadBytes } from './upload-bytes';

afterEach(() => vi.unstubAllGlobals());

describe('uploadBytes', () => {
  it('lets an interceptor answer its own addresses and sends the rest over the network with the media type', async () => {
    const stop = registerUploadInterceptor((url) => (url.includes('/__local-backend/') ? Promise.resolve(Response.json({ storageId: 'local-1' })) : undefined));
    const network = vi.fn(async () => Response.json({ storageId: 'remote-1' }));
    vi.stubGlobal('fetch', network);
    const image = new Blob(['png'], { type: 'image/png' });
    await expect(uploadBytes('http://127.0.0.1/__local-backend/upload/a', image)).resolves.toBe('local-1');
    await expect(uploadBytes('https://files.example.com/upload', image)).resolves.toBe('remote-1');
    // One network call for two uploads proves that the intercepted address never reached `fetch`.
    expect(network).toHaveBeenCalledTimes(1);
    expect(network).toHaveBeenCalledWith('https://files.example.com/upload', { method: 'POST', headers: { 'Content-Type': 'image/png' }, body: image });
    // Interceptors live in a set at module level, so this one would stay registered for later
    // tests.
    stop();
  });

  // The status is checked before the body is parsed, so the non-JSON text "no" still gives the
  // status message and not a parse error.
  it.each([
    ['a failed status', () => new Response('no', { status: 500 }), 'Upload failed with status 500'],
    ['an answer without storageId', () => Response.json({ id: 'x' }), 'Upload answer has no storageId'],
  ])('rejects %s', async (_label, answer, message) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer()));
    await expect(uploadBytes('https://files.example.com/upload', new Blob(['x']))).rejects.toThrow(message);
  });
});
