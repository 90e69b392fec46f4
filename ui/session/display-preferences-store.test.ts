/*
 * Checks the display-preferences store in a fresh shell for each case: its starting values, the
 * limits on its numbers, and the trip to and from stored text. The order inside a case matters.
 * The shell comes first, then any stored record, and only then the store, because loading the
 * store is what brings the record in.
 */
import { describe, expect, it } from 'vitest';
import { decodePersistedStoreText, encodePersistedStoreText } from '../../bridge/storage-keys';
import { STORED_RECORDS } from '../state/stored-records';
import { settle } from '../test/settle';
import { freshShell } from '../test/store-testing';
// Loaded once with the file, so that its code is compiled then and not within the first case's time limit;
// every case still loads it afresh after `freshShell()`.
import './display-preferences-store';


/**
 * Settles before handing the store out, so that assertions look at the state after pending
 * asynchronous work has had its turn.
 */
async function loadStore() {
  const { useDisplayPreferences } = await import('./display-preferences-store');
  await settle();
  return useDisplayPreferences;
}

describe('display-preferences store', () => {
  it('starts from the defaults when nothing is stored', async () => {
    await freshShell();
    const store = await loadStore();
    expect(store.getState()).toMatchObject(STORED_RECORDS.displayPreferences.defaults);
  });

  it('keeps the opacity a finite number within [0.1, 1] and persists it', async () => {
    const shell = await freshShell();
    const store = await loadStore();
    store.getState().setOpacity(0.4);
    // NaN is ignored, not clamped, so the 0.4 set just before must survive.
    store.getState().setOpacity(Number.NaN);
    expect(store.getState().opacity).toBe(0.4);
    store.getState().setOpacity(0.02);
    expect(store.getState().opacity).toBe(0.1);
    store.getState().setOpacity(3);
    expect(store.getState().opacity).toBe(1);
    // The record is read only after settling; it must hold the clamped 1, not the 3 that was
    // passed.
    await settle();
    expect(decodePersistedStoreText(shell.storage.get('display-preferences'))).toMatchObject({ opacity: 1 });
  });

  it('reads a stored record, bringing a font size out of range back into 12–20', async () => {
    const shell = await freshShell();
    // 40 comes back as the upper limit 20, and the string 'yes' must not survive as the value of a
    // boolean field.
    shell.storage.set(
      'display-preferences',
      encodePersistedStoreText({ opacity: 0.3, fontSize: 40, showSystemAudioTranscript: true, showTranscriptionDisplay: 'yes' }),
    );
    const store = await loadStore();
    expect(store.getState()).toMatchObject({
      opacity: 0.3,
      fontSize: 20,
      showSystemAudioTranscript: true,
      showTranscriptionDisplay: true,
    });
  });
});
