/** The bytes of a base64 data URL, typed with the media type it names. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([\w.+-]+\/[\w.+-]+)?(;[^,]*)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('Not a data URL');
  const type = match[1] ?? 'application/octet-stream';
  const isBase64 = /;base64$/i.test(match[2] ?? '');
  const body = match[3] ?? '';
  if (!isBase64) return new Blob([decodeURIComponent(body)], { type });
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
