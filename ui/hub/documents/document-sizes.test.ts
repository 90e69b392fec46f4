/*
 * Checks the size arithmetic and the row texts of the document picker with plain values, without
 * rendering anything. The cases sit on the edges: rounding, exactly 25 MB against one byte more,
 * and entries that lack a size, a name or a type.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentEntry } from '../../../services/backend-types';
import { agentTotal, documentMeta, loadedTotal, matchesSearch, MAX_TOTAL_BYTES, sizeText, toggleDocument } from './document-sizes';

const MB = 1024 * 1024;
/**
 * Without a size the `fileSize` key is left out entirely, as in an entry that has none.
 */
const doc = (id: string, fileSize?: number, extra: Partial<DocumentEntry> = {}): DocumentEntry => ({
  _id: id,
  ...(fileSize === undefined ? {} : { fileSize }),
  ...extra,
});

describe('size text', () => {
  // 5,000,000 / 1,048,576 is about 4.768, hence 4.77. The 1.005 case guards the decimal rounding:
  // 1.005 * 100 is slightly below 100.5 in binary, so a plain Math.round would give 1. From 10 MB
  // on there is one decimal, so 14.25 reads 14.3.
  it.each([
    [0, '0'],
    [100_000, '<0.1'],
    [0.5 * MB, '0.5'],
    [5_000_000, '4.77'],
    [10 * MB, '10'],
    [25 * MB, '25'],
    [1.005 * MB, '1.01'],
    [14.25 * MB, '14.3'],
    [Number.NaN, '0'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the 25 MB limit', () => {
  // 'a' and 'b' together make exactly 25 MB, and 'c' is the one byte too many.
  const loaded = new Map([doc('a', 20 * MB), doc('b', 5 * MB), doc('c', 1), doc('free')].map((entry) => [entry._id, entry]));

  it('allows exactly 25 MB and refuses one byte more; a document without a size always fits', () => {
    expect(MAX_TOTAL_BYTES).toBe(26_214_400);
    const first = toggleDocument(['a'], loaded.get('b')!, loadedTotal(['a'], loaded));
    expect(first).toEqual({ ids: ['a', 'b'] });
    // The assertion above has already proved the shape; the cast only tells the type checker which
    // half of the union it is.
    const ids = (first as { ids: string[] }).ids;
    expect(toggleDocument(ids, loaded.get('c')!, loadedTotal(ids, loaded))).toEqual({ refused: true });
    expect(toggleDocument(ids, loaded.get('free')!, loadedTotal(ids, loaded))).toEqual({ ids: ['a', 'b', 'free'] });
    expect(toggleDocument(ids, loaded.get('a')!, loadedTotal(ids, loaded))).toEqual({ ids: ['b'] });
  });

  it("counts an own agent's linked document that is not loaded through the size lookup", () => {
    const big = 24 * MB;
    const visible = new Map([doc('two', 2 * MB)].map((entry) => [entry._id, entry]));
    expect(loadedTotal(['hidden'], visible)).toBe(0);
    // The hidden 24 MB count only through the lookup. With them the 2 MB document makes 26 MB and
    // is refused; with the loaded total of 0 it would have been accepted.
    const total = agentTotal(['hidden'], visible, [{ _id: 'hidden', fileSize: big }]);
    expect(total).toBe(big);
    expect(toggleDocument(['hidden'], visible.get('two')!, total)).toEqual({ refused: true });
    expect(agentTotal(['hidden', 'gone'], visible, undefined)).toBe(0);
  });
});

describe('rows', () => {
  // A size of 0 is left out of the line, but a page count of 0 is shown, because any number counts
  // as known there.
  it.each<[DocumentEntry, string[]]>([
    [doc('r', 5_000_000, { documentType: 'resume', pageCount: 1 }), ['Resume', '4.77 MB', '1 pages']],
    [doc('n', undefined, { documentType: 'notes' }), ['Document']],
    [doc('z', 0, { pageCount: 0 }), ['Document', '0 pages']],
  ])('meta line of %j', (entry, parts) => {
    expect(documentMeta(entry, (count) => `${count} pages`)).toEqual(parts);
  });

  // The file name is searched only when there is no display name, so 'cv' misses the second entry.
  // An entry with neither name matches a blank search alone.
  it.each<[DocumentEntry, string, boolean]>([
    [doc('1', 1, { displayName: 'Resume 2025', fileName: 'cv.pdf' }), '  RESUME ', true],
    [doc('2', 1, { displayName: 'Resume 2025', fileName: 'cv.pdf' }), 'cv', false],
    [doc('3', 1, { fileName: 'notes.md' }), 'notes', true],
    [doc('4', 1), 'anything', false],
    [doc('5', 1), '   ', true],
  ])('search of %j for %j matches: %s', (entry, search, matches) => {
    expect(matchesSearch(entry, search)).toBe(matches);
  });
});
