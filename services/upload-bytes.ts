import type { StorageId } from './backend-types';

/**
 * Answers an upload itself instead of the network, or returns undefined to let it pass.
 *
 * The local backend registers one for its own upload addresses, so the upload code stays the same for
 * the real file storage and the local one.
 */
export type UploadInterceptor = (url: string, body: Blob) => Promise<Response> | undefined;

const interceptors = new Set<UploadInterceptor>();

export function registerUploadInterceptor(interceptor: UploadInterceptor): () => void {
  interceptors.add(interceptor);
  return () => interceptors.delete(interceptor);
}

/** Sends the bytes to an upload address from `storage.generateUploadUrl` and reads back the `storageId`. */
export async function uploadBytes(url: string, body: Blob): Promise<StorageId> {
  const response = await send(url, body);
  if (!response.ok) throw new Error(`Upload failed with status ${response.status}`);
  const answer: unknown = await response.json();
  const storageId = (answer as { storageId?: unknown } | null)?.storageId;
  if (typeof storageId !== 'string' || storageId === '') throw new Error('Upload answer has no storageId');
  return storageId;
}

function send(url: string, body: Blob): Promise<Response> {
  for (const interceptor of interceptors) {
    const answer = interceptor(url, body);
    if (answer) return answer;
  }
  return fetch(url, { method: 'POST', headers: { 'Content-Type': body.type || 'application/octet-stream' }, body });
}
