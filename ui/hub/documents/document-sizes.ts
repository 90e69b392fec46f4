import type { DocumentEntry, DocumentId, DocumentSize } from '../../../services/backend-types';

/** The attachments of one session or agent may together hold at most 25 MB. */
export const MAX_TOTAL_MB = 25;
export const MAX_TOTAL_BYTES = MAX_TOTAL_MB * 1024 * 1024;

const BYTES_PER_MB = 1024 * 1024;

/** Rounds half up at the given number of decimals, without binary surprises (1.005 → 1.01). */
function roundHalfUp(value: number, decimals: number): number {
  return Number(`${Math.round(Number(`${value}e${decimals}`))}e-${decimals}`);
}

/** Megabytes as the picker writes them: "0", "<0.1", two decimals below 10, one above; no trailing zeros. */
export function sizeText(bytes: number): string {
  const mb = Number.isFinite(bytes) && bytes > 0 ? bytes / BYTES_PER_MB : 0;
  if (mb === 0) return '0';
  if (mb < 0.1) return '<0.1';
  return String(roundHalfUp(mb, mb < 10 ? 2 : 1));
}

export function documentSize(entry: { fileSize?: number } | undefined): number {
  const size = entry?.fileSize;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}

/** The name to show: display name, else file name, else the id. */
export function documentName(entry: DocumentEntry): string {
  return entry.displayName || entry.fileName || entry._id;
}

/** Would attaching `size` more bytes go over the limit? Exactly the limit is allowed. */
export function exceedsLimit(total: number, size: number): boolean {
  return total + size > MAX_TOTAL_BYTES;
}

/** The sum over the attached ids that are among the loaded entries; the others count 0. */
export function loadedTotal(ids: readonly DocumentId[], loaded: ReadonlyMap<DocumentId, DocumentEntry>): number {
  return ids.reduce((total, id) => total + documentSize(loaded.get(id)), 0);
}

/** An own agent's total: each linked id from its loaded entry, else from the size lookup, else 0. */
export function agentTotal(
  linked: readonly DocumentId[],
  loaded: ReadonlyMap<DocumentId, DocumentEntry>,
  sizes: readonly DocumentSize[] | undefined,
): number {
  const looked = new Map((sizes ?? []).map((entry) => [entry._id, entry]));
  return linked.reduce((total, id) => total + documentSize(loaded.get(id) ?? looked.get(id)), 0);
}

export type ToggleResult = { ids: DocumentId[] } | { refused: true };

/** Toggles one document in a list, refusing an addition that would pass the limit. */
export function toggleDocument(ids: readonly DocumentId[], entry: DocumentEntry, total: number): ToggleResult {
  if (ids.includes(entry._id)) return { ids: ids.filter((id) => id !== entry._id) };
  if (exceedsLimit(total, documentSize(entry))) return { refused: true };
  return { ids: [...ids, entry._id] };
}

/** The parts of a row's meta line, joined with " · " by the row. */
export function documentMeta(entry: DocumentEntry, pagesText: (count: number) => string): string[] {
  const parts = [entry.documentType === 'resume' ? 'Resume' : 'Document'];
  const size = documentSize(entry);
  if (size > 0) parts.push(`${sizeText(size)} MB`);
  if (typeof entry.pageCount === 'number') parts.push(pagesText(entry.pageCount));
  return parts;
}

/** The search rule: trimmed, lower-cased substring of the display name, else the file name. */
export function matchesSearch(entry: DocumentEntry, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  const name = entry.displayName || entry.fileName;
  return name !== undefined && name.toLowerCase().includes(needle);
}
