/**
 * Turns a data URL into a Blob from a base64 or percent-encoded body; a declared type that fails
 * this pattern becomes application/octet-stream.
 */
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

/** The bytes of a data URL, typed with the media type it names. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('Not a data URL');
  const [declared = '', ...parameters] = dataUrl.slice('data:'.length, comma).split(';');
  const type = MEDIA_TYPE.test(declared) ? declared : 'application/octet-stream';
  const body = dataUrl.slice(comma + 1);
  if (!parameters.some((parameter) => parameter.toLowerCase() === 'base64')) return new Blob([decodeURIComponent(body)], { type });
  // atob gives one character per byte, code 0 to 255; handing that string to Blob would encode it
  // as UTF-8 and alter bytes above 127.
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
