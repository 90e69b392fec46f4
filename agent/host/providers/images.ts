/** What one screenshot may cost: bytes and time. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
export const IMAGE_TIMEOUT_MS = 10_000;

/**
 * A stored screenshot fetched from its address and handed on as a data address, so a model that takes
 * images sees it whether or not it can reach the store itself. Only http(s) images, bounded in size and
 * time; anything else rejects.
 */
export async function fetchImageAsDataUrl(url: string, fetchImpl: typeof fetch = fetch): Promise<string> {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`not an http(s) image address: ${parsed.protocol}`);
  const response = await fetchImpl(parsed, { signal: AbortSignal.timeout(IMAGE_TIMEOUT_MS), redirect: 'follow' });
  if (!response.ok) throw new Error(`image fetch answered ${response.status}`);
  const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim();
  if (!/^image\/(png|jpeg|webp|gif)$/.test(type)) throw new Error(`not an image: ${type.slice(0, 40) || 'no type'}`);
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > MAX_IMAGE_BYTES) throw new Error('image too large');
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength > MAX_IMAGE_BYTES) throw new Error('image too large');
  return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
}
