import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';

export type Store<T> = UseBoundStore<StoreApi<T>>;

/**
 * Creates an in-memory store; `createPersistedStore` is its twin for stores kept in `app-storage`.
 *
 * Every store of the interface is made by one of the two, so the state library is wrapped in one place.
 */
export function createStore<T>(initializer: StateCreator<T, [], []>): Store<T> {
  return create<T>()(initializer);
}

/** For a selector that picks several fields: its result counts as unchanged while each field is. */
export { shallow, useShallow } from 'zustand/shallow';
export { useStore } from 'zustand';
