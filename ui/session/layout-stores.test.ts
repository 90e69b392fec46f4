import { describe, expect, it } from 'vitest';
import { encodePersistedStoreText } from '../../bridge/storage-keys';
import { STORED_RECORDS } from '../state/stored-records';
import { settle } from '../test/settle';
import { freshShell } from '../test/store-testing';
// Compiled once with the file; every case still loads them afresh after `freshShell()`.
import './positions-store';
import './session-layout-size-store';

async function loadWith(key: string, state: unknown) {
  const shell = await freshShell();
  shell.storage.set(key, encodePersistedStoreText(state));
  const { usePositionsStore } = await import('./positions-store');
  const { useSessionLayoutSizeStore } = await import('./session-layout-size-store');
  await settle();
  return { positions: usePositionsStore.getState().positionMap, size: useSessionLayoutSizeStore.getState().layoutDimensions };
}

describe('the session layout records from a corrupt storage file', () => {
  const defaultSize = STORED_RECORDS.sessionLayoutSize.defaults.layoutDimensions;

  it.each<[string, unknown]>([
    ['a size as a list', [650, 600]],
    ['a width as text', { width: '1306', height: 600 }],
    ['a missing height', { width: 700 }],
    ['a negative width', { width: -5, height: 600 }],
    ['a size that is not finite', { width: null, height: 600 }],
  ])('keeps the default size for %s', async (_name, layoutDimensions) => {
    const { size } = await loadWith(STORED_RECORDS.sessionLayoutSize.key, { layoutDimensions });
    expect(size).toEqual(defaultSize);
  });

  it('takes a well-formed size', async () => {
    const { size } = await loadWith(STORED_RECORDS.sessionLayoutSize.key, { layoutDimensions: { width: 700, height: 640 } });
    expect(size).toEqual({ width: 700, height: 640 });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a position map that is a list', [{ x: 1, y: 2 }], {}],
    ['an entry with a coordinate as text, beside a good one', { 'session-layout': { x: '10', y: 0 }, hub: { x: 1, y: 2 } }, { hub: { x: 1, y: 2 } }],
    ['an entry that is null', { 'session-layout': null }, {}],
  ])('drops %s', async (_name, positionMap, expected) => {
    const { positions } = await loadWith(STORED_RECORDS.positions.key, { positionMap });
    expect(positions).toEqual(expected);
  });
});
