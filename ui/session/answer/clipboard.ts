/** Writes text to the system clipboard through the page's own clipboard; rejects where it is missing. */
export async function writeClipboardText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || (navigator.clipboard as Clipboard | undefined) === undefined) throw new Error('Clipboard unavailable');
  await navigator.clipboard.writeText(text);
}
